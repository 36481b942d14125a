import { Observable } from 'rxjs';

/** A press of the back button; a browser's forward button also steps through the stack. */
export type BackPress = 'back' | 'forward';

/** The phone's back button (in a browser: its back and forward buttons). */
export abstract class BackButton {
  /** Each press, as it comes. */
  abstract presses(): Observable<BackPress>;
  /** The root stack now holds `depth` screens above its root; a browser keeps one entry each. */
  abstract stackChanged(depth: number): void;
  /** Sends the app to the background with everything kept, as Android does on its last screen. */
  abstract moveToBackground(): Promise<void>;
}

import { Observable } from 'rxjs';

/** What an opened notification carries; only `additionalData` is read. */
export interface PushOpenedEvent {
  notification?: { payload?: { additionalData?: Record<string, unknown> } };
}

export type InFocusDisplay = 'none' | 'inAppAlert' | 'notification';

/** The push notification service (OneSignal). */
export abstract class PushService {
  /** Whether pushes reach this app at all: a browser without them offers no alert settings. */
  abstract readonly available: boolean;
  abstract startInit(appId: string, senderNumber: string): void;
  abstract inFocusDisplaying(display: InFocusDisplay): void;
  abstract handleNotificationOpened(): Observable<PushOpenedEvent>;
  /** Finishes the set-up and starts the service. */
  abstract endInit(): void;
  /** Sets the reader's tags, on which a sender's filters pick the readers of a send. */
  abstract sendTags(tags: Record<string, string>): void;
  abstract deleteTags(keys: string[]): void;
  /** Turns the delivery of pushes to this phone on (asking leave where needed) or off. */
  abstract setSubscribed(on: boolean): void;
}

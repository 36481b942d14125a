import OneSignal from 'onesignal-cordova-plugin';
import { Observable, Subscriber } from 'rxjs';
import { InFocusDisplay, PushOpenedEvent, PushService } from '../push-service';

/** What the adapter uses of onesignal-cordova-plugin 5. */
export interface OneSignalApi {
  initialize(appId: string): void;
  Notifications: {
    addEventListener(event: 'click', listener: (event: NotificationClick) => void): void;
    addEventListener(
      event: 'foregroundWillDisplay',
      listener: (event: { preventDefault(): void }) => void,
    ): void;
  };
  User: {
    addTags(tags: object): void;
    removeTags(keys: string[]): void;
    pushSubscription: { optIn(): void; optOut(): void };
  };
}

interface NotificationClick {
  notification?: { additionalData?: object };
}

/**
 * OneSignal 5 behind the set-up steps of the older SDK. Its one click listener is added with the
 * first set-up, however often a new home screen repeats it; a tap that comes while nobody
 * listens (between two home screens) waits for the next listener.
 */
export class NativePushService extends PushService {
  readonly available = true;
  private appId = '';
  private started = false;
  private hidesInFocus = false;
  private readonly listeners = new Set<Subscriber<PushOpenedEvent>>();
  private waiting: PushOpenedEvent[] = [];

  constructor(private readonly oneSignal: OneSignalApi = OneSignal as never) {
    super();
  }

  startInit(appId: string): void {
    this.appId = appId;
    if (this.started) return;
    this.started = true;
    this.attempt('click listener', () =>
      this.oneSignal.Notifications.addEventListener('click', (event) =>
        this.deliver(openedEvent(event)),
      ),
    );
  }

  /** OneSignal 5 shows a notification that arrives in focus unless told not to. */
  inFocusDisplaying(display: InFocusDisplay): void {
    if (display !== 'none' || this.hidesInFocus) return;
    this.hidesInFocus = true;
    this.attempt('in-focus listener', () =>
      this.oneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) =>
        event.preventDefault(),
      ),
    );
  }

  handleNotificationOpened(): Observable<PushOpenedEvent> {
    return new Observable<PushOpenedEvent>((subscriber) => {
      this.listeners.add(subscriber);
      const waiting = this.waiting;
      this.waiting = [];
      waiting.forEach((event) => subscriber.next(event));
      return () => this.listeners.delete(subscriber);
    });
  }

  endInit(): void {
    this.attempt('initialize', () => this.oneSignal.initialize(this.appId));
  }

  sendTags(tags: Record<string, string>): void {
    this.attempt('addTags', () => this.oneSignal.User.addTags(tags));
  }

  deleteTags(keys: string[]): void {
    this.attempt('removeTags', () => this.oneSignal.User.removeTags(keys));
  }

  setSubscribed(on: boolean): void {
    const subscription = this.oneSignal.User.pushSubscription;
    this.attempt(on ? 'optIn' : 'optOut', () =>
      on ? subscription.optIn() : subscription.optOut(),
    );
  }

  private deliver(event: PushOpenedEvent): void {
    if (this.listeners.size === 0) this.waiting.push(event);
    for (const listener of this.listeners) listener.next(event);
  }

  private attempt(what: string, call: () => void): void {
    try {
      call();
    } catch (failure) {
      console.error(`OneSignal ${what} failed`, failure);
    }
  }
}

/** The plug-in's click event in the shape the app reads: `notification.payload.additionalData`. */
export function openedEvent(click: NotificationClick | undefined): PushOpenedEvent {
  const data = click?.notification?.additionalData;
  const additionalData =
    typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : undefined;
  return { notification: { payload: { additionalData } } };
}

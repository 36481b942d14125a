import { Observable } from 'rxjs';

/** What an opened notification carries; only `additionalData` is read. */
export interface PushOpenedEvent {
  notification?: { payload?: { additionalData?: Record<string, unknown> } };
}

export type InFocusDisplay = 'none' | 'inAppAlert' | 'notification';

/** The push notification service (OneSignal). */
export abstract class PushService {
  abstract startInit(appId: string, senderNumber: string): void;
  abstract inFocusDisplaying(display: InFocusDisplay): void;
  abstract handleNotificationOpened(): Observable<PushOpenedEvent>;
  /** Finishes the set-up and starts the service. */
  abstract endInit(): void;
}

import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Connectivity, OFFLINE_TAP } from '../../core/connectivity';
import { Foreground } from '../../core/foreground';
import { ReaderNotice } from '../../core/reader-notice';
import { Navigator } from '../../core/navigation';
import { Settings } from '../../core/settings';
import { PushOpenedEvent, PushService } from '../../platform/push-service';
import { Shell } from '../../platform/shell';
import { failureLog } from '../../services/failure-text';
import { NewsSite } from '../../services/news-site';
import type { NotShown } from '../../services/outcome';

export const LOADING_POST = 'Cargando noticia...';
export const POST_GONE = 'Esta noticia ya no está disponible.';

/** The post a tapped notification names: a number or its decimal text; none otherwise. */
export function notifiedPostId(event: PushOpenedEvent | undefined): number | string | undefined {
  const postId: unknown = event?.notification?.payload?.additionalData?.['post_id'];
  if (typeof postId === 'number') return Number.isFinite(postId) ? postId : undefined;
  if (typeof postId === 'string') return postId.trim() || undefined;
  return undefined;
}

/** The home screen whose set-up came last: the only one that opens taps. */
@Injectable({ providedIn: 'root' })
export class PushOpeningOwner {
  current?: object;
}

interface LoadingAlert {
  dismiss(): Promise<boolean>;
}

/**
 * Sets up the opening of tapped push notifications for the home screen being built, once the
 * platform is ready; only inside the native shell. Each home screen listens only while it lives,
 * so a tap opens its post once, however many home screens have been built. Call in an injection
 * context.
 */
export function setUpPushOpening(): void {
  const shell = inject(Shell);
  if (!shell.isNative) return;
  const push = inject(PushService);
  const navigator = inject(Navigator);
  const site = inject(NewsSite);
  const foreground = inject(Foreground);
  const injector = inject(Injector);
  const destroyRef = inject(DestroyRef);
  const owner = inject(PushOpeningOwner);
  const connectivity = inject(Connectivity);
  const notice = inject(ReaderNotice);
  // A replaced home screen may still live while the new one sets up: one of them opens each tap.
  const mine = {};
  let destroyed = false;
  destroyRef.onDestroy(() => {
    destroyed = true;
    if (owner.current === mine) owner.current = undefined;
  });

  const showLoading = async (): Promise<LoadingAlert | undefined> => {
    try {
      const { AlertController } = await import('../../core/overlay-controllers');
      const alert = await injector
        .get(AlertController)
        .create({ message: LOADING_POST, backdropDismiss: false });
      await alert.present();
      return alert;
    } catch (failure) {
      console.error('Loading alert not shown', failure);
      return undefined;
    }
  };

  const open = (event: PushOpenedEvent): void => {
    if (owner.current !== mine) return;
    const postId = notifiedPostId(event);
    if (postId === undefined) return;
    if (!connectivity.online()) {
      void notice.show(OFFLINE_TAP);
      return;
    }
    const loading = showLoading();
    const settle = (post: unknown, told?: string): void => {
      void (async () => {
        await (await loading)?.dismiss();
        if (told) void notice.show(told);
        // An id that names no post gives an answer without one: nothing opens.
        if (typeof post !== 'object' || post === null || Array.isArray(post)) return;
        // The post opens where the reader sees it: over whatever lay on top, closed first.
        await foreground.closeAll();
        await navigator.open('postDetail', post);
      })().catch((failure: unknown) => console.error('Notified post not opened', failure));
    };
    site.post(postId).subscribe((outcome) => {
      if (outcome.kind === 'shown') return settle(outcome.value);
      if (outcome.kind !== 'empty')
        console.error(`Notified post not loaded: ${failureLog(outcome)}`);
      settle(undefined, toldOf(outcome));
    });
  };

  void shell.ready().then(() => {
    if (destroyed) return;
    owner.current = mine;
    push.startInit(Settings.pushAppId, Settings.pushSenderNumber);
    push.inFocusDisplaying('notification');
    push.handleNotificationOpened().pipe(takeUntilDestroyed(destroyRef)).subscribe(open);
    push.endInit();
  });
}

/** What the reader is told of a notified post that did not come: gone, offline, or nothing. */
function toldOf(outcome: NotShown | { kind: 'empty' }): string | undefined {
  if (outcome.kind === 'refused' || outcome.kind === 'empty') return POST_GONE;
  if (outcome.reason === 'http' && outcome.status === 404) return POST_GONE;
  if (outcome.reason === 'offline') return OFFLINE_TAP;
  return undefined;
}

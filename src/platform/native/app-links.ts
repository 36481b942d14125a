import { App } from '@capacitor/app';
import { Observable, share } from 'rxjs';
import { AppLinks } from '../app-links';
import { logged, removeListener } from './plugin-call';

type AppPlugin = Pick<typeof App, 'addListener' | 'getLaunchUrl'>;

/** Kept for the page's life: a reload of the page (a live update) does not reopen the address. */
const LAUNCH_TAKEN = 'noticias.launchUrlTaken';

/**
 * The app plug-in's `appUrlOpen` events, after the address the app was started with: Android
 * hands that one only through `getLaunchUrl`.
 */
export class NativeAppLinks extends AppLinks {
  private readonly addresses: Observable<string>;

  constructor(
    private readonly plugin: AppPlugin = App,
    private readonly session: Pick<Storage, 'getItem' | 'setItem'> = sessionStorage,
  ) {
    super();
    this.addresses = new Observable<string>((subscriber) => {
      let live = true;
      const handle = logged('App.addListener(appUrlOpen)', () =>
        this.plugin.addListener('appUrlOpen', ({ url }) => {
          if (typeof url === 'string') subscriber.next(url);
        }),
      );
      void logged('App.getLaunchUrl', () => this.plugin.getLaunchUrl()).then((launch) => {
        const url = launch?.url;
        if (!live || typeof url !== 'string' || !url || this.taken(url)) return;
        subscriber.next(url);
      });
      return () => {
        live = false;
        removeListener('App appUrlOpen', handle);
      };
    }).pipe(share());
  }

  opened(): Observable<string> {
    return this.addresses;
  }

  /** Whether this page has already opened `url` as its launch address; marks it so. */
  private taken(url: string): boolean {
    try {
      if (this.session.getItem(LAUNCH_TAKEN) === url) return true;
      this.session.setItem(LAUNCH_TAKEN, url);
    } catch {
      // No session storage: the address opens, as on every start.
    }
    return false;
  }
}

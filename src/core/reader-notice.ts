import { Injectable, Injector, inject } from '@angular/core';
import { retryingLoader } from './retrying-loader';

type Presenter = typeof import('./notice-toast');

/**
 * Short notices to the reader (a toast at the bottom of the screen). The toast and its controller
 * load on the first notice, so start-up carries none of it; a failed load is not kept, and the
 * next notice asks again.
 */
@Injectable({ providedIn: 'root' })
export class ReaderNotice {
  private readonly injector = inject(Injector);
  private readonly load: () => Promise<Presenter> = retryingLoader(() => import('./notice-toast'));

  async show(message: string): Promise<void> {
    try {
      const { presentNotice } = await this.load();
      await presentNotice(this.injector, message);
    } catch (error) {
      console.error('Notice not shown', message, error);
    }
  }
}

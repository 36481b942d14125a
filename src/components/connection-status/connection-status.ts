import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Navigator } from '../../core/navigation';
import { NetworkInfo } from '../../platform/network-info';
import { Shell } from '../../platform/shell';
import { StartIcon } from '../icon-element/start-icon';

/** How long after readiness the connection type is first read. */
export const FIRST_CHECK_MS = 500;

/**
 * Tells the reader that the phone is offline; when the connection returns, the app starts afresh
 * on a new home screen. Only inside the native shell.
 */
@Component({
  selector: 'connection-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StartIcon],
  templateUrl: './connection-status.html',
  styleUrl: './connection-status.scss',
})
export class ConnectionStatus {
  private readonly shell = inject(Shell);
  private readonly network = inject(NetworkInfo);
  /** The stack holding the home screen that embeds this banner: the root frame's. */
  private readonly navigator = inject(Navigator);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly isOnline = signal(true);
  /** Set while this banner's home screen is being replaced, so a return replaces it only once. */
  private replacing = false;

  constructor() {
    if (!this.shell.isNative) return;
    void this.shell.ready().then(() => this.watchConnection());
  }

  private watchConnection(): void {
    const untilDestroyed = takeUntilDestroyed<unknown>(this.destroyRef);
    const firstCheck = setTimeout(
      () => this.isOnline.set(this.network.type() !== 'none'),
      FIRST_CHECK_MS,
    );
    this.destroyRef.onDestroy(() => clearTimeout(firstCheck));
    this.network
      .onDisconnect()
      .pipe(untilDestroyed)
      .subscribe(() => this.isOnline.set(false));
    this.network
      .onConnect()
      .pipe(untilDestroyed)
      .subscribe(() => {
        this.isOnline.set(true);
        void this.startAfresh();
      });
  }

  private async startAfresh(): Promise<void> {
    if (this.replacing) return;
    this.replacing = true;
    try {
      this.replacing = await this.navigator.restartAtRoot();
    } catch (error) {
      this.replacing = false;
      console.error('Could not return to a new home screen', error);
    }
  }
}

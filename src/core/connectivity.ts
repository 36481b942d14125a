import { Injectable, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { NetworkInfo } from '../platform/network-info';
import { Shell } from '../platform/shell';

/** What a tap that needs the network says while there is none. */
export const OFFLINE_TAP = 'Sin conexión: inténtalo de nuevo cuando vuelvas a estar en línea';

/** How long after the shell's readiness its connection type is first read. */
export const FIRST_CHECK_MS = 500;

/**
 * Whether the phone (or the browser) has a network connection, for the whole app: the shell's
 * connect and disconnect events, a browser's `online` and `offline`. Inside the shell the type is
 * first read 500 ms after readiness, a browser's at once.
 */
@Injectable({ providedIn: 'root' })
export class Connectivity {
  private readonly network = inject(NetworkInfo);
  private readonly isOnline = signal(true);
  private readonly returned = new Subject<void>();

  /** False while there is no connection. */
  readonly online = this.isOnline.asReadonly();
  /** Each return of the connection after it was lost, once. */
  readonly returns: Observable<void> = this.returned.asObservable();

  constructor() {
    const shell = inject(Shell);
    void shell.ready().then(() => {
      if (shell.isNative) setTimeout(() => this.check(), FIRST_CHECK_MS);
      else this.check();
      this.network.onDisconnect().subscribe(() => this.isOnline.set(false));
      this.network.onConnect().subscribe(() => this.cameBack());
    });
  }

  private check(): void {
    // An event that came first decides: the check only tells what it finds now.
    this.isOnline.set(this.network.type() !== 'none');
  }

  private cameBack(): void {
    const wasOffline = !this.isOnline();
    this.isOnline.set(true);
    if (wasOffline) this.returned.next();
  }
}

import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Connectivity } from '../../core/connectivity';
import { StartIcon } from '../icon-element/start-icon';

/**
 * Tells the reader that the phone (or the browser) is offline. The return of the connection
 * refreshes what the screens show, each screen its own; nothing the reader opened is closed.
 */
@Component({
  selector: 'connection-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StartIcon],
  templateUrl: './connection-status.html',
  styleUrl: './connection-status.scss',
})
export class ConnectionStatus {
  protected readonly isOnline = inject(Connectivity).online;
}

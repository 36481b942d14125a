import { Subject } from 'rxjs';
import { NetworkInfo } from '../network-info';

/** A network that tests drop and bring back: `connection` is the type, the subjects the events. */
export class FakeNetwork extends NetworkInfo {
  connection = 'wifi';
  readonly connects = new Subject<void>();
  readonly disconnects = new Subject<void>();
  type = () => this.connection;
  onConnect = () => this.connects.asObservable();
  onDisconnect = () => this.disconnects.asObservable();
}

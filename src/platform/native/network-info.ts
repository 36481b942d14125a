/*
 * Keeps the latest connection type and turns the plug-in's status changes into connect and
 * disconnect signals. The constructor asks for the present status and registers the listener
 * without waiting for either, so `type()` can answer "unknown" at first.
 */
import { Network } from '@capacitor/network';
import { Observable, Subject } from 'rxjs';
import { ConnectionType, NetworkInfo } from '../network-info';
import { logged } from './plugin-call';

type NetworkPlugin = Pick<typeof Network, 'getStatus' | 'addListener'>;

/** Follows the plug-in's status for as long as the app runs. */
export class NativeNetworkInfo extends NetworkInfo {
  private current: ConnectionType = 'unknown';
  private readonly connects = new Subject<void>();
  private readonly disconnects = new Subject<void>();

  constructor(plugin: NetworkPlugin = Network) {
    super();
    void logged('Network.getStatus', () => plugin.getStatus()).then((status) => {
      if (status) this.current = status.connectionType;
    });
    void logged('Network.addListener', () =>
      plugin.addListener('networkStatusChange', (status) => {
        // Anything but "none" counts as online, "unknown" included. Wi-Fi to cellular therefore
        // signals nothing, while "none" to Wi-Fi signals a connect.
        const wasOnline = this.current !== 'none';
        // Updated before the signals go out, so a subscriber that calls `type()` reads the new
        // value.
        this.current = status.connectionType;
        if (status.connected && !wasOnline) this.connects.next();
        if (!status.connected && wasOnline) this.disconnects.next();
      }),
    );
  }

  type(): ConnectionType {
    return this.current;
  }
  onConnect(): Observable<void> {
    return this.connects.asObservable();
  }
  onDisconnect(): Observable<void> {
    return this.disconnects.asObservable();
  }
}

import { Observable } from 'rxjs';

/** Connection type names as the native shell reports them; "none" means offline. */
export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'unknown' | 'none' | (string & {});

export abstract class NetworkInfo {
  abstract type(): ConnectionType;
  abstract onDisconnect(): Observable<void>;
  abstract onConnect(): Observable<void>;
}

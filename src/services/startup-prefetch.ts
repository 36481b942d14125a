import { Injectable } from '@angular/core';
import type { SiteReply } from './site-dialect';
import { earlyStamp, takeEarlyReply } from './startup-requests';

export { clearStartupPrefetch, startStartupPrefetch } from './startup-requests';

/**
 * The replies of the requests sent at start-up, each handed out once. A second request of the
 * same address goes to the network as usual.
 */
@Injectable({ providedIn: 'root' })
export class StartupPrefetch {
  /** The cache stamp of the start-up's requests, if it sent any. */
  stamp(): string | undefined {
    return earlyStamp();
  }

  take(address: string): Promise<SiteReply> | undefined {
    return takeEarlyReply(address);
  }
}

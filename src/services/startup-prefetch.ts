import { Injectable } from '@angular/core';
import { Observable, from, map, timeout } from 'rxjs';
import { ParseFailure, SiteReply } from './json-api-client';
import {
  EarlyAnswer,
  decodedEarly,
  earlyCategoryFileAddress,
  takeEarlyAnswer,
} from './startup-requests';

export { clearStartupPrefetch, startStartupPrefetch } from './startup-requests';

/**
 * The answers of the requests sent at start-up, each handed out once, in the content client's
 * forms. A second load of the same address goes to the network as usual.
 */
@Injectable({ providedIn: 'root' })
export class StartupPrefetch {
  /** The stamped category file address asked for at start-up, if it was for this site. */
  categoryFile(base: string): string | undefined {
    const address = earlyCategoryFileAddress();
    return address?.startsWith(base) ? address : undefined;
  }

  /** Like `JsonApiClient.doGet`: the decoded body, or a `ParseFailure` for a body that is not JSON. */
  takeGet<T = unknown>(address: string): Promise<T | ParseFailure> | undefined {
    const answer = this.take(address);
    return answer
      ? decodedEarly(answer).then(
          (json) => json as T,
          (e: unknown) => {
            if (e instanceof SyntaxError) return { validate: false, e } satisfies ParseFailure;
            throw e;
          },
        )
      : undefined;
  }

  /** Like `JsonApiClient.loadFresh`: a one-element list, failing on a body that is not JSON. */
  takeLoad<T = unknown>(address: string, timeoutMs = 30000): Observable<[T]> | undefined {
    const answer = this.take(address);
    return answer
      ? from(decodedEarly(answer)).pipe(
          timeout({ first: timeoutMs }),
          map((json) => [json as T] as [T]),
        )
      : undefined;
  }

  /** The cache stamp of the start-up's requests, if it sent any. (Early replies: being moved.) */
  stamp(): string | undefined {
    return earlyCategoryFileAddress()?.split('c=')[1];
  }

  /** The early reply of `address` in the gateway's form; none until the start-up sends replies. */
  reply(_address: string): Promise<SiteReply> | undefined {
    return undefined;
  }

  private take(address: string): EarlyAnswer | undefined {
    return takeEarlyAnswer(address);
  }
}

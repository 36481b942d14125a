import { Injectable } from '@angular/core';
import { Observable, from, map, timeout } from 'rxjs';
import { ParseFailure } from './json-api-client';
import { HomeFeed, cacheStamp, cdnUrl, siteAddress } from './site';

/** The home tab's feeds, which need nothing of the category file. */
const HOME_FEEDS: readonly HomeFeed[] = ['featured', 'honduras', 'sucesos', 'videos'];

/** What a request sent at start-up ended in: the body of a successful answer, or the failure. */
type EarlyAnswer = Promise<string>;

const early = new Map<string, EarlyAnswer>();
let earlyCategoryFile: string | undefined;

/**
 * Sends the category file and home feed requests as the app's code starts, before the framework
 * boots, so that they travel while it does. The category directory and the home tab's first load
 * take these answers instead of asking again.
 */
export function startStartupPrefetch(base: string, fetcher: typeof fetch = fetch): void {
  const addresses = [
    siteAddress.categoryFile(base, cacheStamp()),
    ...HOME_FEEDS.map((feed) => siteAddress.homeFeed(base, feed)),
  ];
  earlyCategoryFile = addresses[0];
  const pictures = cdnUrl(base);
  if (pictures && pictures !== base) preconnect(pictures);
  for (const address of addresses) {
    const answer = fetcher(address).then(readAnswer);
    // Nobody may ever take it (the category file failed, the tab was never shown).
    answer.catch(() => undefined);
    early.set(address, answer);
  }
}

/** Opens the connection to the picture host while the first answers are on their way. */
function preconnect(address: string, doc: Document = document): void {
  const link = doc.createElement('link');
  link.rel = 'preconnect';
  link.href = address;
  doc.head.append(link);
}

/** Forgets every early request; for tests. */
export function clearStartupPrefetch(): void {
  early.clear();
  earlyCategoryFile = undefined;
}

async function readAnswer(answer: Response): Promise<string> {
  const body = await answer.text();
  if (answer.ok) return body;
  try {
    throw JSON.parse(body);
  } catch (decoded) {
    throw decoded instanceof SyntaxError
      ? { status: answer.status, statusText: answer.statusText, url: answer.url }
      : decoded;
  }
}

/**
 * The answers of the requests sent at start-up, each handed out once, in the content client's
 * forms. A second load of the same address goes to the network as usual.
 */
@Injectable({ providedIn: 'root' })
export class StartupPrefetch {
  /** The stamped category file address asked for at start-up, if it was for this site. */
  categoryFile(base: string): string | undefined {
    return earlyCategoryFile?.startsWith(base) ? earlyCategoryFile : undefined;
  }

  /** Like `JsonApiClient.doGet`: the decoded body, or a `ParseFailure` for a body that is not JSON. */
  takeGet<T = unknown>(address: string): Promise<T | ParseFailure> | undefined {
    return this.take(address)?.then((body) => {
      try {
        return JSON.parse(body) as T;
      } catch (e) {
        return { validate: false, e } satisfies ParseFailure;
      }
    });
  }

  /** Like `JsonApiClient.loadFresh`: a one-element list, failing on a body that is not JSON. */
  takeLoad<T = unknown>(address: string, timeoutMs = 30000): Observable<[T]> | undefined {
    const answer = this.take(address);
    return answer
      ? from(answer).pipe(
          timeout({ first: timeoutMs }),
          map((body) => [JSON.parse(body) as T] as [T]),
        )
      : undefined;
  }

  private take(address: string): EarlyAnswer | undefined {
    const answer = early.get(address);
    early.delete(address);
    return answer;
  }
}

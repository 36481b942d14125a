import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, defer, share } from 'rxjs';
import { SITE_REQUEST, SiteReply, siteReply } from './site-reply';

/** A GET that got no reply at all: no connection, or the request was refused on the way. */
export class NoReply extends Error {
  override readonly name = 'NoReply';
}

/** A GET whose reply did not come within the client's time-out. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/** An answer with a failure status, as `load` and `doGet` fail with it. */
export class FailedReply extends Error {
  override readonly name = 'FailedReply';

  constructor(
    address: string,
    readonly reply: SiteReply,
  ) {
    super(`${address} answered ${reply.status}`);
  }

  get status(): number {
    return this.reply.status;
  }
}

/** What `doGet` yields for a successful answer whose body is not JSON. */
export interface ParseFailure {
  validate: false;
  e: unknown;
}

export function isParseFailure(value: unknown): value is ParseFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as ParseFailure).validate === false &&
    'e' in value
  );
}

/** The platform's `fetch`, through which the client sends its requests; tests give a fake. */
export const FETCH = new InjectionToken<typeof fetch>('FETCH', {
  providedIn: 'root',
  // Called unbound: a browser's fetch fails when called as another object's method.
  factory: () => (input, init) => globalThis.fetch(input, init),
});

/**
 * The one way the app fetches JSON from the site. No cache: the only state is the GETs under
 * way, which the askers of one address share.
 */
@Injectable({ providedIn: 'root' })
export class JsonApiClient {
  private readonly fetch = inject(FETCH);
  readonly timeout = 30000;
  /** The GETs under way, by address. */
  private readonly underWay = new Map<string, Observable<SiteReply>>();

  /**
   * A cold stream: each subscription asks the address (see `reply`) and yields `[body]`; with no
   * reply within `timeout` ms it fails with a `TimeoutError` and abandons the request.
   */
  loadFresh<T = unknown>(address: string): Observable<[T]> {
    return new Observable<[T]>((subscriber) => {
      const timer = setTimeout(() => {
        request.unsubscribe();
        subscriber.error(new TimeoutError(`No reply from ${address} within ${this.timeout} ms`));
      }, this.timeout);
      const request = this.reply(address).subscribe({
        next: (reply) => {
          clearTimeout(timer);
          let body: T;
          try {
            body = JSON.parse(successBody(address, reply)) as T;
          } catch (failure) {
            subscriber.error(failure);
            return;
          }
          subscriber.next([body]);
          subscriber.complete();
        },
        error: (failure: unknown) => {
          clearTimeout(timer);
          subscriber.error(failure);
        },
      });
      return () => {
        clearTimeout(timer);
        request.unsubscribe();
      };
    });
  }

  load<T = unknown>(address: string): Observable<[T]> {
    return this.loadFresh<T>(address);
  }

  /**
   * A cold stream of the address's reply, failure statuses included, undecoded. Fails with
   * `NoReply` when nothing came back. No time-out: the caller owns it. While a GET of the address
   * is under way, a subscription joins it instead of sending another (a site at its peak needs
   * no duplicates); the next subscription after its reply sends anew. The GET is cancelled once
   * nobody waits for it, unless the same address is asked again at once (a reload that drops
   * its load and starts it over asks it in the same breath).
   */
  reply(address: string): Observable<SiteReply> {
    return defer(() => this.underWay.get(address) ?? this.sharedGet(address));
  }

  /** One GET of `address` for every subscriber while it is under way. */
  private sharedGet(address: string): Observable<SiteReply> {
    const forget = () => {
      if (this.underWay.get(address) === shared) this.underWay.delete(address);
    };
    // Forgotten before the reply is handed on: whoever asks again from then on asks anew.
    const shared = this.send(address, forget).pipe(
      share({ resetOnRefCountZero: () => Promise.resolve() }),
    );
    this.underWay.set(address, shared);
    return shared;
  }

  /**
   * Each subscription sends one GET and yields its reply; unsubscribing cancels it. `settled` is
   * called before the reply or failure is handed on, and when the subscription ends.
   */
  private send(address: string, settled: () => void): Observable<SiteReply> {
    return new Observable<SiteReply>((subscriber) => {
      const cancel = new AbortController();
      const send = this.fetch;
      send(address, { ...SITE_REQUEST, signal: cancel.signal })
        .then(siteReply)
        .then(
          (reply) => {
            settled();
            subscriber.next(reply);
            subscriber.complete();
          },
          (failure: unknown) => {
            settled();
            subscriber.error(new NoReply(`No reply from ${address}`, { cause: failure }));
          },
        );
      return () => {
        settled();
        cancel.abort();
      };
    });
  }

  /**
   * Sends the GET at once. Resolves with the decoded body, or a `ParseFailure` when a successful
   * body is not JSON; rejects with the decoded body of a failed answer, or the failure itself
   * (`FailedReply`, `NoReply`).
   */
  doGet<T = unknown>(address: string): Promise<T | ParseFailure> {
    return new Promise<T | ParseFailure>((resolve, reject) => {
      this.reply(address).subscribe({
        next: (reply) => {
          if (!succeeded(reply)) return reject(decodedFailure(address, reply));
          try {
            resolve(JSON.parse(reply.body) as T);
          } catch (e) {
            resolve({ validate: false, e });
          }
        },
        error: reject,
      });
    });
  }
}

function succeeded(reply: SiteReply): boolean {
  return reply.status >= 200 && reply.status < 300;
}

/** The body of a successful reply; throws `FailedReply` for a failure status. */
function successBody(address: string, reply: SiteReply): string {
  if (succeeded(reply)) return reply.body;
  throw new FailedReply(address, reply);
}

/** A failed answer's decoded body, or the answer itself when its body is not JSON. */
function decodedFailure(address: string, reply: SiteReply): unknown {
  try {
    return JSON.parse(reply.body);
  } catch {
    return new FailedReply(address, reply);
  }
}

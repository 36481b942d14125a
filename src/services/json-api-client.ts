import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, map, timeout } from 'rxjs';

/** What came back for one GET, whatever its status: the status, the headers and the body's text. */
export interface SiteReply {
  readonly status: number;
  readonly body: string;
  /** A header of the reply by its name, in any case; null when absent. */
  header(name: string): string | null;
}

/** A GET that got no reply at all: no connection, or the request was refused on the way. */
export class NoReply extends Error {
  override readonly name = 'NoReply';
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

/** The one way the app fetches JSON from the site. No cache, no state between requests. */
@Injectable({ providedIn: 'root' })
export class JsonApiClient {
  private readonly http = inject(HttpClient);
  readonly timeout = 30000;

  constructor() {
    console.log('JsonApiClient First time initiated.');
  }

  /** A cold stream: each subscription sends one GET and yields `[body]`. */
  loadFresh<T = unknown>(address: string): Observable<[T]> {
    return defer(() => this.http.get(address, { responseType: 'text' })).pipe(
      timeout({ first: this.timeout }),
      map((body) => [JSON.parse(body) as T] as [T]),
    );
  }

  load<T = unknown>(address: string): Observable<[T]> {
    return this.loadFresh<T>(address);
  }

  /**
   * A cold stream: each subscription sends one GET and yields its reply, failure statuses included,
   * undecoded. Fails with `NoReply` when nothing came back. No time-out: the caller owns it, and
   * unsubscribing cancels the request.
   */
  reply(address: string): Observable<SiteReply> {
    return new Observable<SiteReply>((subscriber) =>
      this.http.get(address, { observe: 'response', responseType: 'text' }).subscribe({
        next: (answer: HttpResponse<string>) => {
          subscriber.next(siteReply(answer.status, answer.body ?? '', answer.headers));
          subscriber.complete();
        },
        error: (failure: unknown) => {
          if (failure instanceof HttpErrorResponse && failure.status > 0) {
            const body = typeof failure.error === 'string' ? failure.error : '';
            subscriber.next(siteReply(failure.status, body, failure.headers));
            subscriber.complete();
          } else subscriber.error(new NoReply(`No reply from ${address}`, { cause: failure }));
        },
      }),
    );
  }

  /**
   * Sends the GET at once. Resolves with the decoded body, or a `ParseFailure` when a successful
   * body is not JSON; rejects with the decoded body of a failed answer, or the answer itself.
   */
  doGet<T = unknown>(address: string): Promise<T | ParseFailure> {
    return new Promise<T | ParseFailure>((resolve, reject) => {
      this.http.get(address, { responseType: 'text' }).subscribe({
        next: (body) => {
          try {
            resolve(JSON.parse(body) as T);
          } catch (e) {
            resolve({ validate: false, e });
          }
        },
        error: (failure: unknown) => reject(decodedFailure(failure)),
      });
    });
  }
}

function siteReply(
  status: number,
  body: string,
  headers: { get(name: string): string | null },
): SiteReply {
  return { status, body, header: (name) => headers.get(name) };
}

function decodedFailure(failure: unknown): unknown {
  if (failure instanceof HttpErrorResponse && typeof failure.error === 'string') {
    try {
      return JSON.parse(failure.error);
    } catch {
      return failure;
    }
  }
  return failure;
}

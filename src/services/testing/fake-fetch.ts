import { KeyValueStore } from '../../platform/key-value-store';
import { MemoryStore } from '../../platform/testing/memory-store';
import { Provider, inject } from '@angular/core';
import { FETCH } from '../json-api-client';

/** An exact address, or a test of the request. */
export type RequestMatch = string | ((request: FakeRequest) => boolean);

/** One request sent through the fake `fetch`, answered when the test says. */
export class FakeRequest {
  private answered = false;

  constructor(
    readonly url: string,
    readonly init: RequestInit,
    private readonly resolve: (answer: Response) => void,
    private readonly reject: (failure: unknown) => void,
  ) {
    const { signal } = init;
    signal?.addEventListener('abort', () => {
      if (!this.answered) reject(signal.reason);
    });
  }

  /** Whether the sender gave the request up before it was answered. */
  get cancelled(): boolean {
    return !this.answered && !!this.init.signal?.aborted;
  }

  /**
   * Answers with `body` (an object is sent as its JSON, a `Response` as it is), status 200 unless
   * told.
   */
  flush(body: unknown, answer: { status?: number; headers?: Record<string, string> } = {}): void {
    this.settle();
    if (body instanceof Response) return this.resolve(body);
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    this.resolve(new Response(text, { status: answer.status ?? 200, headers: answer.headers }));
  }

  /** Nothing comes back: `fetch` rejects, as on a lost connection. */
  error(): void {
    this.settle();
    this.reject(new TypeError('Failed to fetch'));
  }

  private settle(): void {
    if (this.cancelled) throw new Error(`Cannot answer ${this.url}: it was cancelled`);
    if (this.answered) throw new Error(`Cannot answer ${this.url} twice`);
    this.answered = true;
  }
}

/**
 * A `fetch` for unit tests that holds each request until the test answers it, with the checks of
 * Angular's `HttpTestingController`: `match`, `expectOne` and `expectNone` look at the requests
 * not yet taken; `match` and `expectOne` take them.
 */
export class FakeFetch {
  private open: FakeRequest[] = [];

  readonly fetch: typeof fetch = (input, init = {}) =>
    new Promise<Response>((resolve, reject) => {
      const url = input instanceof Request ? input.url : String(input);
      this.open.push(new FakeRequest(url, init, resolve, reject));
    });

  /** Takes the requests not yet taken that match, in the order they were sent. */
  match(match: RequestMatch): FakeRequest[] {
    const test = typeof match === 'string' ? (r: FakeRequest) => r.url === match : match;
    const taken = this.open.filter(test);
    this.open = this.open.filter((request) => !taken.includes(request));
    return taken;
  }

  expectOne(match: RequestMatch): FakeRequest {
    const taken = this.match(match);
    if (taken.length !== 1)
      throw new Error(
        `Expected one request for ${described(match)}, found ${taken.length}${this.sent()}`,
      );
    return taken[0];
  }

  expectNone(match: RequestMatch): void {
    const taken = this.match(match);
    if (taken.length)
      throw new Error(
        `Expected no request for ${described(match)}, found ${taken.length}${this.sent()}`,
      );
  }

  /** Fails when a request that was not cancelled was never taken. */
  verify(): void {
    const left = this.open.filter((request) => !request.cancelled);
    if (left.length)
      throw new Error(`Requests never taken: ${left.map((request) => request.url).join(', ')}`);
  }

  private sent(): string {
    return this.open.length ? `; open: ${this.open.map((r) => r.url).join(', ')}` : '';
  }
}

function described(match: RequestMatch): string {
  return typeof match === 'string' ? match : 'a test of the request';
}

/**
 * Sends the app's requests to a `FakeFetch`, which tests take with `TestBed.inject(FakeFetch)`;
 * what the app keeps of the answers goes to a store in memory.
 */
export function provideFakeFetch(): Provider[] {
  return [
    FakeFetch,
    { provide: FETCH, useFactory: () => inject(FakeFetch).fetch },
    { provide: KeyValueStore, useClass: MemoryStore },
  ];
}

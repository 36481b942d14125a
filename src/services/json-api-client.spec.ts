import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { FailedReply, JsonApiClient, NoReply, isParseFailure } from './json-api-client';
import { FakeFetch, FakeRequest, provideFakeFetch } from './testing/fake-fetch';

const URL = 'http://www.site.hn/?json=get_post&post_id=1';

/** A reply whose headers came but whose body was cut short. */
const cutShort = () =>
  new Response(
    new ReadableStream({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"sta'));
        controller.error(new TypeError('network error'));
      },
    }),
  );

describe('JsonApiClient', () => {
  let client: JsonApiClient;
  let http: FakeFetch;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideFakeFetch()] });
    client = TestBed.inject(JsonApiClient);
    http = TestBed.inject(FakeFetch);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  describe('load', () => {
    it('sends nothing until subscribed, then a plain GET without credentials', () => {
      const stream = client.loadFresh(URL);
      http.expectNone(URL);
      stream.subscribe();
      const { init } = http.expectOne(URL);
      expect([init.method, init.credentials]).toEqual(['GET', 'omit']);
      // Only CORS-safelisted headers: a browser sends no preflight first.
      expect([...new Headers(init.headers).entries()]).toEqual([
        ['accept', 'application/json, text/plain, */*'],
      ]);
    });

    it.each([
      ['an object', '{"status":"ok","posts":[]}', [{ status: 'ok', posts: [] }]],
      ['a list', '[1,2]', [[1, 2]]],
      ['text in UTF-8', '{"title":"Fútbol"}', [{ title: 'Fútbol' }]],
    ])('yields %s as a one-element list', async (_, body, expected) => {
      const result = firstValueFrom(client.load(URL));
      http.expectOne(URL).flush(body);
      expect(await result).toEqual(expected);
    });

    it('fails with the failed answer on a 404 page', async () => {
      const result = firstValueFrom(client.load(URL));
      http.expectOne(URL).flush('<html>Not found</html>', { status: 404 });
      await expect(result).rejects.toBeInstanceOf(FailedReply);
      await expect(result).rejects.toMatchObject({ status: 404 });
    });

    it('fails with the decoding error on a body that is not JSON', async () => {
      const result = firstValueFrom(client.load(URL));
      http.expectOne(URL).flush('<html>ok</html>');
      await expect(result).rejects.toBeInstanceOf(SyntaxError);
    });

    it('fails with a time-out after 30 s and abandons the request', async () => {
      vi.useFakeTimers();
      const failure = vi.fn();
      client.load(URL).subscribe({ error: failure });
      const request = http.expectOne(URL);
      vi.advanceTimersByTime(29999);
      expect(failure).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(failure.mock.calls[0][0].name).toBe('TimeoutError');
      await Promise.resolve();
      expect(request.cancelled).toBe(true);
    });
  });

  describe('doGet', () => {
    it('sends the GET at once and resolves with the body', async () => {
      const result = client.doGet(URL);
      http.expectOne(URL).flush('{"post":{"id":1}}');
      expect(await result).toEqual({ post: { id: 1 } });
    });

    it('resolves with a ParseFailure for a body that is not JSON', async () => {
      const result = client.doGet(URL);
      http.expectOne(URL).flush('not json');
      const value = await result;
      expect(isParseFailure(value)).toBe(true);
      expect(value).toMatchObject({ validate: false });
    });

    it('rejects with the decoded body of a failed JSON answer', async () => {
      const result = client.doGet(URL);
      http.expectOne(URL).flush('{"status":"error","error":"Not found."}', { status: 404 });
      await expect(result).rejects.toEqual({ status: 'error', error: 'Not found.' });
    });

    it.each<[string, (request: FakeRequest) => void, unknown]>([
      ['an HTML error page', (r) => r.flush('<h1>502</h1>', { status: 502 }), FailedReply],
      ['a network failure', (r) => r.error(), NoReply],
    ])('rejects with the failed answer itself on %s', async (_, fail, kind) => {
      const result = client.doGet(URL);
      fail(http.expectOne(URL));
      await expect(result).rejects.toBeInstanceOf(kind);
    });

    it('has no time-out of its own', async () => {
      vi.useFakeTimers();
      const settled = vi.fn();
      client.doGet(URL).then(settled, settled);
      vi.advanceTimersByTime(120000);
      await Promise.resolve();
      expect(settled).not.toHaveBeenCalled();
      http.expectOne(URL).flush('{}');
    });
  });

  describe('reply', () => {
    it('yields the status, the headers and the text of any answer, failure statuses included', async () => {
      const ok = firstValueFrom(client.reply(URL));
      http.expectOne(URL).flush('[1]', { headers: { 'X-WP-Total': '42' } });
      const got = await ok;
      expect([got.status, got.body, got.header('x-wp-total'), got.header('x-none')]).toEqual([
        200,
        '[1]',
        '42',
        null,
      ]);

      const missing = firstValueFrom(client.reply(URL));
      http.expectOne(URL).flush('{"status":"error"}', { status: 404 });
      expect(await missing).toMatchObject({ status: 404, body: '{"status":"error"}' });
    });

    it.each<[string, (request: FakeRequest) => void]>([
      ['nothing came back', (r) => r.error()],
      ['the body was cut short', (r) => r.flush(cutShort())],
    ])('fails with NoReply when %s', async (_, fail) => {
      const lost = firstValueFrom(client.reply(URL));
      fail(http.expectOne(URL));
      await expect(lost).rejects.toBeInstanceOf(NoReply);
    });

    it('unsubscribing aborts the request and yields nothing', async () => {
      const next = vi.fn();
      const failure = vi.fn();
      const subscription = client.reply(URL).subscribe({ next, error: failure });
      const request = http.expectOne(URL);
      subscription.unsubscribe();
      await Promise.resolve();
      expect(request.cancelled).toBe(true);
      await new Promise((resolve) => setTimeout(resolve));
      expect([next, failure].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    });
  });

  describe('one GET per address under way', () => {
    const OTHER = 'http://www.site.hn/?json=get_post&post_id=2';

    it.each<[string, (request: FakeRequest) => void]>([
      ['answered', (r) => r.flush('{"id":1}')],
      ['failed', (r) => r.flush('<h1>503</h1>', { status: 503 })],
      ['lost', (r) => r.error()],
    ])('askers of one address share its GET until it is %s, then ask anew', async (_, end) => {
      const first = firstValueFrom(client.load(URL)).catch((e: unknown) => e);
      const second = client.doGet(URL).catch((e: unknown) => e);
      const third = firstValueFrom(client.reply(URL)).catch((e: unknown) => e);
      client.reply(OTHER).subscribe();
      const requests = http.match(URL);
      expect(requests).toHaveLength(1);
      const [request] = requests;
      http.expectOne(OTHER).flush('{}');
      end(request);
      const results = await Promise.all([first, second, third]);
      expect(results.every((r) => r !== undefined)).toBe(true);
      client.reply(URL).subscribe();
      http.expectOne(URL).flush('{}');
    });

    it('one asker leaving keeps the GET for the others; the last one cancels it', async () => {
      const leaving = client.reply(URL).subscribe();
      const staying = firstValueFrom(client.reply(URL));
      const request = http.expectOne(URL);
      leaving.unsubscribe();
      await Promise.resolve();
      expect(request.cancelled).toBe(false);
      request.flush('[2]');
      expect((await staying).body).toBe('[2]');

      const last = client.reply(URL).subscribe();
      const next = http.expectOne(URL);
      last.unsubscribe();
      await Promise.resolve();
      expect(next.cancelled).toBe(true);
    });

    it('a load dropped and asked again at once keeps its GET', async () => {
      const dropped = client.load(URL).subscribe();
      const request = http.expectOne(URL);
      dropped.unsubscribe();
      const again = firstValueFrom(client.load(URL));
      await Promise.resolve();
      expect(request.cancelled).toBe(false);
      request.flush('{"ok":1}');
      expect(await again).toEqual([{ ok: 1 }]);
    });
  });
});

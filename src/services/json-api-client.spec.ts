import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { JsonApiClient, NoReply, isParseFailure } from './json-api-client';

const URL = 'http://www.site.hn/?json=get_post&post_id=1';

describe('JsonApiClient', () => {
  let client: JsonApiClient;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    client = TestBed.inject(JsonApiClient);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  describe('load', () => {
    it('sends nothing until subscribed, and one GET per subscription', () => {
      const stream = client.loadFresh(URL);
      http.expectNone(URL);
      stream.subscribe();
      stream.subscribe();
      const requests = http.match(URL);
      expect(requests.map((r) => r.request.method)).toEqual(['GET', 'GET']);
      requests.forEach((r) => r.flush('{}'));
    });

    it.each([
      ['an object', '{"status":"ok","posts":[]}', [{ status: 'ok', posts: [] }]],
      ['a list', '[1,2]', [[1, 2]]],
    ])('yields %s as a one-element list', async (_, body, expected) => {
      const result = firstValueFrom(client.load(URL));
      http.expectOne(URL).flush(body);
      expect(await result).toEqual(expected);
    });

    it('fails with the failed answer on a 404 page', async () => {
      const result = firstValueFrom(client.load(URL));
      http.expectOne(URL).flush('<html>Not found</html>', { status: 404, statusText: 'Not Found' });
      await expect(result).rejects.toBeInstanceOf(HttpErrorResponse);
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
      http
        .expectOne(URL)
        .flush('{"status":"error","error":"Not found."}', { status: 404, statusText: 'Not Found' });
      await expect(result).rejects.toEqual({ status: 'error', error: 'Not found.' });
    });

    it.each([
      [
        'an HTML error page',
        () => http.expectOne(URL).flush('<h1>502</h1>', { status: 502, statusText: 'Bad Gateway' }),
      ],
      ['a network failure', () => http.expectOne(URL).error(new ProgressEvent('error'))],
    ])('rejects with the failed answer itself on %s', async (_, fail) => {
      const result = client.doGet(URL);
      fail();
      await expect(result).rejects.toBeInstanceOf(HttpErrorResponse);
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
      expect([got.status, got.body, got.header('x-wp-total')]).toEqual([200, '[1]', '42']);

      const missing = firstValueFrom(client.reply(URL));
      http.expectOne(URL).flush('{"status":"error"}', { status: 404, statusText: 'Not Found' });
      expect(await missing).toMatchObject({ status: 404, body: '{"status":"error"}' });
    });

    it('fails with NoReply when nothing came back', async () => {
      const lost = firstValueFrom(client.reply(URL));
      http.expectOne(URL).error(new ProgressEvent('error'));
      await expect(lost).rejects.toBeInstanceOf(NoReply);
    });
  });
});

/*
 * Runs post lookups against a faked fetch and checks both the address asked for and the kind of
 * result. Each case starts a lookup, answers its request, and then awaits the promise. Bodies that
 * hold no usable post must end as missing, while a server failure must stay apart as failed.
 */
import { TestBed } from '@angular/core/testing';
import { FakeFetch, provideFakeFetch } from './testing/fake-fetch';
import { SITE_URL } from '../core/settings';
import { PostLookup, PostLookupResult } from './post-lookup';

const BASE = 'http://www.site.hn/';

describe('PostLookup', () => {
  let lookup: PostLookup;
  let http: FakeFetch;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideFakeFetch(), { provide: SITE_URL, useValue: BASE }],
    });
    lookup = TestBed.inject(PostLookup);
    http = TestBed.inject(FakeFetch);
  });

  afterEach(() => http.verify());

  it('asks the JSON interface by id and by slug, the slug as one query value', async () => {
    // Not awaited here: the promise settles once the request below is answered, so awaiting it
    // first would hang the test.
    const byId = lookup.byId('123');
    http
      .expectOne(`${BASE}?json=get_post&post_id=123`)
      .flush({ status: 'ok', post: { id: 123, type: 'post', title: 'Uno' } });
    expect(await byId).toEqual({ kind: 'found', post: { id: 123, type: 'post', title: 'Uno' } });

    // A reference without an `id` property goes by its slug. The "&" and "=" must arrive as %26
    // and %3D, or the slug would end at "año" and "x" would become a parameter of its own.
    const bySlug = lookup.find({ kind: 'post', slug: 'año&x=1' });
    http
      .expectOne(`${BASE}?json=get_post&post_slug=a%C3%B1o%26x%3D1`)
      .flush({ status: 'ok', post: { id: 5 } });
    expect(await bySlug).toEqual({ kind: 'found', post: { id: 5 } });
  });

  // The third column is the HTTP status, left undefined for an ordinary answer. Both 404 and 500
  // are HTTP failures, yet 404 alone among them counts as missing.
  it.each<[string, unknown, { status: number } | undefined, PostLookupResult['kind']]>([
    ['404 "Not found."', { status: 'error', error: 'Not found.' }, { status: 404 }, 'missing'],
    ['an answer without a post', { status: 'ok' }, undefined, 'missing'],
    ['a post without an id', { status: 'ok', post: { title: 'x' } }, undefined, 'missing'],
    ['a page, not a post', { status: 'ok', post: { id: 7, type: 'page' } }, undefined, 'missing'],
    ['a list for a post', { status: 'ok', post: [1] }, undefined, 'missing'],
    ['a server failure', 'oops', { status: 500 }, 'failed'],
  ])('%s', async (_, body, failure, kind) => {
    const result = lookup.bySlug('una-nota');
    http.expectOne(`${BASE}?json=get_post&post_slug=una-nota`).flush(body, failure);
    expect((await result).kind).toBe(kind);
  });
});

// Plain code, no framework: the start-up entry asks the dialect for the home's first answers
// before the framework has loaded.
import type { SiteReply } from './site-reply';
import type { CheckedCategoryFile } from './category-file';
import type { CategoryEntry, Post } from './site';

export type { SiteReply } from './site-reply';

/**
 * Sends one GET of a full address and settles with its reply, whatever the reply's status.
 * Rejects with a `SiteFault` of reason 'offline' when nothing came back. The gateway owns the
 * time-out and cancellation: once a question is over, the requests it still waits on are dropped
 * and their promises never settle.
 */
export type SiteFetch = (address: string) => Promise<SiteReply>;

/** Why a question got no records: `Outcome`'s failures. */
export type FailureReason = 'offline' | 'timeout' | 'http' | 'not-json' | 'bad-shape';

/** A failed question, thrown by a dialect or its fetch; the gateway turns it into `failed`. */
export class SiteFault extends Error {
  override readonly name = 'SiteFault';

  constructor(
    readonly reason: FailureReason,
    message: string,
    /** The HTTP status, for 'http'. */
    readonly status?: number,
  ) {
    super(message);
  }
}

/** What a dialect read from the site: its records, or the site's own "no" (its status word). */
export type Reading<T> = { kind: 'read'; value: T } | { kind: 'refused'; status: string };

/** A fixed feed: the newest `count` posts of a category. `key` names it to the dialects. */
export interface FeedQuery {
  key: string;
  categoryId: number;
  count: number;
}

/** One page of a paged list, 10 posts a page, newest first (relevance first for a search). */
export interface PostPage {
  posts: Post[];
  /** The category the page lists, when the site says. */
  category?: CategoryEntry;
  /** Posts and pages in all, when the site says (a list answer's totals, a header in REST). */
  total?: number;
  pages?: number;
}

/**
 * How one kind of site is asked: each question becomes the request(s) it needs, sent through
 * `fetch`, and their replies become the records of the site interface (`Post`, `CategoryEntry`).
 * A question may send several requests, one after another or together (a post, then its media).
 *
 * Each method resolves with a `Reading`, or rejects with a `SiteFault`: 'http' for a failure
 * status (`replyJson` throws it), 'not-json' for a body that does not decode, 'bad-shape' for
 * an answer without what the question needs. Whether a reading is empty is the gateway's call.
 *
 * Dialects are plain objects with no framework service: the start-up entry uses the chosen one
 * before the framework boots (see startup-requests.ts), with a `fetch` of its own whose
 * replies the gateway later takes. So the same question must always ask for the same address.
 */
export interface SiteDialect {
  /** A fixed feed: a home section or the covers. Rejects 'bad-shape' without a list of posts. */
  feed(fetch: SiteFetch, feed: FeedQuery): Promise<Reading<Post[]>>;
  /**
   * A fixed feed as a list draws it, for the page's picture before the app: a dialect that needs
   * a second request for what only the post screen reads (the attachments) answers this from the
   * first, which `feed` sends too. Its posts lack the field `attachments`. Without it, `feed`
   * serves.
   */
  feedList?(fetch: SiteFetch, feed: FeedQuery): Promise<Reading<Post[]>>;
  /** Page `page` (from 1) of a category's posts. */
  categoryPage(
    fetch: SiteFetch,
    categoryId: number | string,
    page: number,
  ): Promise<Reading<PostPage>>;
  /** The same page as a list draws it, as `feedList` is to `feed`. */
  categoryPageList?(
    fetch: SiteFetch,
    categoryId: number | string,
    page: number,
  ): Promise<Reading<PostPage>>;
  /** Page `page` (from 1) of the posts a search term finds; `term` is never blank. */
  searchPage(fetch: SiteFetch, term: string, page: number): Promise<Reading<PostPage>>;
  /** One post, whole (attachments included). Refused when the site names no such post. */
  post(fetch: SiteFetch, id: number | string): Promise<Reading<Post>>;
  /** One post by its slug (the last part of its address). */
  postBySlug(fetch: SiteFetch, slug: string): Promise<Reading<Post>>;
  /** The site's categories, in the site's index order. */
  categoryIndex(fetch: SiteFetch): Promise<Reading<CategoryEntry[]>>;
  /**
   * The categories the home screen makes tabs of, in order. `stamp` (`cacheStamp`) busts caches
   * on the way where the list is a static file. Rejects 'bad-shape' without a list.
   */
  categoryFile(fetch: SiteFetch, stamp: string): Promise<Reading<CheckedCategoryFile>>;
  /** The ids of the categories the categories screen may show (numbers or their decimal text). */
  validCategories(fetch: SiteFetch, stamp: string): Promise<Reading<(number | string)[]>>;
}

/** An address's query parameters, in the order they are written. */
export type QueryParams = readonly (readonly [string, string | number])[];

/** The query text of `params` ("name=value&…"), each name and value encoded. */
export function queryText(params: QueryParams): string {
  return params
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

const decoded = new WeakMap<SiteReply, unknown>();

/**
 * The reply's body as JSON, decoded once however often it is read (the start-up's painting and
 * the app read the same early replies). Throws `SiteFault` 'http' for a status outside 2xx and
 * 'not-json' for a body that does not decode.
 */
export function replyJson(reply: SiteReply): unknown {
  if (noNetwork(reply))
    throw new SiteFault('offline', 'No network: the service worker answered 504');
  if (reply.status < 200 || reply.status > 299) {
    throw new SiteFault('http', `The site answered ${reply.status}`, reply.status);
  }
  if (decoded.has(reply)) return decoded.get(reply);
  let json: unknown;
  try {
    json = JSON.parse(reply.body);
  } catch {
    throw new SiteFault('not-json', 'The answer is not JSON');
  }
  decoded.set(reply, json);
  return json;
}

/**
 * The web build's service worker answers 504 with no body and no headers when the network cannot
 * be reached; a site's own 504 (a gateway's) always comes with headers.
 */
export function noNetwork(reply: SiteReply): boolean {
  return reply.status === 504 && reply.body === '' && reply.header('content-type') === null;
}

export function read<T>(value: T): Reading<T> {
  return { kind: 'read', value };
}

export function refused(status: string): Reading<never> {
  return { kind: 'refused', status };
}

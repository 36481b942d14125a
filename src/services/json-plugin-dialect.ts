// Plain code, no framework (see site-dialect.ts).
import { CheckedCategoryFile, checkedCategoryFile } from './category-file';
import { CategoryEntry, Post, isPostRecord } from './site';
import {
  FeedQuery,
  PostPage,
  QueryParams,
  Reading,
  SiteDialect,
  SiteFault,
  SiteFetch,
  SiteReply,
  queryText,
  read,
  refused,
  replyJson,
} from './site-dialect';

function withQuery(base: string, path: string, params: QueryParams): string {
  return `${base}${path}?${queryText(params)}`;
}

function jsonMethod(base: string, method: string, params: QueryParams = []): string {
  return withQuery(base, '', [['json', method], ...params]);
}

/** The featured feed's address names its count first; every other feed its category first. */
function feedQuery({ key, categoryId, count }: FeedQuery): QueryParams {
  const order: QueryParams = [['order_by', 'date']];
  return key === 'featured'
    ? [['count', count], ['category_id', categoryId], ...order]
    : [['category_id', categoryId], ['count', count], ...order];
}

/** Every address the app asks of a site with the JSON API plugin. `base` ends in "/". */
export const jsonPluginAddress = {
  categoryFile: (base: string, stamp: string) => withQuery(base, 'categorias.json', [['c', stamp]]),
  validCategories: (base: string, stamp: string) =>
    withQuery(base, 'varios/tq_app_valid_categories.json', [['c', stamp]]),
  categoryPage: (base: string, categoryId: number | string, page: number) =>
    jsonMethod(base, 'get_category_posts', [
      ['category_id', categoryId],
      ['count', 10],
      ['order_by', 'date'],
      ['page', page],
    ]),
  feed: (base: string, feed: FeedQuery) => jsonMethod(base, 'get_category_posts', feedQuery(feed)),
  searchPage: (base: string, term: string, page: number) =>
    jsonMethod(base, 'get_search_results', [
      ['search', term],
      ['count', 10],
      ['order_by', 'date'],
      ['page', page],
    ]),
  post: (base: string, postId: number | string) =>
    jsonMethod(base, 'get_post', [['post_id', postId]]),
  postBySlug: (base: string, slug: string) => jsonMethod(base, 'get_post', [['post_slug', slug]]),
  categoryIndex: (base: string) => jsonMethod(base, 'get_category_index'),
};

function field(answer: unknown, name: string): unknown {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer)
    ? (answer as Record<string, unknown>)[name]
    : undefined;
}

/** The records of a list field; anything but a list reads as none. */
function records<T>(answer: unknown, name: string): T[] {
  const listed = field(answer, name);
  return Array.isArray(listed) ? (listed.filter(isPostRecord) as T[]) : [];
}

function count(answer: unknown, name: string): number | undefined {
  const value = field(answer, name);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A page of posts; an answer without a posts list is a page without posts, as the plugin ends. */
function postPage(answer: unknown): PostPage {
  const category = field(answer, 'category');
  return {
    posts: records<Post>(answer, 'posts'),
    category: isPostRecord(category) ? (category as unknown as CategoryEntry) : undefined,
    total: count(answer, 'count_total'),
    pages: count(answer, 'pages'),
  };
}

function status(answer: unknown): string {
  const value = field(answer, 'status');
  return typeof value === 'string' ? value : String(value);
}

/** The JSON API plugin's legacy `?json=METHOD` interface and the site's two static files. */
export class JsonPluginDialect implements SiteDialect {
  constructor(private readonly base: string) {}

  async feed(fetch: SiteFetch, feed: FeedQuery): Promise<Reading<Post[]>> {
    const answer = replyJson(await fetch(jsonPluginAddress.feed(this.base, feed)));
    if (!Array.isArray(field(answer, 'posts'))) {
      throw new SiteFault('bad-shape', `Feed ${feed.key} without a posts list`);
    }
    return read(records<Post>(answer, 'posts'));
  }

  async categoryPage(
    fetch: SiteFetch,
    categoryId: number | string,
    page: number,
  ): Promise<Reading<PostPage>> {
    const address = jsonPluginAddress.categoryPage(this.base, categoryId, page);
    return read(postPage(replyJson(await fetch(address))));
  }

  /** A search answered with a status other than "ok" is the site's refusal. */
  async searchPage(fetch: SiteFetch, term: string, page: number): Promise<Reading<PostPage>> {
    const answer = replyJson(await fetch(jsonPluginAddress.searchPage(this.base, term, page)));
    return status(answer) === 'ok' ? read(postPage(answer)) : refused(status(answer));
  }

  async post(fetch: SiteFetch, id: number | string): Promise<Reading<Post>> {
    return onePost(replyJson(await fetch(jsonPluginAddress.post(this.base, id))));
  }

  async postBySlug(fetch: SiteFetch, slug: string): Promise<Reading<Post>> {
    return onePost(replyJson(await fetch(jsonPluginAddress.postBySlug(this.base, slug))));
  }

  async categoryIndex(fetch: SiteFetch): Promise<Reading<CategoryEntry[]>> {
    const answer = replyJson(await fetch(jsonPluginAddress.categoryIndex(this.base)));
    return read(records<CategoryEntry>(answer, 'categories'));
  }

  async categoryFile(fetch: SiteFetch, stamp: string): Promise<Reading<CheckedCategoryFile>> {
    return categoryFileReading(await fetch(jsonPluginAddress.categoryFile(this.base, stamp)));
  }

  async validCategories(fetch: SiteFetch, stamp: string): Promise<Reading<(number | string)[]>> {
    return validCategoryIds(await fetch(jsonPluginAddress.validCategories(this.base, stamp)));
  }
}

/** The site's category file, whichever interface it sits beside; without a list, 'bad-shape'. */
export function categoryFileReading(reply: SiteReply): Reading<CheckedCategoryFile> {
  const answer = replyJson(reply);
  try {
    return read(checkedCategoryFile(answer));
  } catch (failure) {
    throw new SiteFault('bad-shape', (failure as Error).message);
  }
}

/** The ids of the site's valid-categories file; anything but a list of them names none. */
export function validCategoryIds(reply: SiteReply): Reading<(number | string)[]> {
  const listed = field(replyJson(reply), 'validCategories');
  return read(
    Array.isArray(listed)
      ? listed.filter(
          (id): id is number | string => typeof id === 'number' || typeof id === 'string',
        )
      : [],
  );
}

function onePost(answer: unknown): Reading<Post> {
  const post = field(answer, 'post');
  return isPostRecord(post) ? read(post) : refused(status(answer));
}

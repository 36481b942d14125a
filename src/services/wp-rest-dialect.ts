// Plain code, no framework (see site-dialect.ts).
import type { CheckedCategoryFile } from './category-file';
import { categoryFileReading, jsonPluginAddress, validCategoryIds } from './json-plugin-dialect';
import { CategoryEntry, Post } from './site';
import {
  FeedQuery,
  PostPage,
  Reading,
  SiteDialect,
  SiteFault,
  SiteFetch,
  SiteReply,
  read,
  replyJson,
} from './site-dialect';
import {
  CATEGORY_FIELDS,
  MAX_PER_PAGE,
  POST_EMBED,
  POST_FIELDS,
  isObject,
  page as pageOf,
  positiveId,
  restAddress,
  restCategory,
  restFailure,
  restPost,
  restRequest,
} from './wp-rest-records';

/**
 * What WordPress's own password form looks like in place of a protected post's body: the REST
 * API sends an empty body instead, and the post screen knows the form.
 */
export const PASSWORD_FORM =
  '<form class="post-password-form" method="post"><p><label>Contraseña: ' +
  '<input name="post_password" type="password" size="20" /></label></p></form>';

/**
 * What the app reads of an attachment: its address and type, a photo's sizes (not the texts
 * around it, nor the rendered description, which would be the most of the answer).
 */
export const ATTACHMENT_FIELDS = [
  'id',
  'mime_type',
  'media_type',
  'post',
  'source_url',
  'media_details.width',
  'media_details.height',
  'media_details.sizes',
] as const;

/** Every REST address the dialect asks beyond the post and category routes. */
export const wpRestAddress = {
  /** A page of the attachments of the posts `ids`. */
  media: (root: string, ids: readonly number[], page = 1) =>
    restAddress(root, 'wp/v2/media', [
      ['parent', ids.join(',')],
      ['per_page', MAX_PER_PAGE],
      ...(page > 1 ? ([['page', page]] as const) : []),
      ['_fields', ATTACHMENT_FIELDS.join(',')],
    ]),
  category: (root: string, id: number | string) =>
    restAddress(root, `wp/v2/categories/${encodeURIComponent(String(id))}`, [
      ['_fields', CATEGORY_FIELDS.join(',')],
    ]),
  /** A page of what a search finds among posts and pages: their ids, in relevance order. */
  search: (root: string, term: string, page: number) =>
    restAddress(root, 'wp/v2/search', [
      ['search', term],
      ['type', 'post'],
      ['subtype', 'post,page'],
      ['per_page', 10],
      ['page', pageOf(page)],
      ['_fields', 'id,subtype'],
    ]),
  /** The posts or pages `ids`, whole. */
  included: (root: string, route: 'posts' | 'pages', ids: readonly number[]) =>
    restAddress(root, `wp/v2/${route}`, [
      ['include', ids.join(',')],
      ['per_page', MAX_PER_PAGE],
      ['_embed', POST_EMBED],
      ['_fields', POST_FIELDS.join(',')],
    ]),
};

/** A list answer's items; anything but a list is an answer the question cannot use. */
function listOf(reply: SiteReply, what: string): unknown[] {
  const body = replyJson(reply);
  if (!Array.isArray(body)) throw new SiteFault('bad-shape', `${what}: not a list`);
  return body;
}

/** The body of a failed answer, when it is JSON. */
function errorBody(reply: SiteReply): unknown {
  try {
    return JSON.parse(reply.body);
  } catch {
    return undefined;
  }
}

/** Whether a failed answer is WordPress's "past the last page". */
function pastTheEnd(reply: SiteReply): boolean {
  if (reply.status >= 200 && reply.status < 300) return false;
  return restFailure(reply.status, errorBody(reply))?.kind === 'end';
}

function header(reply: SiteReply, name: string): number | undefined {
  const value = reply.header(name)?.trim();
  return value && /^\d+$/.test(value) ? Number(value) : undefined;
}

/** The ids of the records of a list, in its order. */
function idsOf(items: readonly unknown[]): number[] {
  const ids: number[] = [];
  for (const item of items) {
    const id = isObject(item) ? Number(item['id']) : NaN;
    if (Number.isSafeInteger(id) && id > 0 && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** A REST post as the app's record; a protected one carries the password form as its body. */
function postRecord(raw: unknown, media: unknown[]): Post | undefined {
  const post = restPost(raw, media);
  if (!post) return undefined;
  const content = isObject(raw) ? raw['content'] : undefined;
  if (isObject(content) && content['protected'] === true) post.content = PASSWORD_FORM;
  return post;
}

/** WordPress's own REST API (`wp/v2/...`) under `restRoot` and the site's two static files. */
export class WpRestDialect implements SiteDialect {
  constructor(
    private readonly restRoot: string,
    private readonly base: string,
  ) {}

  async feed(fetch: SiteFetch, feed: FeedQuery): Promise<Reading<Post[]>> {
    const raw = await this.feedRecords(fetch, feed);
    return read(await this.withMedia(fetch, raw));
  }

  /**
   * The feed's posts from its first answer: everything but their attachments, which they lack
   * (not known yet, rather than none).
   */
  async feedList(fetch: SiteFetch, feed: FeedQuery): Promise<Reading<Post[]>> {
    return read(listRecords(await this.feedRecords(fetch, feed)));
  }

  async categoryPage(
    fetch: SiteFetch,
    categoryId: number | string,
    page: number,
  ): Promise<Reading<PostPage>> {
    const { raw, ...listed } = await this.categoryRecords(fetch, categoryId, page);
    return read({ ...listed, posts: await this.withMedia(fetch, raw) });
  }

  /** A category's page from its first answers: its posts lack their attachments, as `feedList`'s. */
  async categoryPageList(
    fetch: SiteFetch,
    categoryId: number | string,
    page: number,
  ): Promise<Reading<PostPage>> {
    const { raw, ...listed } = await this.categoryRecords(fetch, categoryId, page);
    return read({ ...listed, posts: listRecords(raw) });
  }

  /** Posts and pages, in the order WordPress's search ranks them. */
  async searchPage(fetch: SiteFetch, term: string, page: number): Promise<Reading<PostPage>> {
    const root = this.restRoot;
    const found = await fetch(wpRestAddress.search(root, term, page));
    if (pastTheEnd(found)) return read({ posts: [], total: 0, pages: 0 });
    const hits = listOf(found, 'Search');
    const ids = { posts: [] as number[], pages: [] as number[] };
    for (const hit of hits) {
      if (!isObject(hit)) continue;
      const id = Number(hit['id']);
      if (!Number.isSafeInteger(id) || id <= 0) continue;
      (hit['subtype'] === 'page' ? ids.pages : ids.posts).push(id);
    }
    const all = [...ids.posts, ...ids.pages];
    const ask = (route: 'posts' | 'pages', list: number[]) =>
      list.length
        ? fetch(wpRestAddress.included(root, route, list)).then((r) => listOf(r, `Search ${route}`))
        : Promise.resolve([]);
    const [posts, pages, media] = await Promise.all([
      ask('posts', ids.posts),
      ask('pages', ids.pages),
      this.mediaOf(fetch, all),
    ]);
    const byId = new Map<number, Post>();
    for (const raw of [...posts, ...pages]) {
      const id = isObject(raw) ? Number(raw['id']) : NaN;
      const post = postRecord(raw, media.get(id) ?? []);
      // A page of the site, as the plugin marks it; the fields asked for hold no type.
      if (post) byId.set(id, pages.includes(raw) ? { ...post, type: 'page' } : post);
    }
    const ordered = hits
      .map((hit) => (isObject(hit) ? byId.get(Number(hit['id'])) : undefined))
      .filter((p): p is Post => !!p);
    return read({
      posts: ordered,
      total: header(found, 'X-WP-Total'),
      pages: header(found, 'X-WP-TotalPages'),
    });
  }

  /** The post and its attachments, asked together. A missing post is the site's 404. */
  async post(fetch: SiteFetch, id: number | string): Promise<Reading<Post>> {
    const root = this.restRoot;
    const [answer, media] = await Promise.all([
      fetch(restRequest.post(root, id)),
      fetch(wpRestAddress.media(root, [positiveId(id) ?? 0])),
    ]);
    const body = replyJson(answer);
    const post = postRecord(body, mediaList(media));
    if (!post) throw new SiteFault('bad-shape', `Post ${id} without an id`);
    return read(post);
  }

  /** A slug no post has is the site's 404, as the plugin answers it. */
  async postBySlug(fetch: SiteFetch, slug: string): Promise<Reading<Post>> {
    const found = listOf(await fetch(restRequest.postBySlug(this.restRoot, slug)), 'Slug');
    if (found.length === 0) throw new SiteFault('http', 'The site answered 404', 404);
    const [post] = await this.withMedia(fetch, found.slice(0, 1));
    if (!post) throw new SiteFault('bad-shape', `Post ${slug} without an id`);
    return read(post);
  }

  /** Every page of `wp/v2/categories`: the first, then the rest together. */
  async categoryIndex(fetch: SiteFetch): Promise<Reading<CategoryEntry[]>> {
    const root = this.restRoot;
    const first = await fetch(restRequest.categoryIndexPage(root, 1));
    const pages = [listOf(first, 'Categories')];
    const count = Math.min(header(first, 'X-WP-TotalPages') ?? 1, 1000);
    const rest = [];
    for (let page = 2; page <= count; page++) {
      rest.push(
        fetch(restRequest.categoryIndexPage(root, page)).then((r) => listOf(r, 'Categories')),
      );
    }
    pages.push(...(await Promise.all(rest)));
    return read(
      pages
        .flat()
        .map(restCategory)
        .filter((c): c is CategoryEntry => !!c),
    );
  }

  /** The site's category file; a site without one makes tabs of all its categories. */
  async categoryFile(fetch: SiteFetch, stamp: string): Promise<Reading<CheckedCategoryFile>> {
    const reply = await fetch(jsonPluginAddress.categoryFile(this.base, stamp));
    if (reply.status === 404) {
      const index = await this.categoryIndex(fetch);
      return index.kind === 'read' ? read({ categories: index.value }) : index;
    }
    return categoryFileReading(reply);
  }

  /** The site's valid-categories file; a site without one shows all its categories. */
  async validCategories(fetch: SiteFetch, stamp: string): Promise<Reading<(number | string)[]>> {
    const reply = await fetch(jsonPluginAddress.validCategories(this.base, stamp));
    if (reply.status === 404) {
      const index = await this.categoryIndex(fetch);
      return index.kind === 'read' ? read(index.value.map((entry) => entry.id)) : index;
    }
    return validCategoryIds(reply);
  }

  /** A category's page before its attachments: its posts' raw records, its category and totals. */
  private async categoryRecords(
    fetch: SiteFetch,
    categoryId: number | string,
    page: number,
  ): Promise<Omit<PostPage, 'posts'> & { raw: unknown[] }> {
    const root = this.restRoot;
    const [posts, term] = await Promise.all([
      fetch(restRequest.categoryPage(root, categoryId, page)),
      fetch(wpRestAddress.category(root, categoryId)),
    ]);
    // An unknown category is the site's 404, as the plugin answers it.
    const category = restCategory(replyJson(term));
    if (!category) throw new SiteFault('bad-shape', `Category ${categoryId} without an id`);
    if (pastTheEnd(posts)) return { raw: [], category };
    return {
      raw: listOf(posts, `Category ${categoryId}`),
      category,
      total: header(posts, 'X-WP-Total'),
      pages: header(posts, 'X-WP-TotalPages'),
    };
  }

  private async feedRecords(fetch: SiteFetch, feed: FeedQuery): Promise<unknown[]> {
    const address = restRequest.categoryPage(this.restRoot, feed.categoryId, 1, feed.count);
    const reply = await fetch(address);
    // A feed shorter than its count ends before the page does: still the posts there are.
    if (pastTheEnd(reply)) return [];
    try {
      return listOf(reply, `Feed ${feed.key}`);
    } catch (failure) {
      if (failure instanceof SiteFault && failure.reason === 'bad-shape') {
        throw new SiteFault('bad-shape', `Feed ${feed.key} without a posts list`);
      }
      throw failure;
    }
  }

  /** The posts of a list answer, each with its attachments. */
  private async withMedia(fetch: SiteFetch, raw: unknown[]): Promise<Post[]> {
    const media = await this.mediaOf(fetch, idsOf(raw));
    return raw
      .map((item) => postRecord(item, isObject(item) ? (media.get(Number(item['id'])) ?? []) : []))
      .filter((p): p is Post => !!p);
  }

  /**
   * The attachments of the posts `ids`, by post: the first page, then any further pages
   * together. Posts without any get none; a failed answer fails the question.
   */
  private async mediaOf(fetch: SiteFetch, ids: number[]): Promise<Map<number, unknown[]>> {
    const byPost = new Map<number, unknown[]>();
    if (ids.length === 0) return byPost;
    const root = this.restRoot;
    const first = await fetch(wpRestAddress.media(root, ids));
    const items = mediaList(first);
    const count = Math.min(header(first, 'X-WP-TotalPages') ?? 1, 100);
    const more = [];
    for (let page = 2; page <= count; page++) {
      more.push(fetch(wpRestAddress.media(root, ids, page)).then(mediaList));
    }
    items.push(...(await Promise.all(more)).flat());
    for (const item of items) {
      const parent = isObject(item) ? Number(item['post']) : NaN;
      if (!ids.includes(parent)) continue;
      const list = byPost.get(parent) ?? [];
      list.push(item);
      byPost.set(parent, list);
    }
    return byPost;
  }
}

/** The posts of a list answer without their attachments: the field is left out (not known). */
function listRecords(raw: unknown[]): Post[] {
  const posts: Post[] = [];
  for (const item of raw) {
    const post = postRecord(item, []);
    if (!post) continue;
    delete post.attachments;
    posts.push(post);
  }
  return posts;
}

function mediaList(reply: SiteReply): unknown[] {
  return [...listOf(reply, 'Media')];
}

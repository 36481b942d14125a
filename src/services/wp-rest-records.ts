// WordPress's own REST API (wp/v2) read into the records the JSON interface plugin gives: the
// same `Post`, `Attachment` and `CategoryEntry` fields, the same list envelope. Pure functions;
// bad data is skipped or defaulted, never thrown.

import {
  type Attachment,
  type CategoryEntry,
  type ImageSize,
  type Post,
  type PostListResponse,
  type PostResponse,
  positiveNumber,
} from './site';
import { type QueryParams, queryText } from './site-dialect';

type Json = Record<string, unknown>;

/** Fields of a post the app reads. `_links.*` lets WordPress embed the picture and the terms. */
export const POST_FIELDS = [
  'id',
  'date',
  'modified',
  'author',
  'link',
  'title',
  'content',
  'featured_media',
  'categories',
  'meta',
  '_links.author',
  '_links.wp:featuredmedia',
  '_links.wp:term',
  '_embedded',
] as const;

/** Fields of a media item the app reads. */
export const MEDIA_FIELDS = [
  'id',
  'slug',
  'title',
  'caption',
  'description',
  'mime_type',
  'media_type',
  'media_details',
  'post',
  'source_url',
] as const;

/** Fields of a category the app reads. */
export const CATEGORY_FIELDS = ['id', 'name', 'slug', 'description', 'parent', 'count'] as const;

/** What a post asks to be embedded: its author, its picture and its categories. */
export const POST_EMBED = 'author,wp:featuredmedia,wp:term';

/** Image sizes the plugin lists for every photo; a size WordPress did not make is the full one. */
const STANDARD_SIZES = [
  'full',
  'thumbnail',
  'medium',
  'medium_large',
  'large',
  '1536x1536',
  '2048x2048',
] as const;

const PAGE_SIZE = 10;
/** The most a collection gives per page. */
export const MAX_PER_PAGE = 100;

export const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** `{ rendered: "…" }`, or a bare text, as the REST API writes titles and bodies. */
function rendered(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return isObject(value) ? text(value['rendered']) : undefined;
}

/** A positive whole number, from a number or its decimal text. */
export const positiveId = positiveNumber;

function wholeNumber(value: unknown, fallback = 0): number {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : fallback;
}

/** Only web addresses: a real upload always has its site's http(s) address. */
function webAddress(value: unknown): string | undefined {
  const url = text(value)?.trim();
  return url && /^https?:\/\//i.test(url) ? url : undefined;
}

function stripTags(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The REST API's local "2026-12-22T21:14:37" as the plugin's "2026-12-22 21:14:37". */
export function restDate(value: unknown): string | undefined {
  const m = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}:\d{2})/.exec(text(value) ?? '');
  return m ? `${m[1]} ${m[2]}` : undefined;
}

/**
 * A photo's sizes from `media_details.sizes`, keyed as the plugin keys them, each
 * `{ url, width, height }`; the standard sizes WordPress did not make name the full image.
 */
export function imageSizes(media: unknown): Record<string, ImageSize> | undefined {
  if (!isObject(media)) return undefined;
  const details = isObject(media['media_details']) ? media['media_details'] : {};
  const sizes = isObject(details['sizes']) ? details['sizes'] : {};
  const out: Record<string, ImageSize> = {};
  for (const [name, raw] of Object.entries(sizes)) {
    if (!isObject(raw)) continue;
    const url = webAddress(raw['source_url']);
    if (!url) continue;
    out[name] = { url, width: wholeNumber(raw['width']), height: wholeNumber(raw['height']) };
  }
  const source = webAddress(media['source_url']);
  if (!out['full'] && source) {
    out['full'] = {
      url: source,
      width: wholeNumber(details['width']),
      height: wholeNumber(details['height']),
    };
  }
  const full = out['full'];
  if (!full) return undefined;
  const ordered: Record<string, ImageSize> = {};
  for (const name of STANDARD_SIZES) ordered[name] = out[name] ?? { ...full };
  for (const [name, size] of Object.entries(out)) if (!(name in ordered)) ordered[name] = size;
  return ordered;
}

const isPhoto = (mime: string | undefined, media: Json) =>
  mime ? mime.startsWith('image/') : media['media_type'] === 'image';

/** One media item of `wp/v2/media` as a post attachment; undefined without a web address. */
export function restAttachment(media: unknown): Attachment | undefined {
  if (!isObject(media)) return undefined;
  const url = webAddress(media['source_url']);
  if (!url) return undefined;
  const mime = text(media['mime_type']);
  const attachment: Attachment = {
    id: positiveId(media['id']) ?? 0,
    url,
    slug: text(media['slug']) ?? '',
    title: rendered(media['title']) ?? '',
    description: rendered(media['description']) ?? '',
    caption: stripTags(rendered(media['caption']) ?? ''),
    parent: wholeNumber(media['post']),
    mime_type: mime ?? '',
  };
  if (isPhoto(mime, media)) {
    const images = imageSizes(media);
    if (images) attachment['images'] = images;
  }
  return attachment;
}

/** A category of `wp/v2/categories` (or an embedded term) as a `CategoryEntry`. */
export function restCategory(term: unknown): CategoryEntry | undefined {
  if (!isObject(term)) return undefined;
  const id = positiveId(term['id']);
  if (id === undefined) return undefined;
  if (term['taxonomy'] !== undefined && term['taxonomy'] !== 'category') return undefined;
  return {
    id,
    title: text(term['name']) ?? '',
    slug: text(term['slug']) ?? '',
    description: text(term['description']) ?? '',
    parent: wholeNumber(term['parent']),
    post_count: wholeNumber(term['count']),
  };
}

const YOUTUBE_EMBED =
  /(?:https?:)?\/\/(?:www\.)?(?:youtube(?:-nocookie)?\.com\/(?:embed\/|watch\?v=)|youtu\.be\/)([\w-]{11})/gi;
const FACEBOOK_PLUGIN =
  /https?:\/\/(?:www\.)?facebook\.com\/plugins\/video\.php\?[^"'\s>]*?href=([^&"'\s>]+)/i;
const FACEBOOK_VIDEO =
  /https?:\/\/(?:www\.|m\.)?facebook\.com\/(?:watch\/?\?v=\d+|[\w.-]+\/videos\/(?:[\w.-]+\/)?\d+\/?)/i;

function decodeHref(value: string): string | undefined {
  try {
    return decodeURIComponent(value.replace(/&amp;/g, '&'));
  } catch {
    return undefined;
  }
}

/** The two video fields as the plugin gives them: lists of texts, absent when empty. */
function videoFields(meta: unknown, body: string): Record<string, string[]> {
  const fields: Record<string, string[]> = {};
  const registered = isObject(meta) && ('video_youtube' in meta || 'videos_facebook' in meta);
  if (registered) {
    for (const key of ['video_youtube', 'videos_facebook']) {
      const raw = meta[key];
      const values = (Array.isArray(raw) ? raw : typeof raw === 'string' ? [raw] : []).filter(
        (v): v is string => typeof v === 'string',
      );
      if (values.length > 0) fields[key] = values;
    }
    return fields;
  }
  // A site that does not publish the fields: the body's own embedded player says it.
  // Every player of the body, each video once.
  const youtube = new Set(Array.from(body.matchAll(YOUTUBE_EMBED), (found) => found[1]));
  if (youtube.size)
    fields['video_youtube'] = [...youtube].map((id) => `https://www.youtube.com/watch?v=${id}`);
  const plugin = FACEBOOK_PLUGIN.exec(body);
  const facebook = plugin ? decodeHref(plugin[1]) : FACEBOOK_VIDEO.exec(body)?.[0];
  if (facebook && /^https?:\/\/(?:www\.|m\.)?facebook\.com\//i.test(facebook))
    fields['videos_facebook'] = [facebook];
  return fields;
}

function embedded(post: Json, rel: string): unknown[] {
  const all = isObject(post['_embedded']) ? post['_embedded'] : {};
  const list = all[rel];
  return Array.isArray(list) ? list : [];
}

/** The embedded author `id` (or the first) as the plugin's `author`: its id and name. */
function restAuthor(users: unknown[], id: number | undefined): Json | undefined {
  const user = users.find((u) => isObject(u) && (id === undefined || positiveId(u['id']) === id));
  if (!isObject(user)) return undefined;
  const name = text(user['name']);
  return name ? { id: positiveId(user['id']) ?? 0, name } : undefined;
}

/**
 * A post of `wp/v2/posts` as the plugin's `Post`. `media` is the post's `wp/v2/media?parent=`
 * list (its attachments, in upload order); the picture and the categories come from `_embedded`.
 * Undefined for a record without an id.
 */
export function restPost(raw: unknown, media: unknown = []): Post | undefined {
  if (!isObject(raw)) return undefined;
  const id = positiveId(raw['id']);
  if (id === undefined) return undefined;
  const content = rendered(raw['content']) ?? '';
  const categories = embedded(raw, 'wp:term')
    .flatMap((group) => (Array.isArray(group) ? group : [group]))
    .map(restCategory)
    .filter((c): c is CategoryEntry => c !== undefined);
  const attachments = (Array.isArray(media) ? media : [])
    .map(restAttachment)
    .filter((a): a is Attachment => a !== undefined)
    .sort((a, b) => Number(a['id']) - Number(b['id']));

  const post: Post = {
    id,
    type: text(raw['type']) ?? 'post',
    slug: text(raw['slug']) ?? '',
    url: text(raw['link']) ?? '',
    status: 'publish',
    title: rendered(raw['title']) ?? '',
    content,
    excerpt: rendered(raw['excerpt']) ?? '',
    date: restDate(raw['date']) ?? '',
    modified: restDate(raw['modified']) ?? restDate(raw['date']) ?? '',
    categories,
    attachments,
  };
  const author = restAuthor(embedded(raw, 'author'), positiveId(raw['author']));
  if (author) post['author'] = author;
  const featuredId = positiveId(raw['featured_media']);
  const picture = embedded(raw, 'wp:featuredmedia').find(
    (m) => isObject(m) && (featuredId === undefined || positiveId(m['id']) === featuredId),
  );
  const sizes = picture ? imageSizes(picture) : undefined;
  if (sizes?.['thumbnail']?.url) post.thumbnail = sizes['thumbnail'].url;
  post.custom_fields = videoFields(raw['meta'], content);
  if (sizes) {
    post['thumbnail_size'] = 'thumbnail';
    post.thumbnail_images = sizes;
  }
  return post;
}

/** The paging headers of a list answer, as read from the response. */
export interface RestPaging {
  total?: string | number | null;
  totalPages?: string | number | null;
}

/**
 * A `wp/v2/posts` page as the plugin's list envelope. `media` gives each post's attachments by
 * post id, where they were fetched.
 */
export function restPostList(
  body: unknown,
  paging: RestPaging = {},
  media: ReadonlyMap<number, unknown> = new Map(),
  category?: CategoryEntry,
): PostListResponse {
  const posts = (Array.isArray(body) ? body : [])
    .map((raw) => restPost(raw, isObject(raw) ? media.get(Number(raw['id'])) : undefined))
    .filter((p): p is Post => p !== undefined);
  const total = wholeNumber(paging.total, posts.length);
  const pages = wholeNumber(paging.totalPages, posts.length > 0 ? 1 : 0);
  const envelope: PostListResponse = {
    status: 'ok',
    count: posts.length,
    count_total: total,
    pages: posts.length > 0 ? pages : 0,
    posts,
  };
  if (category) envelope.category = category;
  return envelope;
}

/** A single post's answer as the plugin's envelope. */
export function restPostResponse(body: unknown, media: unknown = []): PostResponse {
  // A search by slug answers a list.
  const raw = Array.isArray(body) ? body[0] : body;
  const post = restPost(raw, media);
  return post ? { status: 'ok', post } : { status: 'error' };
}

/** What an error answer means to the app. */
export interface RestFailure {
  /** `end`: past the last page (an empty page for the app); `not-found`; `refused`: anything else. */
  kind: 'end' | 'not-found' | 'refused';
  status: number;
  code: string;
  message: string;
}

/**
 * Reads a REST error answer `{ code, message, data: { status } }`; undefined for a success.
 * A body that is not the error shape is judged by the HTTP status alone.
 */
export function restFailure(status: number, body: unknown): RestFailure | undefined {
  const error = isObject(body) ? body : {};
  const code = text(error['code']) ?? '';
  const data = isObject(error['data']) ? error['data'] : {};
  const effective = wholeNumber(data['status'], status) || status;
  if (status >= 200 && status < 300 && !code) return undefined;
  const message = text(error['message']) ?? '';
  if (/_invalid_page_number$/.test(code)) return { kind: 'end', status: effective, code, message };
  if (effective === 404 || /_invalid_id$|_term_invalid$|^rest_no_route$/.test(code))
    return { kind: 'not-found', status: effective, code, message };
  return { kind: 'refused', status: effective, code, message };
}

/** The empty page the plugin answers past the last one. */
export function pastLastPage(category?: CategoryEntry): PostListResponse {
  const envelope: PostListResponse = { status: 'ok', count: 0, pages: 0, posts: [] };
  if (category) envelope.category = category;
  return envelope;
}

/** A page of `wp/v2/categories` as the plugin's category index. */
export function restCategoryList(body: unknown): { status: string; categories: CategoryEntry[] } {
  const categories = (Array.isArray(body) ? body : [])
    .map(restCategory)
    .filter((c): c is CategoryEntry => c !== undefined);
  return { status: 'ok', categories };
}

/**
 * A REST address: the root is `http://site/wp-json/` or, without pretty permalinks,
 * `http://site/?rest_route=/`; the route follows it and the query joins with "?" or "&".
 */
export function restAddress(root: string, route: string, params: QueryParams = []): string {
  const query = queryText(params);
  const base = `${root}${route}`;
  if (!query) return base;
  return `${base}${root.includes('?') ? '&' : '?'}${query}`;
}

const postQuery: QueryParams = [
  ['_embed', POST_EMBED],
  ['_fields', POST_FIELDS.join(',')],
];

/** A page number as asked: anything but a whole number from 1 asks for the first page. */
export const page = (n: number) => (Number.isSafeInteger(n) && n >= 1 ? n : 1);

/** Every REST address the app asks for. */
export const restRequest = {
  /**
   * A category's posts, its subcategories' too (as the plugin's feed holds them; a plain
   * `categories=ID` gives only the category's own posts).
   */
  categoryPage: (
    root: string,
    categoryId: number | string,
    pageNumber: number,
    perPage = PAGE_SIZE,
  ) =>
    restAddress(root, 'wp/v2/posts', [
      ['categories[terms]', categoryId],
      ['categories[include_children]', 1],
      ['per_page', perPage],
      ['page', page(pageNumber)],
      ...postQuery,
    ]),
  post: (root: string, postId: number | string) =>
    // Anything but an id asks for post 0, which WordPress answers as not found.
    restAddress(root, `wp/v2/posts/${positiveId(postId) ?? 0}`, postQuery),
  postBySlug: (root: string, slug: string) =>
    restAddress(root, 'wp/v2/posts', [['slug', slug], ...postQuery]),
  media: (root: string, postId: number | string) =>
    restAddress(root, 'wp/v2/media', [
      ['parent', positiveId(postId) ?? 0],
      ['per_page', MAX_PER_PAGE],
      ['_fields', MEDIA_FIELDS.join(',')],
    ]),
  searchPage: (root: string, term: string, pageNumber: number) =>
    restAddress(root, 'wp/v2/posts', [
      ['search', term],
      ['per_page', PAGE_SIZE],
      ['page', page(pageNumber)],
      ...postQuery,
    ]),
  categoryIndexPage: (root: string, pageNumber: number) =>
    restAddress(root, 'wp/v2/categories', [
      ['per_page', MAX_PER_PAGE],
      ['page', page(pageNumber)],
      ['_fields', CATEGORY_FIELDS.join(',')],
    ]),
};

import { formatDate } from '@angular/common';

/** One attached file of a post. Photos carry their own sizes; MP4 and PDF files do not. */
export interface Attachment {
  url?: string;
  [field: string]: unknown;
}

export interface ImageSize {
  url?: string;
  width?: number;
  height?: number;
}

export interface CategoryEntry {
  id: number;
  title: string;
  slug?: string;
  description?: string;
  parent?: number;
  post_count?: number;
}

/** One news post as the site returns it. Any field may be missing. */
export interface Post {
  id: number | string;
  url?: string;
  title?: string;
  content?: string;
  date?: string;
  thumbnail?: string;
  thumbnail_images?: Record<string, ImageSize | undefined>;
  attachments?: Attachment[];
  custom_fields?: Record<string, string[] | undefined>;
  [field: string]: unknown;
}

/** The reduced copy of a post kept in the history and saved lists. */
export type SavedPost = Pick<
  Post,
  'id' | 'url' | 'title' | 'content' | 'date' | 'attachments' | 'thumbnail' | 'custom_fields'
>;

export interface PostListResponse {
  status?: string;
  posts?: Post[];
  category?: CategoryEntry;
  count?: number;
  count_total?: number;
  pages?: number;
}

export interface PostResponse {
  status?: string;
  post?: Post;
}

export interface CategoryListResponse {
  categories?: CategoryEntry[];
}

export interface ValidCategoryList {
  validCategories?: (number | string)[];
}

/** Fixed feeds of the home tab and the covers screen. */
const HOME_FEEDS = {
  featured: [
    ['count', 5],
    ['category_id', 1],
    ['order_by', 'date'],
  ],
  honduras: [
    ['category_id', 8],
    ['count', 5],
    ['order_by', 'date'],
  ],
  sucesos: [
    ['category_id', 9],
    ['count', 10],
    ['order_by', 'date'],
  ],
  videos: [
    ['category_id', 16],
    ['count', 5],
    ['order_by', 'date'],
  ],
  covers: [
    ['category_id', 1],
    ['count', 20],
    ['order_by', 'date'],
  ],
} as const satisfies Record<string, readonly (readonly [string, string | number])[]>;

export type HomeFeed = keyof typeof HOME_FEEDS;

type QueryValue = string | number;

function withQuery(
  base: string,
  path: string,
  params: readonly (readonly [string, QueryValue])[],
): string {
  const query = params
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${base}${path}?${query}`;
}

function jsonMethod(
  base: string,
  method: string,
  params: readonly (readonly [string, QueryValue])[] = [],
): string {
  return withQuery(base, '', [['json', method], ...params]);
}

/** Every address the app asks of the site. `base` is the site base URL, ending in "/". */
export const siteAddress = {
  categoryFile: (base: string, stamp = cacheStamp()) =>
    withQuery(base, 'categorias.json', [['c', stamp]]),
  validCategories: (base: string, stamp = cacheStamp()) =>
    withQuery(base, 'varios/tq_app_valid_categories.json', [['c', stamp]]),
  categoryPage: (base: string, categoryId: number | string, page: number) =>
    jsonMethod(base, 'get_category_posts', [
      ['category_id', categoryId],
      ['count', 10],
      ['order_by', 'date'],
      ['page', page],
    ]),
  homeFeed: (base: string, feed: HomeFeed) =>
    jsonMethod(base, 'get_category_posts', HOME_FEEDS[feed]),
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

/** The cache-busting `c` value: the epoch milliseconds without their first five digits. */
export function cacheStamp(now: number = Date.now()): string {
  return String(Math.floor(now)).substring(5);
}

const WWW = 'http://www.';
const CDN = 'http://cdn.';

/** Media addresses on the site's own host are served from its CDN host. */
export function cdnUrl(address: string | undefined): string | undefined {
  return typeof address === 'string' ? address.replace(WWW, CDN) : address;
}

/** Like `cdnUrl`, for every address in a post body. */
export function cdnHtml(html: string | undefined): string {
  return typeof html === 'string' ? html.split(WWW).join(CDN) : '';
}

/** Reads the site's "YYYY-MM-DD HH:MM:SS" (local time). An unreadable text gives an invalid date. */
export function parsePostDate(text: string | undefined): Date {
  if (typeof text !== 'string') return new Date(NaN);
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(text.trim());
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
    return new Date(+y, +mo - 1, +d, +h, +mi, +s);
  }
  return new Date(text.split('-').join('/'));
}

export type PostDatePattern = 'd/MM/yyyy hh:mm a' | 'dd' | 'MMM' | 'hh:mm a';

/** Formats in the app locale; an invalid date gives the empty text rather than an error. */
export function formatPostDate(date: Date, pattern: PostDatePattern): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  const year = date.getFullYear();
  if (pattern === 'd/MM/yyyy hh:mm a' && year >= 1000 && year <= 9999) return listDate(date);
  return formatDate(date, pattern, 'es-HN');
}

/**
 * `formatDate(date, 'd/MM/yyyy hh:mm a', 'es-HN')` for a valid date of a four-digit year, without
 * the locale formatter (its per-call parse of the pattern, and its locale data, which the page's
 * start-up code does not load): "3/12/2026 02:05 p.\u202fm.". Every post of every list shows its
 * date so.
 */
export function listDate(date: Date): string {
  const hours = date.getHours();
  // The locale's day periods hold a narrow no-break space.
  const period = hours < 12 ? 'a.\u202fm.' : 'p.\u202fm.';
  const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);
  return `${date.getDate()}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(hours % 12 || 12)}:${two(date.getMinutes())} ${period}`;
}

/** `formatPostDate(parsePostDate(date), pattern)`, the way every screen shows a post's date. */
export function postDate(post: Pick<Post, 'date'> | undefined, pattern: PostDatePattern): string {
  return formatPostDate(parsePostDate(post?.date), pattern);
}

/** A list entry that can be read as a post: an object, not a list or a plain value. */
export function isPostRecord(value: unknown): value is Post {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Ids are compared so that a number and its decimal text are equal. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a).trim() === String(b).trim();
}

/** A field that should hold text; anything else in a broken answer reads as the empty text. */
export function postText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The post's thumbnail as lists and the post header show it: after `cdnUrl`, '' when none. */
export function thumbnailSource(post: Pick<Post, 'thumbnail'> | undefined): string {
  const address = post?.thumbnail;
  return typeof address === 'string' ? (cdnUrl(address) ?? '') : '';
}

/** One size of the post's image, after `cdnUrl`; none when the answer lacks it at any step. */
export function postImage(
  post: Pick<Post, 'thumbnail_images'>,
  size: 'medium' | 'full',
): string | undefined {
  const images: unknown = post.thumbnail_images;
  const entry: unknown =
    typeof images === 'object' && images !== null
      ? (images as Record<string, unknown>)[size]
      : undefined;
  const url: unknown =
    typeof entry === 'object' && entry !== null ? (entry as { url?: unknown }).url : undefined;
  return typeof url === 'string' && url ? cdnUrl(url) : undefined;
}

/** A picture box in CSS pixels, and the screen's device pixels per CSS pixel. */
export interface PictureBox {
  width: number;
  height: number;
  pixelRatio: number;
}

/**
 * The picture for a box that shows the post's image scaled to cover it: the smallest size of
 * `thumbnail_images` at least as wide and as high as the box in device pixels; when none is that
 * large, the largest there is; without usable sizes, the post's `thumbnail`. After `cdnUrl`; ''
 * when the post has no picture at all.
 */
export function coveringPicture(
  post: Pick<Post, 'thumbnail' | 'thumbnail_images'> | undefined,
  box: PictureBox,
): string {
  const images: unknown = post?.thumbnail_images;
  const sizes =
    typeof images === 'object' && images !== null
      ? Object.values(images as Record<string, unknown>).filter(isSizedImage)
      : [];
  const needWidth = box.width * box.pixelRatio;
  const needHeight = box.height * box.pixelRatio;
  const byArea = sizes.sort((a, b) => a.width * a.height - b.width * b.height);
  const chosen =
    byArea.find((size) => size.width >= needWidth && size.height >= needHeight) ?? byArea.at(-1);
  return chosen ? (cdnUrl(chosen.url) ?? '') : thumbnailSource(post);
}

function isSizedImage(value: unknown): value is Required<ImageSize> {
  if (typeof value !== 'object' || value === null) return false;
  const { url, width, height } = value as ImageSize;
  return (
    typeof url === 'string' &&
    url !== '' &&
    typeof width === 'number' &&
    typeof height === 'number' &&
    width > 0 &&
    height > 0
  );
}

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  hellip: '…',
  ndash: '–',
  mdash: '—',
  laquo: '«',
  raquo: '»',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  iexcl: '¡',
  iquest: '¿',
  aacute: 'á',
  eacute: 'é',
  iacute: 'í',
  oacute: 'ó',
  uacute: 'ú',
  ntilde: 'ñ',
  uuml: 'ü',
  Aacute: 'Á',
  Eacute: 'É',
  Iacute: 'Í',
  Oacute: 'Ó',
  Uacute: 'Ú',
  Ntilde: 'Ñ',
  Uuml: 'Ü',
};

/**
 * The text that `html` shows when it holds no markup, only text and character references: such a
 * title needs no sanitising, which costs a parse per title. Undefined when it holds a tag, or a
 * reference this does not know, so that it goes through the sanitiser.
 */
export function plainText(html: string): string | undefined {
  if (html.includes('<')) return undefined;
  let unknown = false;
  const text = html.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : +name.slice(1);
      if (code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff))
        return String.fromCodePoint(code);
    } else if (whole.endsWith(';') && name in NAMED_ENTITIES) {
      return NAMED_ENTITIES[name];
    }
    unknown = true;
    return whole;
  });
  return unknown ? undefined : text;
}

/** Emphasis and line breaks, written without attributes. */
const EMPHASIS_TAG = /<\/?(?:em|strong|b|i)>|<br\s*\/?>/gi;

/**
 * Whether `html` holds no markup but emphasis and line breaks without attributes. The sanitiser
 * keeps such markup as it is, so it may be shown without the sanitiser's parse.
 */
export function holdsOnlyEmphasis(html: string): boolean {
  return !html.replace(EMPHASIS_TAG, '').includes('<');
}

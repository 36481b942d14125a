import { cacheWindowMs, siteBaseUrl, siteTimeZone } from '../core/site-settings';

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

/**
 * The cache-busting `c` value: the epoch milliseconds rounded down to the cache window, without
 * their first five digits. Every start within one window asks the same address, which a cache on
 * the way may answer; the next window's address bypasses that copy.
 */
export function cacheStamp(now: number = Date.now(), windowMs: number = cacheWindowMs()): string {
  const window = windowMs >= 1 ? Math.floor(windowMs) : 1;
  return String(Math.floor(now / window) * window).substring(5);
}

/** The site's own picture host (`http://www.` and the site's host) and its CDN twin. */
function pictureHosts(site: string): { own: string; cdn: string } | undefined {
  let host: string;
  try {
    host = new URL(site).host.replace(/^www\./, '');
  } catch {
    return undefined;
  }
  return { own: `http://www.${host}`, cdn: `http://cdn.${host}` };
}

let hostsFor: { site: string; hosts: ReturnType<typeof pictureHosts> } | undefined;

function hostsOf(site: string): ReturnType<typeof pictureHosts> {
  if (hostsFor?.site !== site) hostsFor = { site, hosts: pictureHosts(site) };
  return hostsFor.hosts;
}

/**
 * Media addresses on the site's own host (`http://www.` and the host of `site`, the site base URL)
 * are served from its CDN host instead: only when that is the address's origin, never for another
 * host or for the site's address inside a query. Anything else, an absent address too, stays.
 */
export function cdnUrl(
  address: string | undefined,
  site: string = siteBaseUrl(),
): string | undefined {
  if (typeof address !== 'string') return address;
  const hosts = hostsOf(site);
  if (!hosts || !address.startsWith(hosts.own)) return address;
  const next = address.charAt(hosts.own.length);
  return next === '' || next === '/' || next === '?' || next === '#'
    ? hosts.cdn + address.slice(hosts.own.length)
    : address;
}

/** The site's own picture origin (`http://www.` and its host), whose addresses `cdnUrl` rewrites. */
export function siteOwnPictureHost(site: string = siteBaseUrl()): string | undefined {
  return hostsOf(site)?.own;
}

/** `cdnUrl` of each address of a `srcset` list ("a.jpg 300w, b.jpg 600w"). */
export function cdnSrcset(srcset: string, site: string = siteBaseUrl()): string {
  return srcset
    .split(',')
    .map((candidate) => {
      const lead = /^\s*/.exec(candidate)?.[0] ?? '';
      const [address = '', ...rest] = candidate.slice(lead.length).split(/(\s+)/);
      return lead + (cdnUrl(address, site) ?? address) + rest.join('');
    })
    .join(',');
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

/**
 * A post's date as every list shows it: for a post of the site's today, how long ago ("hace 25
 * min", "hace 3 h"); otherwise `formatDate(date, 'd/MM/yyyy hh:mm a', 'es-HN')` without the locale
 * formatter (its per-call parse of the pattern, and its locale data, which the start-up code does
 * not load), "3/12/2026 02:05 p.\u202fm."; an unreadable date gives the empty text.
 */
export function listPostDate(
  post: Pick<Post, 'date'> | undefined,
  now: number = Date.now(),
  zone: string = siteTimeZone(),
): string {
  const date = parsePostDate(post?.date);
  if (Number.isNaN(date.getTime())) return '';
  return agoToday(date, now, zone) ?? listDate(date);
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/** A post dated this little ahead of the phone's clock counts as just published. */
const CLOCK_SKEW = 5 * MINUTE;

/**
 * How long ago the site's date `date` (read by `parsePostDate`) was, when it is of the same day as
 * `now` on the site's clock; undefined for another day, or a date well ahead of the phone's clock.
 */
export function agoToday(date: Date, now: number, zone: string): string | undefined {
  const posted = wallTime(date);
  const current = siteWallTime(now, zone);
  if (Math.floor(posted / DAY) !== Math.floor(current / DAY)) return undefined;
  const minutes = Math.floor((current - posted) / MINUTE);
  if (minutes < -CLOCK_SKEW / MINUTE) return undefined;
  if (minutes < 1) return 'hace un momento';
  return minutes < 60 ? `hace ${minutes} min` : `hace ${Math.floor(minutes / 60)} h`;
}

/** The fields of a date read by `parsePostDate`, as if they were UTC: a site wall-clock time. */
export function wallTime(date: Date): number {
  return Date.UTC(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  );
}

let zoneClock: { zone: string; format: Intl.DateTimeFormat | undefined } | undefined;

/**
 * The site's wall-clock time at the instant `now`, its fields as if they were UTC (so comparable
 * with `wallTime`). A zone the platform does not know reads the phone's own clock.
 */
export function siteWallTime(now: number, zone: string = siteTimeZone()): number {
  if (zoneClock?.zone !== zone) {
    let format: Intl.DateTimeFormat | undefined;
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      format = undefined;
    }
    zoneClock = { zone, format };
  }
  if (!zoneClock.format) return wallTime(new Date(now));
  const field: Record<string, number> = {};
  for (const part of zoneClock.format.formatToParts(now)) field[part.type] = Number(part.value);
  const { year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0 } = field;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour % 24, minute, second, 0);
  return utc.getTime();
}

/** `listPostDate` of a valid date. */
export function listDate(date: Date): string {
  // As the formatter's "yyyy": at least four digits, and no year 0 (1 BC is year 1).
  const fullYear = date.getFullYear();
  const year = String(fullYear <= 0 ? 1 - fullYear : fullYear).padStart(4, '0');
  return `${date.getDate()}/${twoDigits(date.getMonth() + 1)}/${year} ${clockTime(date)}`;
}

/** `formatDate(date, 'hh:mm a', 'es-HN')` of a valid date: "02:05 p.\u202fm.". */
export function clockTime(date: Date): string {
  const hours = date.getHours();
  // The locale's day periods hold a narrow no-break space.
  const period = hours < 12 ? 'a.\u202fm.' : 'p.\u202fm.';
  return `${twoDigits(hours % 12 || 12)}:${twoDigits(date.getMinutes())} ${period}`;
}

export function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** A list entry that can be read as a post: an object, not a list or a plain value. */
export function isPostRecord(value: unknown): value is Post {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Ids are compared so that a number and its decimal text are equal. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return idKey(a) === idKey(b);
}

/** An id as `sameId` compares it: 7 and "7" have one key. */
export function idKey(id: unknown): string {
  return String(id).trim();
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
  const needWidth = box.width * box.pixelRatio;
  const needHeight = box.height * box.pixelRatio;
  const byArea = pictureSizes(post);
  const chosen =
    byArea.find((size) => size.width >= needWidth && size.height >= needHeight) ?? byArea.at(-1);
  return chosen ? (cdnUrl(chosen.url) ?? '') : thumbnailSource(post);
}

/** The sizes of `thumbnail_images` that give an address and a size, smallest first; as stored. */
export function pictureSizes(
  post: Pick<Post, 'thumbnail_images'> | undefined,
): Required<ImageSize>[] {
  const images: unknown = post?.thumbnail_images;
  const sizes =
    typeof images === 'object' && images !== null
      ? Object.values(images as Record<string, unknown>).filter(isSizedImage)
      : [];
  return sizes.sort((a, b) => a.width * a.height - b.width * b.height);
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

/** A character reference, numeric or named, with or without its closing semicolon. */
const REFERENCE = /&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi;

/** The character `reference` stands for (e.g. "&amp;", "&#8220;"), or undefined if unknown. */
function referencedCharacter(reference: string, name: string): string | undefined {
  if (name[0] === '#') {
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : +name.slice(1);
    if (code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff))
      return String.fromCodePoint(code);
  } else if (reference.endsWith(';') && name in NAMED_ENTITIES) {
    return NAMED_ENTITIES[name];
  }
  return undefined;
}

/**
 * Site text that is HTML-escaped (category titles: "Economía &amp; Negocios") as the characters
 * it stands for. Only character references are read: markup stays as literal text ("<b>" is not
 * bold), and a reference this does not know is left as written.
 */
export function entityText(text: string): string {
  return text.replace(
    REFERENCE,
    (whole, name: string) => referencedCharacter(whole, name) ?? whole,
  );
}

/**
 * The text that `html` shows when it holds no markup, only text and character references: such a
 * title needs no sanitising, which costs a parse per title. Undefined when it holds a tag, or a
 * reference this does not know, so that it goes through the sanitiser.
 */
export function plainText(html: string): string | undefined {
  if (html.includes('<')) return undefined;
  let unknown = false;
  const text = html.replace(REFERENCE, (whole, name: string) => {
    const character = referencedCharacter(whole, name);
    if (character === undefined) unknown = true;
    return character ?? whole;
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

/** A positive whole number, given as one or as its decimal text; undefined otherwise. */
export function positiveNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

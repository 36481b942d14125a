/** A post of the site, named by an address: by its id or by its slug (the permalink's last part). */
export type ArticleRef = { kind: 'post'; id: string } | { kind: 'post'; slug: string };

/** First path parts that never lead to a post: archives, feeds, WordPress's own folders. */
const NOT_ARTICLE_PARTS = new Set([
  'category',
  'tag',
  'author',
  'feed',
  'page',
  'search',
  'comments',
  'attachment',
  'embed',
  'trackback',
  'amp',
  'type',
  'wp-admin',
  'wp-content',
  'wp-includes',
  'wp-json',
]);

/** Query parameters that name something other than a post (a page, an archive, a feed, a search). */
const NOT_ARTICLE_QUERY = [
  'page_id',
  'attachment_id',
  'cat',
  'tag',
  'feed',
  's',
  'author',
  'm',
  'json',
  'rest_route',
];

/** A slug as WordPress writes one: letters, digits, "-" and "_" (Unicode letters too). */
const SLUG = /^[\p{L}\p{N}_-]{1,200}$/u;
const DIGITS = /^\d{1,18}$/;

/** Host names compared without the "www." the site may or may not be reached by. */
function bareHost(hostname: string): string {
  return hostname.startsWith('www.') ? hostname.slice(4) : hostname;
}

/**
 * The picture host of a site: its media addresses go from "http://www." to "http://cdn." (see
 * `cdnUrl`), so pictures are served from "cdn." and the site's bare host name, on its port.
 */
export function pictureHostOf(siteBase: string): string {
  const base = new URL(siteBase);
  return `cdn.${bareHost(base.hostname)}${base.port ? `:${base.port}` : ''}`;
}

/**
 * The post an address names, when it is an article address of the site at `siteBase`: an
 * absolute http(s) address on the site's host, with or without "www." (the port as the site's),
 * never the picture host nor a look-alike host, carrying a post permalink: `?p=123`,
 * `/2024/03/05/some-slug/`, `/2024/03/some-slug/` or `/some-slug/` (an extra page number such as
 * `/some-slug/2/` and any other query are allowed). Categories, tags, archives, feeds, pages by
 * id, attachments, files and the home page name none; nor does a relative, `javascript:`, `data:`
 * or any other address. A slug may still turn out not to be a post (a page of the site): the site
 * answers that.
 */
export function articleAddress(
  siteBase: string,
  pictureHost: string,
  address: unknown,
): ArticleRef | undefined {
  if (typeof address !== 'string') return undefined;
  let url: URL;
  let base: URL;
  try {
    // Only absolute addresses: `new URL` without a base refuses relative ones.
    url = new URL(address.trim());
    base = new URL(siteBase);
  } catch {
    return undefined;
  }
  if (url.host === pictureHost.toLowerCase()) return undefined;
  return onSiteHost(url, base) ? permalink(url) : undefined;
}

/**
 * Whether `url` is an http(s) address on the host of the site `base`, with or without "www.",
 * on the site's port and with no user name or password.
 */
export function onSiteHost(url: URL, base: URL): boolean {
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    !url.username &&
    !url.password &&
    url.port === base.port &&
    bareHost(url.hostname) === bareHost(base.hostname)
  );
}

function permalink(url: URL): ArticleRef | undefined {
  const query = url.searchParams;
  if (NOT_ARTICLE_QUERY.some((name) => query.has(name))) return undefined;
  const parts = pathParts(url.pathname);
  if (!parts) return undefined;
  const p = query.get('p');
  if (p !== null) {
    // `?p=N` on the home page (or WordPress's index.php) only.
    return DIGITS.test(p) && Number(p) > 0 && parts.length === 0
      ? { kind: 'post', id: p }
      : undefined;
  }
  return slugOf(parts);
}

/** The path's parts, decoded, without "index.php" first; undefined for an undecodable path. */
function pathParts(pathname: string): string[] | undefined {
  let parts: string[];
  try {
    parts = pathname.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    return undefined;
  }
  if (parts[0] === 'index.php') parts.shift();
  return parts;
}

/** `[slug]`, `[yyyy, mm, dd, slug]`, `[yyyy, mm, slug]`, each optionally followed by a page number. */
function slugOf(parts: string[]): ArticleRef | undefined {
  const rest = [...parts];
  if (rest.length > 1 && /^\d{1,3}$/.test(rest[rest.length - 1])) rest.pop();
  let slug: string | undefined;
  if (rest.length === 1) slug = rest[0];
  else if (rest.length === 3 && isYear(rest[0]) && isMonth(rest[1])) slug = rest[2];
  else if (rest.length === 4 && isYear(rest[0]) && isMonth(rest[1]) && isDay(rest[2]))
    slug = rest[3];
  if (slug === undefined || !SLUG.test(slug) || /^\d+$/.test(slug)) return undefined;
  if (NOT_ARTICLE_PARTS.has(slug.toLowerCase())) return undefined;
  return { kind: 'post', slug };
}

const isYear = (part: string) => /^\d{4}$/.test(part);
const isMonth = (part: string) => /^(0[1-9]|1[0-2])$/.test(part);
const isDay = (part: string) => /^(0[1-9]|[12]\d|3[01])$/.test(part);

/** The query parameter of the web build's address that names the open post (`?noticia=123`). */
export const POST_ADDRESS_KEY = 'noticia';

/** The value the address carries for a post: its id, or its slug while only that is known. */
export function postAddressValue(ref: ArticleRef): string {
  return 'id' in ref ? ref.id : ref.slug;
}

/** The post that a value of `POST_ADDRESS_KEY` names: digits are an id, a slug otherwise. */
export function postFromAddressValue(value: string | null | undefined): ArticleRef | undefined {
  const text = value?.trim() ?? '';
  if (DIGITS.test(text)) return Number(text) > 0 ? { kind: 'post', id: text } : undefined;
  return SLUG.test(text) ? { kind: 'post', slug: text } : undefined;
}

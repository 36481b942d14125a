import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { postScreen } from '../e2e/post-journey';

export { goBack, postScreen, scrollToEnd, shellCalls, type ShellCall } from '../e2e/post-journey';

/** The site the build reads: the demo site, or the one named by E2E_REST_SITE. */
export const SITE =
  process.env['E2E_REST_SITE'] ?? `http://localhost:${process.env['E2E_SITE_PORT'] ?? 18200}/`;
/** Its REST root: `…/wp-json/` or, without pretty permalinks, `…/?rest_route=/`. */
export const REST_ROOT = process.env['E2E_REST_ROOT'] ?? `${SITE}wp-json/`;

/** What the app asks of a post, and embeds with it. */
const POST_QUERY: [string, string][] = [
  ['_embed', 'author,wp:featuredmedia,wp:term'],
  [
    '_fields',
    'id,date,modified,author,link,title,content,featured_media,categories,meta,_links.author,_links.wp:featuredmedia,_links.wp:term,_embedded',
  ],
];

/** A REST address under the root, as the app writes them. */
export function restUrl(route: string, params: [string, string | number][] = []): string {
  const query = params
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  const base = `${REST_ROOT}${route}`;
  return query ? `${base}${REST_ROOT.includes('?') ? '&' : '?'}${query}` : base;
}

/** The REST route an address asks for, e.g. "/wp/v2/posts", or undefined for any other. */
export function restRoute(url: URL): string | undefined {
  const routed = url.searchParams.get('rest_route');
  if (routed !== null) return routed;
  const at = url.pathname.indexOf('/wp-json/');
  return at < 0 ? undefined : url.pathname.slice(at + '/wp-json'.length);
}

/** Whether an address is the app's request of a category's posts (`count` a page, any page). */
export function isCategoryFeed(url: URL, categoryId: number, count?: number): boolean {
  return (
    restRoute(url) === '/wp/v2/posts' &&
    url.searchParams.get('categories[terms]') === String(categoryId) &&
    (count === undefined || url.searchParams.get('per_page') === String(count))
  );
}

export interface RestPost {
  id: number;
  title: { rendered: string };
  link: string;
  meta?: Record<string, string[] | undefined>;
}

export interface RestMedia {
  id: number;
  mime_type: string;
  source_url: string;
}

export async function restJson<T>(
  request: APIRequestContext,
  route: string,
  params: [string, string | number][] = [],
): Promise<{ body: T; total: number }> {
  const answer = await request.get(restUrl(route, params));
  expect(answer.ok(), `${route}: ${answer.status()}`).toBe(true);
  return { body: (await answer.json()) as T, total: Number(answer.headers()['x-wp-total'] ?? 0) };
}

export const sitePost = async (request: APIRequestContext, id: number) =>
  (await restJson<RestPost>(request, `wp/v2/posts/${id}`, [['_fields', 'id,title,link,meta']]))
    .body;

export const siteMedia = async (request: APIRequestContext, id: number) =>
  (await restJson<RestMedia[]>(request, 'wp/v2/media', [['parent', id]])).body;

/**
 * Puts the posts `ids` in the home screen's "Más de Honduras" list: its feed is answered by the
 * site's own answer for those posts.
 */
export async function onHomeScreen(page: Page, ids: number[]): Promise<void> {
  await page.route(
    (url) => isCategoryFeed(url, 8, 5),
    async (route) => {
      const response = await route.fetch({
        url: restUrl('wp/v2/posts', [
          ['include', ids.join(',')],
          ['per_page', ids.length],
          ...POST_QUERY,
        ]),
      });
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'access-control-allow-origin': '*' },
      });
    },
  );
}

/** A post's title as the reader sees it. */
export const shownTitle = (page: Page, post: RestPost) =>
  page.evaluate(
    (html) => new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '',
    post.title.rendered,
  );

/** Taps the post's row on the home screen (see `onHomeScreen`) and waits for its screen. */
export async function openPost(page: Page, post: RestPost): Promise<Locator> {
  const title = await shownTitle(page, post);
  await page.locator('page-home post-row', { hasText: title }).first().click();
  const screen = postScreen(page);
  await expect(screen.locator('.post-title')).toHaveText(title);
  // Until the screen has slid in, a click's scrolling into view would scroll its content.
  await expect
    .poll(() => screen.evaluate((el) => el.getAnimations({ subtree: true }).length))
    .toBe(0);
  return screen;
}

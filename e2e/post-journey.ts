import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import type { ShellCall } from '../src/platform/simulated/shell-api';

/** The demo site as the app built for the browser tests reaches it. */
export const SITE = `http://localhost:${process.env['E2E_SITE_PORT'] ?? 18200}/`;

export interface SitePost {
  id: number;
  title: string;
  url: string;
  date: string;
  content: string;
  thumbnail?: string;
  attachments?: { url: string }[];
  custom_fields?: Record<string, string[]>;
  [field: string]: unknown;
}

export async function sitePost(request: APIRequestContext, id: number): Promise<SitePost> {
  const answer = await request.get(`${SITE}?json=get_post&post_id=${id}`);
  const { post } = (await answer.json()) as { post: SitePost };
  return post;
}

/** Puts `posts` at the top of the home screen's "Más de Honduras" list, whatever the site has. */
export async function onHomeScreen(page: Page, posts: SitePost[]): Promise<void> {
  await page.route(
    (url) =>
      url.searchParams.get('json') === 'get_category_posts' &&
      url.searchParams.get('category_id') === '8' &&
      url.searchParams.get('count') === '5',
    (route) => route.fulfill({ json: { status: 'ok', count: posts.length, posts } }),
  );
}

/** The post screen on top of the stack. */
export function postScreen(page: Page): Locator {
  return page.locator('page-post-detail:not(.ion-page-hidden)');
}

/** Taps the post's row on the home screen (see `onHomeScreen`) and waits for its screen. */
export async function openPost(page: Page, post: SitePost): Promise<Locator> {
  const title = await page.evaluate(
    (html) => new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '',
    post.title,
  );
  await page.locator('page-home post-row', { hasText: title }).first().click();
  const screen = postScreen(page);
  await expect(screen.locator('.post-title').first()).toBeVisible();
  // Until the screen has slid in, a click's scrolling into view would scroll its content.
  await expect
    .poll(() => screen.evaluate((el) => el.getAnimations({ subtree: true }).length))
    .toBe(0);
  return screen;
}

export async function goBack(page: Page): Promise<void> {
  await postScreen(page).locator('.back-button').click();
  await expect(page.locator('page-post-detail')).toHaveCount(0);
}

/** Holds back the page's requests to addresses matching `url` until the returned function is called. */
export async function holdRequests(page: Page, url: RegExp): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Scrolls the list of `screen` (a screen or tab with an `ion-content`) to its end at once. */
export async function scrollToEnd(screen: Locator): Promise<void> {
  await screen
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

/** Reads a value the app keeps in IndexedDB (idb-keyval's default store, values as JSON text). */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('keyval-store');
        // Opening a store the app has not made yet would make it without its table, which the
        // app then could never add: nothing is stored yet.
        open.onupgradeneeded = () => {
          resolve(undefined);
          open.transaction!.abort();
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('keyval')) return resolve(undefined);
          const get = db.transaction('keyval').objectStore('keyval').get(k);
          get.onsuccess = () =>
            resolve(typeof get.result === 'string' ? JSON.parse(get.result) : get.result);
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

/** Writes `value` where the app's store keeps it, as the app would have written it. */
export function store(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([k, text]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('keyval-store');
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const put = db.transaction('keyval', 'readwrite').objectStore('keyval').put(text, k);
          put.onsuccess = () => {
            db.close();
            resolve();
          };
          put.onerror = () => reject(put.error);
        };
      }),
    [key, JSON.stringify(value)] as const,
  );
}

export type { ShellCall };

/** The calls into the simulated phone, leaving out start-up's status bar and the like. */
export function shellCalls(page: Page, ports: string[]): Promise<ShellCall[]> {
  return page.evaluate(
    (wanted) =>
      ((window as unknown as { __shellLog?: ShellCall[] }).__shellLog ?? []).filter((c) =>
        wanted.includes(c.port),
      ),
    ports,
  );
}

/** Whether a tap at the centre of `target` lands on it, as the reader would tap it (no scrolling). */
export function reachable(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const host = (node: Node | null): Node | null =>
      node instanceof ShadowRoot ? node.host : (node?.parentNode ?? null);
    for (let node: Node | null = hit; node; node = host(node)) if (node === element) return true;
    return false;
  });
}

/** The colour of the screen at `(x, y)` as the reader sees it, from a screenshot. */
export async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0, 1, 1);
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png.toString('base64'));
}

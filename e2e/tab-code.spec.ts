import { Locator, Page, Route, expect, test } from '@playwright/test';
import { store, stored } from './post-journey';

// The category tabs' code comes in a chunk of its own, after the first tab has drawn. A tab shown
// before it has arrived looks as it does while its first page loads.

const CHUNK = /\/chunk-[\w-]+\.js$/;
// The tab's slide: it holds the stand-in, the tab's own screen, or both while one replaces the other.
const currentTab = (page: Page) =>
  page.locator('home-tabs swiper-slide.tab-page.swiper-slide-active');
const skeleton = (tab: Locator) => tab.locator('placeholder-content .skeleton');

/** Site requests for a category's first page (the home feeds ask for no page). */
function categoryPageRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (
      url.searchParams.get('json') === 'get_category_posts' &&
      url.searchParams.get('page') === '1'
    )
      seen.push(url.searchParams.get('category_id') ?? '');
  });
  return seen;
}

/**
 * Answers the chunk that holds the category tab's screen as `hold` says: held until the returned
 * function lets it go, or failed. Every other chunk passes.
 */
async function routeTabCode(
  page: Page,
  hold: 'hold' | 'fail',
): Promise<{ asked: () => number; release: () => Promise<void> }> {
  const held: (() => Promise<void>)[] = [];
  let asked = 0;
  // The route stays: taking it away while other chunks are still being fetched through it would
  // let them be answered twice.
  let released = false;
  await page.route(CHUNK, async (route: Route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (released || !body.includes('tab-detail-page')) return route.fulfill({ response, body });
    asked++;
    if (hold === 'fail') return route.abort('internetdisconnected');
    held.push(() => route.fulfill({ response, body }));
  });
  return {
    asked: () => asked,
    release: async () => {
      released = true;
      await Promise.all(held.splice(0).map((answer) => answer()));
    },
  };
}

async function showSecondTab(page: Page): Promise<Locator> {
  const button = page.locator('home-tabs .tab-button').nth(1);
  await button.click();
  await expect(button).toHaveClass(/selected/);
  // The slide has ended: the tab's page stands where the screen starts.
  await expect
    .poll(() => currentTab(page).evaluate((tab) => tab.getBoundingClientRect().x))
    .toBe(0);
  return currentTab(page);
}

// Chunks still being answered as a test ends have no page to go to.
test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

function uncaughtErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('a tab shown before its code has arrived shows the loading skeleton, then its rows', async ({
  page,
}) => {
  const errors = uncaughtErrors(page);
  const code = await routeTabCode(page, 'hold');
  const requests = categoryPageRequests(page);
  await page.goto('/');
  const tab = await showSecondTab(page);
  await expect(skeleton(tab).first()).toBeVisible();
  await expect.poll(code.asked).toBe(1);
  const standIn = await tab.screenshot({ animations: 'disabled' });

  await code.release();
  await expect(tab.locator('post-row')).toHaveCount(10);
  await expect(skeleton(tab)).toHaveCount(0);
  const slide = page.locator('home-tabs swiper-slide.tab-page').nth(1);
  await expect(slide.locator('tab-detail-page')).toHaveCount(1);
  await expect(slide.locator('tab-loading')).toHaveCount(0);
  expect(requests).toHaveLength(1);

  // The same skeleton as the tab's own while its first page loads.
  let answerPage: () => void = () => undefined;
  await page.route(
    (url) => url.searchParams.get('page') === '1',
    (route) => new Promise<void>((done) => (answerPage = done)).then(() => route.continue()),
  );
  // As for a tab never read before: no kept first page stands in while it loads.
  await expect
    .poll(async () => ((await stored(page, 'ltb_kept_tabs')) as { tabs?: unknown[] })?.tabs)
    .toHaveLength(1);
  await store(page, 'ltb_kept_tabs', { v: 1, tabs: [] });
  await page.reload();
  const loading = await showSecondTab(page);
  await expect(skeleton(loading).first()).toBeVisible();
  expect((await loading.screenshot({ animations: 'disabled' })).equals(standIn)).toBe(true);
  answerPage();
  await expect(loading.locator('post-row')).toHaveCount(10);
  expect(errors).toEqual([]);
});

test('the code comes once the first tab has drawn, before any tab is chosen', async ({ page }) => {
  const code = await routeTabCode(page, 'hold');
  await page.goto('/');
  await expect(page.locator('page-home post-row').first()).toBeVisible();
  await expect.poll(code.asked).toBe(1);
  await code.release();
  const tab = await showSecondTab(page);
  await expect(tab.locator('post-row')).toHaveCount(10);
});

test('a tab whose code fails to download shows the error box, and its reload brings the rows', async ({
  page,
}) => {
  const errors = uncaughtErrors(page);
  const code = await routeTabCode(page, 'fail');
  await page.goto('/');
  const tab = await showSecondTab(page);
  await expect(tab.locator('error-dialog .error-card')).toBeVisible();
  await expect(skeleton(tab)).toHaveCount(0);
  expect(code.asked()).toBeGreaterThan(0);

  await code.release();
  await tab.getByRole('button', { name: 'Recargar' }).click();
  await expect(tab.locator('post-row')).toHaveCount(10);
  await expect(tab.locator('error-dialog .error-card')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('code that arrives under a pushed screen waits for the tab to be shown again', async ({
  page,
}) => {
  const code = await routeTabCode(page, 'hold');
  const requests = categoryPageRequests(page);
  await page.goto('/');
  const tab = await showSecondTab(page);
  await expect(skeleton(tab).first()).toBeVisible();
  await page.locator('page-home .search-fab').click();
  await expect(page.locator('page-search')).toBeVisible();
  // The push has ended: the home screen is covered.
  await expect(page.locator('page-home')).toHaveClass(/ion-page-hidden/);

  await code.release();
  // The tab's own screen (the stand-in has no kept place) in place of the stand-in.
  await expect(
    page.locator('home-tabs swiper-slide.tab-page').nth(1).locator('ion-content'),
  ).toHaveCount(1);
  await expect(
    page.locator('home-tabs swiper-slide.tab-page').nth(1).locator('ion-content[scrollplace]'),
  ).toHaveCount(1);
  // Not entered while covered: nothing asked of the site, no banner renewed behind the screen.
  await page.waitForLoadState('networkidle');
  expect(requests).toEqual([]);

  await page.locator('page-search .back-button').click();
  await expect(page.locator('page-search')).toHaveCount(0);
  await expect(tab.locator('post-row')).toHaveCount(10);
  expect(requests).toHaveLength(1);
});

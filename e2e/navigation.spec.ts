/*
 * Checks that two quick taps on a control open a single screen even when that screen's code has
 * yet to arrive. Chunk requests are held after the home screen is ready, both taps are given, and
 * only then are the requests released.
 */
import { Page, Route, expect, test } from '@playwright/test';
import { stackPages, topScreen } from './menu-journey';

/** Holds every chunk of code asked for from now on, until the returned function lets them go. */
async function holdChunks(page: Page): Promise<() => Promise<void>> {
  // While `holding` is true a request is stored unanswered, so the import behind it stays pending.
  const held: Route[] = [];
  let holding = true;
  await page.route(/\/chunk-[\w-]+\.js$/, (route) =>
    holding ? held.push(route) : route.continue(),
  );
  return async () => {
    // Cleared first, so chunks asked for during the release pass straight through.
    holding = false;
    await Promise.all(held.map((route) => route.continue()));
  };
}

/** Two taps in a row at the centre of what `selector` names, as a quick finger gives them. */
async function doubleTap(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector).first();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  // Measured once for both taps. Raw touches don't wait or scroll, so the second can't be delayed
  // by the page's state.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

test.describe('a double tap opens one screen while its code downloads', () => {
  for (const [what, selector, screen] of [
    ['a row', 'page-home post-row', 'page-post-detail'],
    [
      '"VER MÁS"',
      'page-home section-bar button[aria-label="Ver más: Más de Honduras"]',
      'page-category',
    ],
    ['the search button', 'page-home .search-fab', 'page-search'],
  ] as const) {
    test(what, async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('page-home post-row').first()).toBeVisible();
      await expect(page.locator('#static-shell')).toHaveCount(0);
      const release = await holdChunks(page);
      await doubleTap(page, selector);
      await release();
      await expect(topScreen(page, screen)).toBeVisible();
      await expect(stackPages(page)).toHaveCount(2);
      // Counts hidden copies too, which the check on the top screen would miss.
      await expect(page.locator(screen)).toHaveCount(1);
    });
  }
});

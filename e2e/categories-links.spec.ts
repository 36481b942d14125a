/*
 * Follows two ways from the home screen into the category screens: the closing row of a tab, which
 * leads to the list of categories, and a section's "Ver más", whose screen is then pulled down to
 * refresh. Both tests start at home and look in the slide that is active.
 */
import { expect, test } from '@playwright/test';
import { reachable, scrollToEnd } from './post-journey';
import { stackPages, topScreen } from './menu-journey';

const currentTab = (page: import('@playwright/test').Page) =>
  page.locator('home-tabs swiper-slide.swiper-slide-active tab-detail-page');

test('the closing row of "Inicio" opens the categories screen', async ({ page }) => {
  await page.goto('/');
  const tab = currentTab(page);
  // The rows must be in place first; a list still growing would move its end while `scrollToEnd`
  // is at work.
  await expect(tab.locator('post-row')).toHaveCount(15);
  await scrollToEnd(tab);
  const link = tab.getByRole('button', { name: 'Explora nuestras categorías para ver más →' });
  await expect(link).toBeInViewport();
  expect(await reachable(link)).toBe(true);
  const box = (await link.boundingBox())!;
  expect(box.height).toBeGreaterThanOrEqual(44);
  await link.tap();
  const screen = topScreen(page, 'page-categories');
  await expect(screen.getByText('Categorías', { exact: true })).toBeVisible();
  await expect(screen.locator('ion-item', { hasText: 'Deportes' })).toBeVisible();
  await expect(stackPages(page)).toHaveCount(2);
});

test('the category screen refreshes its first page on a pull', async ({ page }) => {
  let asked = 0;
  await page.route(
    (url) =>
      url.searchParams.get('json') === 'get_category_posts' &&
      url.searchParams.get('category_id') === '8' &&
      url.searchParams.get('page') === '1',
    (route) => {
      asked++;
      // The route only counts the request and hands it on unchanged, so the count is 1 after
      // opening and 2 after a refresh.
      return route.fallback();
    },
  );
  await page.goto('/');
  await currentTab(page).getByRole('button', { name: 'Ver más: Más de Honduras' }).click();
  const screen = topScreen(page, 'page-category');
  await expect(screen.locator('post-row').first()).toBeVisible();
  await expect(screen.locator('.end-row')).toHaveText('Desliza ↓ para cargar más noticias');
  expect(asked).toBe(1);
  // The screen has slid in and stands.
  await expect(page.locator('page-home')).toBeHidden();

  // A finger pulls the list down from its top.
  const content = (await screen.locator('ion-content').boundingBox())!;
  const x = content.x + content.width / 2;
  const y = content.y + 40;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, atY: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: atY }],
    });
  // Twenty moves of 15 px take the finger from `y` to `y + 300` in small steps; the end event
  // carries no touch points, as the finger has left the screen.
  await touch('touchStart', y);
  for (let step = 1; step <= 20; step++) await touch('touchMove', y + step * 15);
  await touch('touchEnd', y + 300);
  await expect.poll(() => asked).toBe(2);
  await expect(screen.locator('post-row').first()).toBeVisible();
});

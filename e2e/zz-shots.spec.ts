/*
 * Takes screenshots of one long post in four colour schemes, at a phone and a desktop size, and
 * writes them under /tmp. The pictures are not compared with anything; a test fails only when a
 * step or the wait for the closed screen does.
 */
import { Page, expect, test } from '@playwright/test';
import { SitePost, onHomeScreen, openPost, postScreen, sitePost, store } from './post-journey';

const SCHEMES = [
  ['white', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
  ['tan', 'rgb(249, 241, 228)', 'rgb(0, 0, 0)'],
  ['grey', 'rgb(76, 75, 80)', 'rgb(255, 255, 255)'],
  ['black', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
] as const;
let post: SitePost;
test.beforeAll(async ({ request }) => {
  const site = await sitePost(request, 1754);
  // Repeating the text makes the post long enough to scroll.
  post = { ...site, content: site.content.repeat(8) };
});
async function shoot(page: Page, size: string) {
  await onHomeScreen(page, [post]);
  await page.goto('/');
  for (const [name, bg, fg] of SCHEMES) {
    // Both colours are stored before the post is opened, so that the new screen can start with
    // them.
    await store(page, 'ltb_color', bg);
    await store(page, 'ltb_f_color', fg);
    const screen = await openPost(page, post);
    await page.waitForTimeout(600);
    if (name === 'white') await page.screenshot({ path: `/tmp/post16-shots/${size}-top.png` });
    await screen.locator('ion-content').evaluate(async (c: HTMLIonContentElement) => {
      // ion-content scrolls an inner element, so that one has to be moved.
      (await c.getScrollElement()).scrollTop = 900;
    });
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/post16-shots/${size}-bar-${name}.png` });
    await screen.locator('.compact-back').click();
    await expect(page.locator('page-post-detail')).toHaveCount(0);
  }
}
test('phone', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await shoot(page, 'phone');
});
test.describe('desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });
  test('desktop', async ({ page }) => shoot(page, 'desktop'));
});

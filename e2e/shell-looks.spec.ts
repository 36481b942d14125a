import { Page, expect, test } from '@playwright/test';
import { goBack, onHomeScreen, openPost, postScreen, sitePost } from './post-journey';

/** A one-finger drag from the left edge of the screen across it, as to go back a screen. */
async function edgeSwipe(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: 600 }],
    });
  await touch('touchStart', 3);
  for (let step = 1; step <= 12; step++) await touch('touchMove', 3 + step * 30);
  await touch('touchEnd', 363);
}

/** What a finger at the middle of the screen would touch: the post screen or the home screen. */
const underFinger = (page: Page) =>
  page.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth / 2, 600);
    if (hit?.closest('page-post-detail')) return 'post';
    return hit?.closest('page-home') ? 'home' : hit?.tagName;
  });

for (const { shell, mode, toolbar, swipedTo } of [
  { shell: 'ios', mode: 'ios', toolbar: 52, swipedTo: 'home' },
  { shell: 'android', mode: 'md', toolbar: 56, swipedTo: 'post' },
]) {
  test(`inside the ${shell} shell: ${mode} looks, and an edge swipe leaves ${swipedTo === 'home' ? 'the post' : 'the post standing'}`, async ({
    page,
    request,
  }) => {
    const post = await sitePost(request, 1749);
    await onHomeScreen(page, [post]);
    await page.goto(`/?shell=${shell}`);
    await expect(page.locator('html')).toHaveAttribute('mode', mode);
    // A screen drawn by Ionic's own bar takes the platform's height for it (its search bar's).
    await page.locator('page-home .search-fab').click();
    const bar = page.locator('page-search ion-toolbar').first();
    await expect(bar).toBeVisible();
    await expect.poll(async () => (await bar.boundingBox())?.height).toBe(toolbar);
    await page.evaluate(() => (window as { __shell?: { back(): void } }).__shell?.back());
    await expect(page.locator('page-search')).toHaveCount(0);

    await openPost(page, post);
    await expect.poll(() => underFinger(page)).toBe('post');
    await edgeSwipe(page);
    await expect.poll(() => underFinger(page)).toBe(swipedTo);
    if (swipedTo === 'home') {
      await expect(page.locator('page-post-detail')).toHaveCount(0);
    } else {
      // The phone's own back still goes back a screen.
      await expect(postScreen(page)).toBeVisible();
      await goBack(page);
    }
  });
}

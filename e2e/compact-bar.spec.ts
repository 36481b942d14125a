/*
 * Checks that the compact bar of a long post comes and goes with the post's own header, and that
 * its controls work. One lengthened post is built once for the whole run of tests and handed to
 * the home screen before each of them, so a test opens it with openPost and then scrolls the
 * ion-content of the returned screen. The scheme tests scroll down and back up, the next one uses
 * the bar's controls, and the last compares the bar's box with the post's in a wide viewport.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import {
  SitePost,
  onHomeScreen,
  openPost,
  pixelAt,
  postScreen,
  reachable,
  sitePost,
  store,
} from './post-journey';

// On a long post, a compact bar with the back arrow, the title and the actions stays at the top
// once the header has scrolled away.

/** The reader's colour schemes: background and text colour. */
const SCHEMES = [
  ['white', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
  ['tan', 'rgb(249, 241, 228)', 'rgb(0, 0, 0)'],
  ['grey', 'rgb(76, 75, 80)', 'rgb(255, 255, 255)'],
  ['black', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
] as const;

const PRIMARY = [204, 0, 0];

/**
 * Set once in beforeAll and only read afterwards; beforeEach and plainTitle rely on it being
 * filled.
 */
let post: SitePost;

test.beforeAll(async ({ request }) => {
  const site = await sitePost(request, 1754);
  // The browser clamps scrollTop to the height there is, so a short post could stop before 900
  // with its header still in view. Eight copies of the text give the scroll room.
  post = { ...site, content: site.content.repeat(8) };
});

test.beforeEach(async ({ page }) => {
  await onHomeScreen(page, [post]);
});

/**
 * The element that scrolls lies inside ion-content and is handed out asynchronously, hence the
 * await before scrollTop is set.
 */
async function scrollTo(screen: Locator, top: number): Promise<void> {
  await screen.locator('ion-content').evaluate(async (content: HTMLIonContentElement, y) => {
    (await content.getScrollElement()).scrollTop = y;
  }, top);
}

const bar = (page: Page) => postScreen(page).locator('.compact-bar');

/** Waits until the bar shows and has finished sliding in. */
async function barShown(page: Page): Promise<void> {
  await expect(bar(page)).toBeVisible();
  // A visible bar may still be moving, which would spoil boundingBox and the pixel sample. An
  // endless animation anywhere in the post screen would keep this count above zero and time out.
  await expect
    .poll(() => postScreen(page).evaluate((el) => el.getAnimations({ subtree: true }).length))
    .toBe(0);
}

/**
 * The title may hold HTML entities, while the bar shows text: "A &amp; B" has to be compared as "A
 * & B".
 */
async function plainTitle(page: Page): Promise<string> {
  return page.evaluate(
    (html) => new DOMParser().parseFromString(html, 'text/html').body.textContent!.trim(),
    post.title,
  );
}

for (const [name, background, text] of SCHEMES) {
  test(`in the ${name} scheme the bar shows once the header has gone, and goes with it`, async ({
    page,
  }) => {
    await page.goto('/');
    await store(page, 'ltb_color', background);
    await store(page, 'ltb_f_color', text);
    const screen = await openPost(page, post);
    await expect(screen.locator('ion-content')).toHaveCSS('background-color', background);
    await expect(bar(page)).toHaveCount(0);

    // Half the header still shows: no bar yet.
    await scrollTo(screen, 150);
    // A count of zero passes at once, so without this pause the check could succeed before a bar
    // shown too early had been drawn.
    await page.waitForTimeout(200);
    await expect(bar(page)).toHaveCount(0);

    await scrollTo(screen, 900);
    await barShown(page);
    const box = (await bar(page).boundingBox())!;
    expect(box.y).toBe(0);
    await expect(bar(page).locator('.compact-title')).toHaveText(await plainTitle(page));
    for (const control of ['.compact-back', '.compact-title', '.action-gallery', '.action-save'])
      expect(await reachable(bar(page).locator(control)), control).toBe(true);
    // The app's own bar colours, clear of the reader's scheme below.
    const sample = await pixelAt(page, box.x + box.width / 2, box.y + box.height - 3);
    // Each channel may be off by at most 11, so the first one accepts 193 to 215.
    sample.forEach((channel, i) => expect(Math.abs(channel - PRIMARY[i])).toBeLessThan(12));
    await expect(bar(page).locator('.compact-title')).toHaveCSS('color', 'rgb(255, 255, 255)');

    await scrollTo(screen, 0);
    await expect(bar(page)).toHaveCount(0);
    expect(await reachable(screen.locator('.post-header .back-button'))).toBe(true);
  });
}

test('the bar’s arrow goes back and its actions act on the post', async ({ page }) => {
  await page.goto('/');
  const screen = await openPost(page, post);
  await scrollTo(screen, 900);
  await expect(bar(page)).toBeVisible();
  await bar(page).locator('.action-save').click();
  await expect(bar(page).locator('.action-save ion-icon')).toHaveAttribute('name', 'bookmark');
  await bar(page).locator('.action-gallery').click();
  await expect(page.locator('gallery-modal swiper-slide').first()).toBeVisible();
  // Going back has to close the gallery alone, since the next click needs the bar of the post
  // beneath.
  await page.goBack();
  await expect(page.locator('gallery-modal')).toHaveCount(0);
  await bar(page).locator('.compact-back').click();
  await expect(page.locator('page-post-detail')).toHaveCount(0);
});

test.describe('at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the bar spans the post beside the menu', async ({ page }) => {
    await page.goto('/');
    const screen = await openPost(page, post);
    await scrollTo(screen, 900);
    await barShown(page);
    const box = (await bar(page).boundingBox())!;
    const content = (await screen.locator('ion-content').boundingBox())!;
    // Compared with the post's scroll area and not with the window, so a bar reaching over the
    // menu fails.
    expect([box.x, box.width]).toEqual([content.x, content.width]);
    for (const control of ['.compact-back', '.compact-title', '.action-share', '.action-more'])
      expect(await reachable(bar(page).locator(control)), control).toBe(true);
  });
});

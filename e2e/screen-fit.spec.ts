/*
 * Measures whether the home and post screens fit: on a phone held sideways, where picture and
 * header must leave room for text, and for posts that have no picture. Posts come from the site
 * through `sitePost` and are placed on the home screen before the page loads. Some tests hold back
 * a script or an image to freeze the page in a passing state and measure it there. Sizes and
 * positions are in CSS pixels, and small tolerances absorb rounding.
 */
import { Page, expect, test } from '@playwright/test';
import { meanColour } from './screen-pixels';
import {
  SitePost,
  holdRequests,
  onHomeScreen,
  openPost,
  pixelAt,
  reachable,
  sitePost,
} from './post-journey';

// Posts of the demo site (see site/README.md): one with a picture, one without.
const WITH_PICTURE = 1749;
const WITHOUT_PICTURE = 1747;

/**
 * `boundingBox` gives null for an element that is not visible, and the `!` hides this from the
 * type checker. Callers should wait until the element is shown, or the first read of a property
 * throws.
 */
const box = async (page: Page, css: string) => (await page.locator(css).first().boundingBox())!;

test.describe('a phone on its side (844×390)', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test("the home's cover takes at most 40 % of the height, in the early picture as in the app", async ({
    page,
  }) => {
    // With the main script held back, the app cannot start, so the static page stays up long
    // enough to be measured.
    const release = await holdRequests(page, /\/main-\w+\.js$/);
    await page.goto('/');
    const early = page.locator('#static-home .early-slides').first();
    await expect(early).toBeVisible();
    const earlyHeight = (await early.boundingBox())!.height;
    // 40 % of 390 is 156, and one pixel more is allowed for rounding.
    expect(earlyHeight).toBeLessThanOrEqual(390 * 0.4 + 1);

    release();
    await expect(page.locator('#static-shell')).toHaveCount(0);
    // Measured after the static shell has gone, so the box belongs to the app's own carousel. A
    // difference of more than one pixel would be a visible jump at the handover.
    const cover = await box(page, 'page-home .covers post-carousel');
    expect(Math.abs(cover.height - earlyHeight)).toBeLessThanOrEqual(1);
    // The first story's row shows under it.
    await expect.poll(() => reachable(page.locator('page-home .rows post-row').first())).toBe(true);
  });

  for (const id of [WITH_PICTURE, WITHOUT_PICTURE]) {
    test(`a post's header (${id === WITH_PICTURE ? 'with' : 'without'} a picture) leaves most of the screen to the text`, async ({
      page,
      request,
    }) => {
      const post = await sitePost(request, id);
      await onHomeScreen(page, [post]);
      await page.goto('/');
      const screen = await openPost(page, post);
      const header = (await screen.locator('.post-header').boundingBox())!;
      expect(header.height).toBeLessThanOrEqual(390 * 0.4);
      for (const control of ['.post-title', '.header-bottom .action-share', '.date-block'])
        await expect.poll(() => reachable(screen.locator(control))).toBe(true);
      // The body's text is on screen below the header.
      const text = await screen.locator('.post-text').boundingBox();
      // The text has to begin above 330, which leaves at least 60 pixels of it on the 390 high
      // screen.
      expect(text!.y).toBeLessThan(390 - 60);
    });
  }
});

test.describe('a post without a picture', () => {
  let bare: SitePost;
  let pictured: SitePost;
  test.beforeAll(async ({ request }) => {
    [bare, pictured] = await Promise.all([
      sitePost(request, WITHOUT_PICTURE),
      sitePost(request, WITH_PICTURE),
    ]);
    // Guards the choice of posts: should the site's data change, the failure appears here and not
    // as a puzzling layout error further down.
    expect(bare.thumbnail).toBeFalsy();
    expect(pictured.thumbnail).toBeTruthy();
  });

  test('has a compact header with its title, date and actions, and no picture', async ({
    page,
  }) => {
    await onHomeScreen(page, [bare]);
    await page.goto('/');
    const screen = await openPost(page, bare);
    await expect(screen.locator('.post-header img')).toHaveCount(0);
    const header = (await screen.locator('.post-header').boundingBox())!;
    expect(header.height).toBeLessThan(220);
    for (const control of ['.back-button', '.post-title', '.date-block', '.action-share'])
      await expect.poll(() => reachable(screen.locator(control))).toBe(true);
    // The post's own line (section, byline) and the text follow at once.
    const info = (await screen.locator('article-info').boundingBox())!;
    const text = (await screen.locator('.post-text').boundingBox())!;
    // The gap runs from the header's lower edge to the top of the next block: a header from 0 to
    // 200 needs the info line to start before 224.
    expect(info.y - (header.y + header.height)).toBeLessThan(24);
    expect(text.y - (info.y + info.height)).toBeLessThan(24);
  });

  test('a row without a picture has no picture box; one still loading shows the plain tint', async ({
    page,
  }) => {
    // The order matters below: row 0 is the post without a picture, row 1 the one with it.
    await onHomeScreen(page, [bare, pictured]);
    // The pictured row's picture never arrives while the test looks.
    await holdRequests(page, /\/wp-content\/uploads\/.*150x150/);
    await page.goto('/');
    // The first rows section: "Más de Honduras".
    const rows = page.locator('page-home .rows').first().locator('post-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0).locator('.thumb')).toHaveCount(0);
    // The title starts where the row's picture would.
    const pictureBox = (await rows.nth(1).locator('.thumb').boundingBox())!;
    const bareTitle = (await rows.nth(0).locator('.post-title').boundingBox())!;
    expect(Math.abs(bareTitle.x - pictureBox.x)).toBeLessThanOrEqual(1);

    // Sampled four pixels inside the box on every side, so a box 80 wide gives a strip of 72 and
    // the edges do not mix into the mean.
    const tint = await meanColour(page, {
      x: Math.round(pictureBox.x + 4),
      y: Math.round(pictureBox.y + 4),
      width: Math.round(pictureBox.width - 8),
      height: Math.round(pictureBox.height - 8),
    });
    // One flat grey: no picture-of-a-picture drawn over it.
    const centre = await pixelAt(
      page,
      pictureBox.x + pictureBox.width / 2,
      pictureBox.y + pictureBox.height / 2,
    );
    // All six channel values must lie within 6 of 230. The mean alone could hide dark and light
    // parts that cancel out, and the pixel at the centre catches a drawing placed in the middle.
    for (const channel of [...tint, ...centre]) expect(Math.abs(channel - 230)).toBeLessThan(6);
  });
});

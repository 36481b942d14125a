/*
 * Checks the layout in windows wider than a phone, mostly by measuring boxes in the running page
 * and comparing them within a pixel or two. The same three tests run at each listed size, with
 * touch and mobile emulation turned off. A last test holds back the app's main script, measures
 * the static first picture, then lets the app start and compares the two.
 */
import { Page, expect, test } from '@playwright/test';
import { holdRequests, onHomeScreen, openPost, reachable, sitePost } from './post-journey';

/**
 * 'beside' says whether the menu is expected as a column next to the home; at 820 wide it is not,
 * so its width goes unmeasured.
 */
const SIZES = [
  { width: 820, height: 1180, beside: false },
  { width: 1180, height: 820, beside: true },
  { width: 1280, height: 800, beside: true },
  { width: 1920, height: 1080, beside: true },
];

/** The logos a reader sees: drawn, on screen and not hidden. */
const shownLogos = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('img')].filter((img) => {
        if (!img.src.endsWith('white_logo.png')) return false;
        const box = img.getBoundingClientRect();
        // Only the horizontal position counts. A drawer 300 wide slid out to x = -300 has its
        // right edge at 0 and is left out, while a logo further down the page still counts.
        // checkVisibility with this option also drops images under visibility: hidden.
        return (
          box.width > 0 &&
          box.right > 0 &&
          box.left < innerWidth &&
          img.checkVisibility({ visibilityProperty: true })
        );
      }).length,
  );

for (const { width, height, beside } of SIZES) {
  test.describe(`a ${width}×${height} window with a mouse`, () => {
    // Overrides the phone settings that the Playwright config applies to the whole project.
    test.use({
      viewport: { width, height },
      hasTouch: false,
      isMobile: false,
      deviceScaleFactor: 1,
    });

    test('the menu has a sensible width and one logo shows; the home uses the width', async ({
      page,
    }) => {
      await page.goto('/');
      // Other tabs' slides may be in the page too, so the lookups are kept to the active one.
      const tab = page.locator('home-tabs swiper-slide.swiper-slide-active tab-detail-page');
      await expect(tab.locator('post-row').first()).toBeVisible();
      if (beside) {
        const menu = (await page.locator('ion-menu').boundingBox())!;
        expect(menu.width).toBeGreaterThanOrEqual(280);
        expect(menu.width).toBeLessThanOrEqual(320);
      }
      await expect.poll(() => shownLogos(page)).toBe(1);

      // The covers beside the first stories, top to top.
      const cover = (await tab.locator('.covers').boundingBox())!;
      const lead = (await tab.locator('.covers + section-bar').boundingBox())!;
      expect(Math.abs(cover.y - lead.y)).toBeLessThanOrEqual(1);
      expect(lead.x).toBeGreaterThanOrEqual(cover.x + cover.width - 1);
      await expect.poll(() => reachable(tab.locator('.lead-rows post-row').first())).toBe(true);

      // Further down, cards two or three across, each with a picture for its size.
      const cards = tab.locator('.rows:not(.lead-rows) post-row');
      // Brings the sixth card into view, since the first six are the ones measured below.
      await cards.nth(5).scrollIntoViewIfNeeded();
      const boxes = await cards.evaluateAll((all) =>
        all.slice(0, 6).map((card) => {
          const { x, y, width } = card.getBoundingClientRect();
          const picture = card.querySelector('.thumb')?.getBoundingClientRect().width ?? 0;
          return { x: Math.round(x), y: Math.round(y), width, picture };
        }),
      );
      // Cards in one column share a rounded x, so six cards at 400, 720, 1040, 400, 720, 1040 make
      // 3 columns. Without rounding, fractions of a pixel could pass for extra columns.
      const columns = new Set(boxes.map((box) => box.x)).size;
      expect(columns).toBeGreaterThanOrEqual(2);
      expect(columns).toBeLessThanOrEqual(3);
      for (const box of boxes) expect(box.width).toBeLessThanOrEqual(600);
      // Cards without a picture were given width 0 and are skipped. With 0 digits, toBeCloseTo
      // allows a difference under half a pixel.
      for (const box of boxes.filter((b) => b.picture > 0))
        expect(box.picture).toBeCloseTo(box.width, 0);
      const sources = await cards
        .locator('.thumb img')
        .evaluateAll((all) => all.slice(0, 6).map((img) => (img as HTMLImageElement).src));
      // A name such as 'foto-150x150.jpg' is a small square thumbnail, too coarse for a card this
      // wide.
      expect(sources.filter((src) => /-150x150\./.test(src))).toEqual([]);
    });

    test("a post's text keeps a readable measure, centred with its picture", async ({
      page,
      request,
    }) => {
      const post = await sitePost(request, 1748);
      await onHomeScreen(page, [post]);
      await page.goto('/');
      const screen = await openPost(page, post);
      // Works out how many characters fit on a line. A sample sentence in the text's own font
      // gives the average character width: 62 characters drawn 496 pixels wide make 8 each, so a
      // 560 pixel column holds 70, within the 60 to 80 allowed.
      const measure = await screen.locator('.post-text').evaluate((text) => {
        const style = getComputedStyle(text);
        const sample = document.createElement('span');
        sample.style.font = style.font;
        sample.textContent = 'La investigación sigue abierta y no se descartan más capturas.';
        document.body.append(sample);
        const perCharacter = sample.getBoundingClientRect().width / sample.textContent.length;
        sample.remove();
        // clientWidth includes the padding, which holds no text.
        const inner =
          text.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return inner / perCharacter;
      });
      expect(measure).toBeGreaterThanOrEqual(60);
      expect(measure).toBeLessThanOrEqual(80);
      const text = (await screen.locator('.post-text').boundingBox())!;
      const header = (await screen.locator('.post-header').boundingBox())!;
      expect(Math.abs(header.x + header.width / 2 - (text.x + text.width / 2))).toBeLessThan(2);
      expect(header.width).toBeLessThanOrEqual(text.width + 2);
    });

    test('the covers say "Haz clic para leer"', async ({ page }) => {
      await page.goto('/');
      await page
        .locator('home-tabs swiper-slide.swiper-slide-active .covers section-bar .more')
        .click();
      const hint = page.locator('page-portada swiper-slide.swiper-slide-active .cover-hint');
      await expect(hint).toHaveText('Haz clic para leer');
    });
  });
}

test.describe('beside the menu, the early picture', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false });

  test('draws the menu column and the home where the app puts them', async ({ page }) => {
    // While the main script is held the app cannot start, so the static picture stays up to be
    // measured. The hold must be in place before the page is requested.
    const release = await holdRequests(page, /\/main-\w+\.js$/);
    // Waits only for the response to begin; the load event could not come while the script is
    // held.
    await page.goto('/', { waitUntil: 'commit' });
    const shell = page.locator('#static-shell');
    await expect(shell.locator('.shell-block')).toBeVisible();
    const early = {
      logo: (await shell.locator('.shell-logo').boundingBox())!,
      tabs: (await shell.locator('.shell-tabs').boundingBox())!,
      home: (await shell.locator('#static-home').boundingBox())!,
    };
    release();
    // The static picture must be gone before the app's boxes are read, so that both sets are not
    // on screen together.
    await expect(shell).toHaveCount(0);
    const menuLogo = page.locator('side-menu img');
    await expect(menuLogo).toBeVisible();
    const app = {
      logo: (await menuLogo.boundingBox())!,
      tabs: (await page.locator('page-home home-tabs').boundingBox())!,
    };
    // Logos are compared by their middle, so a different box size passes: x 20 with width 100 and
    // x 30 with width 80 both centre on 70.
    const centre = (box: { x: number; y: number; width: number; height: number }) => [
      box.x + box.width / 2,
      box.y + box.height / 2,
    ];
    centre(early.logo).forEach((at, i) =>
      expect(Math.abs(at - centre(app.logo)[i]), 'logo').toBeLessThanOrEqual(2),
    );
    for (const side of ['x', 'width'] as const)
      expect(Math.abs(early.tabs[side] - app.tabs[side]), `tabs ${side}`).toBeLessThanOrEqual(1);
    expect(Math.abs(early.home.x - app.tabs.x)).toBeLessThanOrEqual(1);
  });
});

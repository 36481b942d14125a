import { CDPSession, Locator, Page, expect, test } from '@playwright/test';
import { SitePost, onHomeScreen, openPost, postScreen, shellCalls, sitePost } from './post-journey';
import { Colour, meanColour } from './screen-pixels';

// Galleries of the demo site (see site/README.md). 1754 opens on an 846-pixel-wide photo, whose
// zoom limit is 846 / 412 - 0.35; 1735 on a 1920-pixel-wide one, limited by the 2.5 of a double tap.
const IDS = { narrow: 1754, wide: 1735 };
const NARROW_LIMIT = 846 / 412 - 0.35;

let posts: Record<keyof typeof IDS, SitePost>;

test.beforeAll(async ({ request }) => {
  posts = { narrow: await sitePost(request, IDS.narrow), wide: await sitePost(request, IDS.wide) };
});

test.beforeEach(async ({ page }) => {
  await onHomeScreen(page, Object.values(posts));
});

interface Point {
  x: number;
  y: number;
}

/** Fingers on the phone's screen, through the DevTools protocol. */
class Fingers {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async of(page: Page): Promise<Fingers> {
    return new Fingers(page, await page.context().newCDPSession(page));
  }

  /** Sends a touch event, timed `at` (milliseconds since the epoch) or else when it arrives. */
  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[], at?: number) {
    const touchPoints = points.map(({ x, y }, id) => ({ x, y, id }));
    const timestamp = at === undefined ? undefined : at / 1000;
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp });
  }

  /**
   * Puts one finger per entry of `from` down, moves them in `steps` even steps to `to`, `stepMs`
   * apart, and lifts them unless `lift` is false. `timed` gives each event the time it is meant for,
   * the lift a step after the last move, so that the page sees this pace however late an event is
   * delivered; each is sent after its time, never ahead of it.
   */
  async gesture(
    from: Point[],
    to: Point[],
    { steps = 10, stepMs = 16, lift = true, timed = false } = {},
  ) {
    const start = Date.now();
    const time = (step: number) => (timed ? start + step * stepMs : undefined);
    await this.send('touchStart', from, time(0));
    for (let i = 1; i <= steps; i++) {
      const at = from.map((p, f) => ({
        x: p.x + ((to[f].x - p.x) * i) / steps,
        y: p.y + ((to[f].y - p.y) * i) / steps,
      }));
      if (stepMs) await this.page.waitForTimeout(stepMs);
      await this.send('touchMove', at, time(i));
    }
    if (!lift) return;
    if (timed) await this.page.waitForTimeout(stepMs);
    await this.send('touchEnd', [], time(steps + 1));
  }

  /** Holds the fingers at `at`, creeping back by a pixel, so that they leave at no speed downward. */
  async settle(at: Point[]) {
    for (let i = 1; i <= 3; i++) {
      await this.page.waitForTimeout(40);
      await this.send(
        'touchMove',
        at.map(({ x, y }) => ({ x, y: y - i })),
      );
    }
  }

  lift() {
    return this.send('touchEnd', []);
  }

  async doubleTap(at: Point) {
    for (let i = 0; i < 2; i++) {
      await this.send('touchStart', [at]);
      await this.lift();
    }
  }

  /** Two fingers `fromGap` apart around `center`, spread (or closed) to `toGap`, over a second. */
  pinch(center: Point, fromGap: number, toGap: number, { steps = 30, stepMs = 33 } = {}) {
    const pair = (gap: number) => [
      { x: center.x - gap / 4, y: center.y - gap / 2 },
      { x: center.x + gap / 4, y: center.y + gap / 2 },
    ];
    return this.gesture(pair(fromGap), pair(toGap), { steps, stepMs });
  }

  swipe(direction: 'left' | 'right', { y = 420 } = {}) {
    const [from, to] = direction === 'left' ? [340, 60] : [60, 340];
    return this.gesture([{ x: from, y }], [{ x: to, y }], { steps: 6, stepMs: 0 });
  }
}

const VIEW = { width: 412, height: 839 };
const CENTER = { x: VIEW.width / 2, y: VIEW.height / 2 };

/** Opens `post` and its gallery, and waits until the gallery has entered with its first photo. */
async function openGallery(page: Page, post: SitePost): Promise<Locator> {
  return showGallery(page, await openPost(page, post));
}

/** Taps the images button of the post screen and waits as `openGallery` does. */
async function showGallery(page: Page, screen: Locator): Promise<Locator> {
  await screen.locator('.action-gallery').click();
  const gallery = page.locator('gallery-modal');
  await expect(gallery.locator('.gallery-strip')).toHaveCSS('visibility', 'visible');
  await expect(gallery.locator('.gallery-opening')).toHaveCount(0);
  await expect(gallery.locator('.swiper-slide-active .fitted-picture')).toBeVisible();
  return gallery;
}

/** The index of the photo shown, once the strip has come to rest (-1 while it moves). */
function activeSlide(gallery: Locator): Promise<number> {
  return gallery.locator('swiper-container').evaluate((el) => {
    const { swiper } = el as unknown as { swiper: { activeIndex: number; animating: boolean } };
    return swiper.animating ? -1 : swiper.activeIndex;
  });
}

/** The zoom of the shown photo: the scale of its picture's transform. */
function shownScale(gallery: Locator): Promise<number> {
  return gallery.locator('.swiper-slide-active fitted-image').evaluate((el) => {
    const transform = getComputedStyle(el).transform;
    return transform === 'none' ? 1 : new DOMMatrix(transform).a;
  });
}

async function expectScale(gallery: Locator, scale: number) {
  await expect.poll(() => shownScale(gallery)).toBeCloseTo(scale, 3);
}

test('the gallery opens on the first photo, fitted to the screen, and swipes sideways', async ({
  page,
}) => {
  await page.goto('/');
  const gallery = await openGallery(page, posts.narrow);
  const slides = gallery.locator('swiper-slide');
  await expect(slides).toHaveCount(posts.narrow.attachments!.length);
  expect(await activeSlide(gallery)).toBe(0);
  const first = gallery.locator('swiper-slide').first().locator('.fitted-picture');
  await expect(first).toHaveAttribute(
    'src',
    posts.narrow.attachments![0].url.replace('http://www.', 'http://cdn.'),
  );
  const box = (await first.boundingBox())!;
  expect(box.width).toBeCloseTo(VIEW.width, 1);
  expect(box.height).toBeCloseTo((564 / 846) * VIEW.width, 1);
  expect(box.y).toBeCloseTo((VIEW.height - box.height) / 2, 1);
  // Each photo shows the site's caption; the previous and next buttons are for wide screens.
  await expect(gallery.locator('.swiper-slide-active .zoom-caption')).toHaveText(
    'Foto: archivo / Noticias de Prueba',
  );
  await expect(gallery.getByRole('button', { name: 'Foto siguiente' })).toBeHidden();

  const fingers = await Fingers.of(page);
  await fingers.swipe('left');
  await expect.poll(() => activeSlide(gallery)).toBe(1);
  await fingers.swipe('left');
  await expect.poll(() => activeSlide(gallery)).toBe(2);
  await fingers.swipe('right');
  await expect.poll(() => activeSlide(gallery)).toBe(1);
  await expect(gallery).toBeVisible();
});

test('a pinch zooms and stops the strip; zooming back out frees it on the same photo', async ({
  page,
}) => {
  await page.goto('/');
  const gallery = await openGallery(page, posts.narrow);
  const fingers = await Fingers.of(page);

  await fingers.pinch(CENTER, 80, 400);
  // Spread past the limit, it settles back on the limit once the fingers are lifted.
  await expectScale(gallery, NARROW_LIMIT);
  await expect(gallery.locator('zoomable-image.swiper-no-swiping')).toHaveCount(
    posts.narrow.attachments!.length,
  );
  await fingers.swipe('left');
  // A drag on a zoomed photo neither changes the photo nor closes the gallery.
  await fingers.gesture([{ x: 200, y: 300 }], [{ x: 200, y: 700 }], { steps: 5, stepMs: 0 });
  expect(await activeSlide(gallery)).toBe(0);
  await expect(gallery).toBeVisible();
  await expect(gallery.locator('.gallery-strip')).toHaveCSS('opacity', '1');

  await fingers.pinch(CENTER, 400, 60);
  await expectScale(gallery, 1);
  await expect(gallery.locator('zoomable-image.swiper-no-swiping')).toHaveCount(0);
  expect(await activeSlide(gallery)).toBe(0);
  await fingers.swipe('left');
  await expect.poll(() => activeSlide(gallery)).toBe(1);
});

for (const [name, limit] of [
  ['narrow', NARROW_LIMIT],
  ['wide', 2.5],
] as const) {
  test(`a double tap zooms the ${name} photo to ${limit.toFixed(2)} and a second one back`, async ({
    page,
  }) => {
    await page.goto('/');
    const gallery = await openGallery(page, posts[name]);
    const fingers = await Fingers.of(page);
    await fingers.doubleTap(CENTER);
    await expectScale(gallery, limit);
    await expect(gallery.locator('zoomable-image.swiper-no-swiping').first()).toBeAttached();
    await fingers.doubleTap(CENTER);
    await expectScale(gallery, 1);
    await expect(gallery.locator('zoomable-image.swiper-no-swiping')).toHaveCount(0);
  });
}

test('a drag down follows the finger; a slow release springs back, a quick one closes', async ({
  page,
}) => {
  await page.goto('/');
  const gallery = await openGallery(page, posts.narrow);
  const strip = gallery.locator('.gallery-strip');
  const background = gallery.locator('.gallery');
  const fingers = await Fingers.of(page);
  const top = { x: 200, y: 150 };

  // 30% of the height, let go at rest: springs back.
  const shortEnd = { x: 200, y: top.y + 0.3 * VIEW.height };
  await fingers.gesture([top], [shortEnd], { lift: false });
  await fingers.settle([shortEnd]);
  await fingers.lift();
  await expect(strip).toHaveCSS('transform', 'none');
  await expect(strip).toHaveCSS('opacity', '1');
  await expect(background).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(gallery).toBeVisible();
  // A quick sideways swipe that drifts down changes the photo; it does not finish that drag.
  await fingers.gesture([{ x: 340, y: 300 }], [{ x: 60, y: 360 }], { steps: 4, stepMs: 0 });
  await expect.poll(() => activeSlide(gallery)).toBe(1);
  await expect(gallery).toBeVisible();

  // Half the height: the strip at 0.8 and 80% opacity over a background of 20% black.
  const end = { x: 200, y: top.y + 0.55 * VIEW.height };
  await fingers.gesture([top], [end], { lift: false });
  const matrix = () =>
    strip.evaluate((el) => {
      const { a, d, f } = new DOMMatrix(getComputedStyle(el).transform);
      return { a, d, f };
    });
  // The last move is drawn in the next display frame.
  await expect.poll(async () => (await matrix()).a).toBeCloseTo(0.8, 5);
  const { a, d, f } = await matrix();
  expect(a).toBeCloseTo(0.8, 5);
  expect(d).toBeCloseTo(0.8, 5);
  expect(f).toBeGreaterThan(0);
  await expect(strip).toHaveCSS('opacity', '0.8');
  await expect(background).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.2)');
  await fingers.lift();
  await expect(page.locator('gallery-modal')).toHaveCount(0);
  await expect(postScreen(page)).toBeVisible();
});

test('dragged down, the gallery shows the post through its background as it clears', async ({
  page,
}) => {
  await page.goto('/');
  const screen = await openPost(page, posts.narrow);
  // The post's picture, beside the gallery's close button and above its photo.
  const area = { x: 80, y: 70, width: 300, height: 200 };
  // The post has finished sliding in over the home screen.
  await expect(page.locator('page-home')).toBeHidden();
  const post = await meanColour(page, area);
  const gallery = await showGallery(page, screen);
  expect(Math.max(...(await meanColour(page, area)))).toBeLessThan(2);

  // Half the height down: the strip is far below the area, the background is black at 20%.
  const fingers = await Fingers.of(page);
  await fingers.gesture([{ x: 200, y: 150 }], [{ x: 200, y: 150 + 0.55 * VIEW.height }], {
    lift: false,
  });
  await expect(gallery.locator('.gallery')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.2)');
  const shown = await meanColour(page, area);
  expect(Math.max(...post)).toBeGreaterThan(40);
  shown.forEach((channel, c) => expect(channel).toBeCloseTo(0.8 * post[c], -0.5));
  await fingers.settle([{ x: 200, y: 150 + 0.55 * VIEW.height }]);
  await fingers.lift();
  await expect(gallery.locator('.gallery')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  expect(Math.max(...(await meanColour(page, area)))).toBeLessThan(2);
});

test('a zoomed photo stays centred when the screen turns and turns back', async ({ page }) => {
  await page.goto('/');
  const gallery = await openGallery(page, posts.wide);
  const fingers = await Fingers.of(page);
  await fingers.doubleTap(CENTER);
  await expectScale(gallery, 2.5);
  const middle = async () => {
    const box = (await gallery.locator('.swiper-slide-active .fitted-picture').boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  for (const view of [{ width: VIEW.height, height: VIEW.width }, VIEW]) {
    await page.setViewportSize(view);
    await expect
      .poll(async () => {
        const { x, y } = await middle();
        return Math.max(Math.abs(x - view.width / 2), Math.abs(y - view.height / 2));
      })
      .toBeLessThan(1.5);
    expect(await shownScale(gallery)).toBeCloseTo(2.5, 3);
  }
});

test('in the shell, the page dots show above the banner ad', async ({ page }) => {
  await page.goto('/?shell=android');
  const gallery = await openGallery(page, posts.narrow);
  const banner = page.locator('.simulated-banner-ad');
  await expect(banner).toBeVisible();
  const dot = await gallery.locator('swiper-container').evaluate((strip) => {
    const active = strip.shadowRoot!.querySelector('.swiper-pagination-bullet-active')!;
    const { x, y, width, height } = active.getBoundingClientRect();
    return { x, y, width, height };
  });
  const bannerTop = (await banner.boundingBox())!.y;
  expect(dot.y + dot.height).toBeLessThanOrEqual(bannerTop);
  const under = await page.evaluate(
    ([x, y]) => !!document.elementFromPoint(x, y)?.closest('.simulated-banner-ad'),
    [dot.x + dot.width / 2, dot.y + dot.height / 2],
  );
  expect(under).toBe(false);
  // The active dot is white where the reader looks.
  const centre = { x: Math.round(dot.x + 2), y: Math.round(dot.y + 2), width: 4, height: 4 };
  expect(Math.min(...(await meanColour(page, centre)))).toBeGreaterThan(200);
});

test.describe('on a computer', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the gallery fills the window; arrows and buttons change the photo, Escape closes', async ({
    page,
  }) => {
    await page.goto('/');
    const gallery = await openGallery(page, posts.narrow);
    expect(await gallery.boundingBox()).toEqual({ x: 0, y: 0, width: 1280, height: 800 });
    // Where the menu and the post were, the gallery is what the pointer meets.
    for (const [x, y] of [
      [100, 400],
      [1270, 790],
      [640, 40],
    ]) {
      const hit = await page.evaluate(
        ([px, py]) => !!document.elementFromPoint(px, py)?.closest('gallery-modal'),
        [x, y],
      );
      expect(hit, `at ${x}, ${y}`).toBe(true);
    }
    const black: Colour = await meanColour(page, { x: 0, y: 300, width: 20, height: 200 });
    expect(Math.max(...black)).toBeLessThan(2);

    await page.keyboard.press('ArrowRight');
    await expect.poll(() => activeSlide(gallery)).toBe(1);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => activeSlide(gallery)).toBe(2);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => activeSlide(gallery)).toBe(1);

    const previous = gallery.getByRole('button', { name: 'Foto anterior' });
    const next = gallery.getByRole('button', { name: 'Foto siguiente' });
    for (const button of [previous, next]) {
      const box = (await button.boundingBox())!;
      // The role is the button inside Ionic's element; the pointer meets the element.
      const hit = await button.evaluate(
        (el, [x, y]) => {
          const host = (el.getRootNode() as ShadowRoot).host ?? el;
          return host.contains(document.elementFromPoint(x, y));
        },
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      expect(hit).toBe(true);
    }
    await next.click();
    await expect.poll(() => activeSlide(gallery)).toBe(2);
    await previous.click();
    await previous.click();
    await expect.poll(() => activeSlide(gallery)).toBe(0);
    await expect(previous).toBeDisabled();

    await page.keyboard.press('Escape');
    await expect(page.locator('gallery-modal')).toHaveCount(0);
    await expect(postScreen(page)).toBeVisible();
  });
});

test('a short quick flick down closes the gallery; a drag up never does', async ({ page }) => {
  await page.goto('/');
  let gallery = await openGallery(page, posts.narrow);
  const strip = gallery.locator('.gallery-strip');
  const fingers = await Fingers.of(page);

  // Up, the whole way and fast: the photos fade to half, the background stays black.
  const bottom = { x: 200, y: 700 };
  const high = { x: 200, y: bottom.y - 0.55 * VIEW.height };
  await fingers.gesture([bottom], [high], { lift: false, stepMs: 0 });
  await expect(strip).toHaveCSS('opacity', '0.5');
  await expect(gallery.locator('.gallery')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await fingers.lift();
  await expect(strip).toHaveCSS('opacity', '1');
  await expect(strip).toHaveCSS('transform', 'none');
  await expect(gallery).toBeVisible();

  // A tenth of the way down, flicked: 42 pixels in 48 ms.
  const from = { x: 200, y: 300 };
  const flick = { steps: 3, stepMs: 16, timed: true };
  await fingers.gesture([from], [{ x: 200, y: from.y + 0.05 * VIEW.height }], flick);
  await expect(page.locator('gallery-modal')).toHaveCount(0);

  // The same gallery opens again, and closes the same way.
  gallery = await showGallery(page, postScreen(page));
  await fingers.gesture([from], [{ x: 200, y: from.y + 0.05 * VIEW.height }], flick);
  await expect(gallery).toHaveCount(0);
});

test('the close button closes the gallery while a photo is zoomed', async ({ page }) => {
  await page.goto('/');
  const gallery = await openGallery(page, posts.wide);
  const fingers = await Fingers.of(page);
  await fingers.doubleTap(CENTER);
  await expectScale(gallery, 2.5);
  await gallery.locator('.gallery-close').click();
  await expect(page.locator('gallery-modal')).toHaveCount(0);
  await expect(postScreen(page)).toBeVisible();
});

test('the phone’s back button closes a zoomed gallery cleanly, and then the post', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/?shell=android');
  const gallery = await openGallery(page, posts.wide);
  const fingers = await Fingers.of(page);
  // Mid-animation.
  await fingers.doubleTap(CENTER);
  await page.evaluate(() => window.__shell!.back());
  await expect(gallery).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Gestures on the post screen reach nothing of the closed gallery.
  await fingers.pinch(CENTER, 80, 300, { steps: 5 });
  await fingers.doubleTap(CENTER);
  const reopened = await showGallery(page, postScreen(page));
  await expectScale(reopened, 1);
  await page.evaluate(() => window.__shell!.back());
  await expect(reopened).toHaveCount(0);
  await page.evaluate(() => window.__shell!.back());
  await expect(page.locator('page-post-detail')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('opening the gallery asks for the banner; closing it leaves the banner alone', async ({
  page,
}) => {
  await page.goto('/?shell=android');
  // The screens below renew the banner on their own entries; let those calls land first.
  const quiet = async () => {
    const before = (await shellCalls(page, ['AdMob'])).length;
    await page.waitForTimeout(250);
    return (await shellCalls(page, ['AdMob'])).length === before;
  };
  await expect(page.locator('page-home post-row').first()).toBeVisible();
  await expect.poll(quiet).toBe(true);
  const screen = await openPost(page, posts.narrow);
  await expect.poll(quiet).toBe(true);
  await page.evaluate(() => (window.__shellLog!.length = 0));
  await screen.locator('.action-gallery').click();
  const gallery = page.locator('gallery-modal');
  await expect(gallery.locator('.gallery-strip')).toHaveCSS('visibility', 'visible');
  await expect
    .poll(() => shellCalls(page, ['AdMob']).then((calls) => calls.map((c) => c.op)))
    .toEqual(['createBanner']);
  await gallery.locator('.gallery-close').click();
  await expect(gallery).toHaveCount(0);
  expect((await shellCalls(page, ['AdMob'])).map((c) => c.op)).toEqual(['createBanner']);
});

import { Page, expect, test } from '@playwright/test';
import { meanColour } from './screen-pixels';

// The shared display elements, rendered alone by the harness page (e2e/harness) in real Chromium.

const sitePort = Number(process.env.E2E_SITE_PORT ?? 18200);
const DEFAULT_IMAGE = /\/harness\/assets\/blank-default-feed-bg\.png$/;

// A picture being downloaded holds the page's load event, so only the document is awaited.
const harness = (page: Page, query: string) =>
  page.goto(`/harness/index.html?${query}`, { waitUntil: 'domcontentloaded' });

test.describe('error box', () => {
  for (const [name, query, message] of [
    ['unbound message', '', 'Datos no cargados, trata de nuevo'],
    ['bound empty message', '&message=', ''],
    ['bound message left unset', '&message-unset', ''],
    ['bound message', '&message=Error%20500', 'Error 500'],
    ['markup in the message', '&message=%3Cb%3EError%3C%2Fb%3E', '<b>Error</b>'],
  ]) {
    test(`shows the ${name} as plain text`, async ({ page }) => {
      await harness(page, `view=error${query}`);
      const box = page.locator('error-dialog');
      await expect(box.getByRole('heading', { name: 'Algo salió mal.' })).toBeVisible();
      await expect(box.locator('.error-message')).toHaveText(message, { useInnerText: true });
      await expect(box.locator('.error-message b')).toHaveCount(0);
    });
  }

  test('is a card inside the page with its margins and a backdrop; each tap raises one event', async ({
    page,
  }) => {
    await harness(page, 'view=error');
    const host = (await page.locator('error-dialog').boundingBox())!;
    const card = (await page.locator('error-dialog .error-card').boundingBox())!;
    expect([card.y - host.y, card.x - host.x]).toEqual([80, 30]);
    expect(host.y + host.height - (card.y + card.height)).toBe(80);
    expect(host.x + host.width - (card.x + card.width)).toBe(30);
    const shadow = await page
      .locator('error-dialog .error-card')
      .evaluate((el) => getComputedStyle(el).boxShadow);
    expect(shadow).toMatch(/^rgba\(0, 0, 0, 0\.\d+\) 0px 0px 0px \d+px$/);

    const button = page.locator('error-dialog button');
    await expect(button).toHaveText(' Recargar', { useInnerText: false });
    await expect(button.locator('start-icon[name="refresh"]')).toBeVisible();
    await button.tap();
    await expect(page.locator('#taps')).toHaveText('1');
    await button.tap();
    await expect(page.locator('#taps')).toHaveText('2');
    await expect(button).toBeVisible();
  });

  test('its reload button is touched at its centre, and the keyboard reaches and presses it', async ({
    page,
  }) => {
    await harness(page, 'view=error');
    const button = page.getByRole('button', { name: 'Recargar', exact: true });
    const box = (await button.boundingBox())!;
    const touched = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.textContent,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(touched).toBe(' Recargar');

    // The colour's middle, clear of the icon and the text.
    const swatch = { x: box.x + 8, y: box.y + box.height / 2 - 2, width: 4, height: 4 };
    const idle = await meanColour(page, swatch);
    await page.keyboard.press('Tab');
    await expect(button).toBeFocused();
    await expect(button).toHaveClass(/ion-focused/);
    const focused = await meanColour(page, swatch);
    // The focus tint lightens the red.
    expect(focused[1]).toBeGreaterThan(idle[1] + 30);
    await page.keyboard.press('Enter');
    await expect(page.locator('#taps')).toHaveText('1');
    await page.keyboard.press('Space');
    await expect(page.locator('#taps')).toHaveText('2');
  });
});

test.describe('loading skeletons', () => {
  // Pulsing shapes: header block, thumbnails, title bars and meta bars.
  for (const [name, query, header, rows, bars, shapes] of [
    ['full', 'loading=1', 1, 9, 27, 1 + 9 + 27 + 9],
    ['list-only', 'loading=1&listOnly=1', 0, 9, 27, 9 + 27 + 9],
    ['basic', 'loading=1&basic=1', 0, 12, 12, 12],
    ['basic over list-only', 'loading=1&basic=1&listOnly=1', 0, 12, 12, 12],
  ] as const) {
    test(`${name}: ${rows} rows, every shape pulsing in step`, async ({ page }) => {
      await harness(page, `view=placeholder&${query}`);
      const skeleton = page.locator('placeholder-content');
      await expect(skeleton.locator('.skeleton-item')).toHaveCount(rows);
      await expect(skeleton.locator('.header-block')).toHaveCount(header);
      await expect(skeleton.locator('.divider-row')).toHaveCount(header);
      await expect(skeleton.locator('.title-bar')).toHaveCount(bars);

      const pulses = await skeleton.locator('.pulse').evaluateAll((shapes) =>
        shapes.map((shape) => {
          const [animation] = shape.getAnimations() as CSSAnimation[];
          const style = getComputedStyle(shape);
          return {
            keyframes: (animation.effect as KeyframeEffect)
              .getKeyframes()
              .map(({ offset, backgroundColor }) => [offset, backgroundColor]),
            timing: [
              style.animationDuration,
              style.animationIterationCount,
              style.animationDirection,
            ],
            startTime: animation.startTime,
          };
        }),
      );
      expect(pulses).toHaveLength(shapes);
      for (const pulse of pulses) {
        expect(pulse.keyframes).toEqual([
          [0, 'rgb(105, 105, 105)'],
          [0.5, 'rgb(197, 197, 197)'],
          [1, 'rgb(105, 105, 105)'],
        ]);
        expect(pulse.timing).toEqual(['2s', 'infinite', 'alternate']);
        expect(pulse.startTime).toBe(pulses[0].startTime);
      }
    });
  }

  test('full skeleton shapes have their sizes', async ({ page }) => {
    await harness(page, 'view=placeholder&loading=1');
    const skeleton = page.locator('placeholder-content');
    const header = (await skeleton.locator('.header-block').boundingBox())!;
    expect([header.width, header.height]).toEqual([page.viewportSize()!.width, 200]);
    const row = skeleton.locator('.skeleton-item').first();
    const rowBox = (await row.boundingBox())!;
    const thumb = (await row.locator('.thumb-block').boundingBox())!;
    expect([thumb.width, thumb.height, thumb.y - rowBox.y]).toEqual([92, 56, 13]);
    const bars = await row.locator('.title-bar, .meta-bar').evaluateAll((els) =>
      els.map((el) => {
        const box = el.getBoundingClientRect();
        const text = el.parentElement!.getBoundingClientRect();
        return [
          Math.round((box.width / text.width) * 100),
          box.height,
          getComputedStyle(el).borderRadius,
        ];
      }),
    );
    expect(bars).toEqual([
      [100, 10, '2px'],
      [80, 10, '2px'],
      [90, 10, '2px'],
      [70, 5, '2px'],
    ]);
  });

  for (const query of ['', '&basic=1', '&listOnly=1', '&basic=1&listOnly=1']) {
    test(`renders nothing while not loading (loading=0${query})`, async ({ page }) => {
      await harness(page, `view=placeholder&loading=0${query}`);
      await expect(page.locator('harness-page ion-content')).toBeAttached();
      await expect(page.locator('placeholder-content > *')).toHaveCount(0);
    });
  }
});

test.describe('deferred image', () => {
  /** Records, once per display frame, what every image element shows. */
  async function sampleImages(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const samples: { src: string; current: string; complete: boolean; width: number }[][] = [];
      (window as unknown as { __samples: typeof samples }).__samples = samples;
      const sample = () => {
        samples.push(
          [...document.querySelectorAll('img')].map((img) => ({
            src: img.src,
            current: img.currentSrc,
            complete: img.complete,
            width: img.naturalWidth,
          })),
        );
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
  }

  type Sample = { src: string; current: string; complete: boolean; width: number };
  const samples = (page: Page) =>
    page.evaluate(() => (window as unknown as { __samples: Sample[][] }).__samples);

  /** Every frame showed the default picture or the wanted one, never an empty or broken one. */
  function expectOnlyDefaultOr(frames: Sample[][], target: string): void {
    for (const frame of frames) {
      for (const image of frame) {
        if (image.src === target) expect(image.width).toBeGreaterThan(0);
        else expect(image.src).toMatch(DEFAULT_IMAGE);
        expect(image.complete && image.width === 0).toBe(false);
        if (image.current) expect(image.current).toBe(image.src);
      }
    }
  }

  async function framesAfter(page: Page, count: number): Promise<Sample[][]> {
    const start = (await samples(page)).length;
    await expect.poll(async () => (await samples(page)).length).toBeGreaterThan(start + count);
    return samples(page);
  }

  test('a slow picture swaps in only once it has fully downloaded', async ({ page, request }) => {
    const answer = await request.get(`http://localhost:${sitePort}/?json=get_post&post_id=1748`);
    const thumbnail: string = (await answer.json()).post.thumbnail;
    const target = thumbnail.replace('http://www.', 'http://cdn.');
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let requests = 0;
    await page.route(target, async (route) => {
      requests++;
      // Chromium resolves *.localhost to this machine; the test runner needs it spelled out.
      const response = await route.fetch({ url: target.replace('cdn.localhost', 'localhost') });
      await held;
      await route.fulfill({ response });
    });
    await sampleImages(page);
    await harness(page, `view=image&src=${encodeURIComponent(target)}`);

    await expect.poll(() => requests).toBe(1);
    await expect.poll(async () => (await samples(page)).at(-1)?.[0]?.width).toBeGreaterThan(0);
    expectOnlyDefaultOr(await framesAfter(page, 10), target);
    expect((await samples(page)).flat().some((image) => image.src === target)).toBe(false);

    release();
    await expect(page.locator('img')).toHaveJSProperty('src', target);
    expectOnlyDefaultOr(await framesAfter(page, 5), target);
    expect(requests).toBe(1);
  });

  for (const [name, fault] of [
    ['an unreachable address', 'abort'],
    ['a missing picture', 'missing'],
    ['a file that is not a picture', 'html'],
  ] as const) {
    test(`${name} and an empty address keep the default picture`, async ({ page }) => {
      const target = `http://cdn.localhost:${sitePort}/wp-content/uploads/fault.png`;
      let handled = false;
      await page.route(target, async (route) => {
        if (fault === 'abort') await route.abort('connectionrefused');
        else
          await route.fulfill({
            status: fault === 'missing' ? 404 : 200,
            contentType: 'text/html',
            body: '<html><body>No es una imagen</body></html>',
          });
        handled = true;
      });
      await sampleImages(page);
      await harness(page, `view=image&src=${encodeURIComponent(target)}&src=`);
      await expect.poll(() => handled).toBe(true);
      await expect(page.locator('img')).toHaveCount(2);
      const frames = await framesAfter(page, 20);
      expectOnlyDefaultOr(frames, target);
      expect(frames.flat().some((image) => image.src === target)).toBe(false);
      expect(frames.at(-1)!.map((image) => image.width > 0)).toEqual([true, true]);
    });
  }
});

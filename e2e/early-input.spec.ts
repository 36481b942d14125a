import { Locator, Page, expect, test } from '@playwright/test';
import { holdMenuCode, reachableEntries } from './menu-journey';
import { holdRequests, postScreen } from './post-journey';

// What a reader does on index.html's picture of the home screen, before the app's code has run,
// is not lost: the app's code is held back until the reader has acted, and runs on a slowed CPU.

/** Holds back the app's code until the returned function is called. */
function holdAppCode(page: Page): Promise<() => void> {
  return holdRequests(page, /\/main-\w+\.js$/);
}

async function slowCpu(page: Page, rate = 4): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Loads the page with the app held back, until the picture shows the home posts. */
async function pictureShown(page: Page): Promise<() => void> {
  const release = await holdAppCode(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#static-shell .post-row .post-title').first()).toBeVisible();
  await expect(page.locator('#static-shell .shell-tabs')).toContainText('Honduras');
  return release;
}

/** Taps the centre of `target` as a finger would, once the element found there is it. */
async function tapWhereShown(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const hit = await target.evaluate(
    (el, [px, py]) => {
      const found = document.elementFromPoint(px, py);
      return !!found && (el === found || el.contains(found));
    },
    [x, y],
  );
  expect(hit, 'the control is the element shown at its centre').toBe(true);
  await page.touchscreen.tap(x, y);
}

/** The app stands: its own home rows, no picture over them. */
async function appStands(page: Page): Promise<void> {
  await expect(page.locator('page-home tab-detail-page post-row').first()).toBeAttached();
  await expect(page.locator('#static-home')).toHaveCount(0);
  await expect(page.locator('#static-shell')).toHaveCount(0);
}

test('a scroll moves the picture at once, and the app takes the list over at that place', async ({
  page,
}) => {
  const release = await pictureShown(page);
  const home = page.locator('#static-home');
  // A finger drags the list up, and rests before it lifts: no fling.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: 195, y }],
    });
  await touch('touchStart', 700);
  for (let y = 690; y >= 280; y -= 10) await touch('touchMove', y);
  await page.waitForTimeout(200);
  await touch('touchMove', 280);
  await touch('touchEnd');
  await expect
    .poll(async () => {
      const top = await home.evaluate((el) => el.scrollTop);
      await page.waitForTimeout(100);
      return top === (await home.evaluate((el) => el.scrollTop));
    })
    .toBe(true);
  const scrolled = await home.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(200);

  // A row wholly in view after the scroll, and its title as the picture shows it.
  const probe = await home.evaluate((el) => {
    for (const row of el.querySelectorAll('.post-row')) {
      const box = row.getBoundingClientRect();
      if (box.top > 150 && box.bottom < window.innerHeight - 150)
        return {
          y: box.top + box.height / 2,
          title: row.querySelector('.post-title')!.textContent!.trim(),
        };
    }
    return undefined;
  });
  expect(probe).toBeDefined();
  const before = probe!.title;
  const pictureBox = (await home
    .locator('.post-title', { hasText: before })
    .first()
    .boundingBox())!;
  // Each frame from here on, the row the reader sees at that place.
  await page.evaluate((y) => {
    const seen: string[] = [];
    (window as { __rowsSeen?: string[] }).__rowsSeen = seen;
    const look = () => {
      const hit = document.elementFromPoint(100, y);
      const title = hit?.closest('.post-row')?.querySelector('.post-title')?.textContent?.trim();
      // What shows there instead of a row, for the failure message.
      seen.push(title ?? `no row: ${hit?.tagName ?? 'nothing'}.${hit?.className ?? ''}`);
      if (seen.length < 2000) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, probe!.y);

  await slowCpu(page);
  release();
  await appStands(page);
  const tab = page.locator('page-home tab-detail-page').first();
  const scroller = tab.locator('ion-content');
  const appScroll = await scroller.evaluate(
    (el) => el.shadowRoot!.querySelector<HTMLElement>('.inner-scroll')!.scrollTop,
  );
  expect(Math.abs(appScroll - scrolled)).toBeLessThanOrEqual(1);
  const appBox = (await tab.locator('post-row .post-title', { hasText: before }).boundingBox())!;
  expect(Math.abs(appBox.y - pictureBox.y)).toBeLessThanOrEqual(1);
  // Not one frame showed another row there: the list did not jump on the way.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const seen = await page.evaluate(() => (window as { __rowsSeen?: string[] }).__rowsSeen!);
  expect(new Set(seen)).toEqual(new Set([before]));
});

type Control = {
  name: string;
  control: (page: Page) => Locator;
  done: (page: Page) => Promise<void>;
};

const CONTROLS: Control[] = [
  {
    name: 'a tab',
    control: (page) => page.locator('#static-shell .early-tab', { hasText: 'Honduras' }).first(),
    done: async (page) => {
      const selected = page.locator('page-home .tab-button[aria-selected="true"]');
      await expect(selected).toHaveText('Honduras');
      await expect(
        page.locator('page-home swiper-slide.swiper-slide-active tab-detail-page post-row').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'the menu button',
    control: (page) => page.locator('#static-shell .shell-menu'),
    done: async (page) => {
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      await expect(page.locator('side-menu').getByText('Inicio')).toBeVisible();
    },
  },
  {
    name: 'the search button',
    control: (page) => page.locator('#static-shell .shell-fab'),
    done: async (page) => {
      await expect(page.locator('page-search')).toBeVisible();
      await expect(page.locator('page-home')).toBeHidden();
    },
  },
  {
    name: 'a "VER MÁS"',
    control: (page) =>
      page
        .locator('#static-home .early-bar', { hasText: 'Más de Honduras' })
        .locator('.early-more'),
    done: async (page) => {
      await expect(page.locator('page-category .category-title')).toBeVisible();
      await expect(page.locator('page-home')).toBeHidden();
    },
  },
];

for (const { name, control, done } of CONTROLS) {
  test(`${name} tapped in the picture acts once the app stands`, async ({ page }) => {
    const release = await pictureShown(page);
    await tapWhereShown(page, control(page));
    await slowCpu(page);
    release();
    await done(page);
  });
}

test('of two taps in the picture, the later one is done', async ({ page }) => {
  const release = await pictureShown(page);
  await tapWhereShown(page, page.locator('#static-home .post-row').first());
  await tapWhereShown(page, page.locator('#static-shell .shell-menu'));
  release();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.waitForTimeout(500);
  await expect(postScreen(page)).toHaveCount(0);
});

test("the menu tapped in the picture opens with its entries, the drawer's own code still on its way", async ({
  page,
}) => {
  await holdMenuCode(page);
  const release = await pictureShown(page);
  await tapWhereShown(page, page.locator('#static-shell .shell-menu'));
  await slowCpu(page);
  release();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // Every entry shows, and is what a finger at its centre touches.
  await expect
    .poll(() => reachableEntries(page, 'ion-menu .early-entry'))
    .toEqual(['Inicio', 'Portadas', 'Categorías', 'Historial', 'Guardados', 'Ajustes']);
  await expect(page.locator('side-menu')).toHaveCount(0);
  await tapWhereShown(page, page.locator('ion-menu .early-entry', { hasText: 'Portadas' }));
  await expect(page.locator('page-portada .cover-title').first()).toBeVisible();
});

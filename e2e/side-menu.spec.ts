import { Page, expect, test } from '@playwright/test';
import {
  holdMenuCode,
  leave,
  reachableEntries,
  openFromMenu,
  stackPages,
  topScreen,
} from './menu-journey';

test('the menu shows the logo and opens every screen, closing first', async ({ page }) => {
  await page.goto('/');
  await page.locator('page-home .menu-button').click();
  const menu = page.locator('side-menu');
  await expect(menu.locator('ion-toolbar img.logo')).toHaveAttribute(
    'src',
    'assets/white_logo.png',
  );
  await expect(menu.locator('ion-item')).toHaveText([
    'Inicio',
    'Portadas',
    'Categorías',
    'Historial',
    'Guardados',
    'Ajustes',
  ]);
  expect(
    await menu
      .locator('ion-item ion-icon')
      .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('name'))),
  ).toEqual(['home', 'albums', 'funnel', 'timer', 'bookmark', 'settings']);
  await page.locator('side-menu ion-item', { hasText: 'Inicio' }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

  for (const [label, screen, title] of [
    ['Categorías', 'page-categories', 'Categorías'],
    ['Historial', 'page-history', 'Historial'],
    ['Guardados', 'page-bookmarks', 'Guardados'],
    ['Ajustes', 'page-settings', 'Ajustes'],
  ]) {
    await openFromMenu(page, label);
    await expect(topScreen(page, screen).locator('ion-title')).toHaveText(title);
    await expect(stackPages(page)).toHaveCount(2);
    await leave(topScreen(page, screen));
  }

  await openFromMenu(page, 'Portadas');
  const covers = topScreen(page, 'page-portada');
  await expect(covers.locator('.cover-title').first()).toBeVisible();
  await covers.getByRole('button', { name: 'Cerrar' }).first().click();
  await expect(page.locator('page-portada')).toHaveCount(0);
  await expect(page.locator('page-home')).toBeVisible();
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  /** The entries marked as the screen shown, with their mark drawn. */
  const marked = (page: Page) =>
    page.locator('side-menu ion-item').evaluateAll((items) =>
      items
        .filter((item) => item.getAttribute('aria-current') === 'page')
        .map((item) => {
          const native = item.shadowRoot?.querySelector('.item-native');
          const tint = native ? getComputedStyle(native).backgroundColor : '';
          const bar = getComputedStyle(item).boxShadow;
          return `${item.textContent!.trim()}${tint.startsWith('rgba(204, 0, 0') && bar !== 'none' ? ' (drawn)' : ''}`;
        }),
    );

  test('the menu stays beside the content; its entries replace each other and "Inicio" goes home', async ({
    page,
  }) => {
    await page.goto('/');
    const menu = page.locator('ion-menu');
    const home = page.locator('page-home');
    await expect(page.locator('ion-split-pane')).toHaveClass(/split-pane-visible/);
    await expect(page.locator('side-menu').getByText('Guardados')).toBeVisible();
    await expect(page.locator('page-home .menu-button')).toBeHidden();
    const menuBox = (await menu.boundingBox())!;
    const homeBox = (await home.boundingBox())!;
    expect(menuBox.x).toBe(0);
    expect(homeBox.x).toBeGreaterThanOrEqual(menuBox.width - 1);
    expect(homeBox.x + homeBox.width).toBeCloseTo(1280, 0);
    await expect.poll(() => marked(page)).toEqual(['Inicio (drawn)']);
    const entry = (label: string) => page.locator('side-menu ion-item', { hasText: label });

    await entry('Categorías').click();
    await expect(topScreen(page, 'page-categories')).toBeVisible();
    await expect.poll(() => marked(page)).toEqual(['Categorías (drawn)']);
    // A tap while a screen is still opening opens nothing more: the next waits for it to stand.
    await expect(home).toHaveClass(/ion-page-hidden/);
    // A category and a post opened from it go too when another entry replaces the categories.
    await topScreen(page, 'page-categories').locator('ion-item').first().click();
    await expect(topScreen(page, 'page-category').locator('post-row').first()).toBeVisible();
    await topScreen(page, 'page-category').locator('post-row').first().click();
    await expect(topScreen(page, 'page-post-detail').locator('.post-title')).toBeVisible();
    await expect(stackPages(page)).toHaveCount(4);
    await expect.poll(() => marked(page)).toEqual([]);

    for (const [label, screen] of [
      ['Guardados', 'page-bookmarks'],
      ['Historial', 'page-history'],
      ['Historial', 'page-history'],
      ['Categorías', 'page-categories'],
    ]) {
      await entry(label).click();
      await expect(topScreen(page, screen)).toBeVisible();
      await expect(stackPages(page)).toHaveCount(2);
      await expect.poll(() => marked(page)).toEqual([`${label} (drawn)`]);
    }

    // "Inicio" with a post open over another tab: the home screen, at its first tab.
    await entry('Inicio').click();
    await expect(stackPages(page)).toHaveCount(1);
    await page.locator('home-tabs .tab-button', { hasText: 'Cultura' }).click();
    await expect(page.locator('home-tabs .tab-button.selected')).toHaveText('Cultura');
    const row = page.locator('home-tabs swiper-slide.swiper-slide-active post-row').first();
    await row.click();
    await expect(topScreen(page, 'page-post-detail').locator('.post-title')).toBeVisible();
    await entry('Inicio').click();
    await expect(stackPages(page)).toHaveCount(1);
    await expect(home).toBeVisible();
    await expect(page.locator('home-tabs .tab-button.selected')).toHaveText('Inicio');
    await expect.poll(() => marked(page)).toEqual(['Inicio (drawn)']);
    await expect(page.locator('side-menu')).toBeVisible();
  });
});

test.describe('the drawer is built before it is needed', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('page-home post-row').first()).toBeVisible();
    // Time stands still from here: only what the test does moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await expect(page.locator('side-menu')).toHaveCount(0);
  });

  test('once the start-up has settled', async ({ page }) => {
    await page.clock.runFor(6_000);
    await entriesDrawn(page);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });

  test('as soon as a finger presses the menu button', async ({ page }) => {
    await page.locator('page-home .menu-button').dispatchEvent('pointerdown');
    await entriesDrawn(page);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });
});

/**
 * With time standing still, moves it on a frame at a time until the drawer's entries stand:
 * their code comes over the network, and they are drawn on the frame after it is in.
 */
async function entriesDrawn(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(16);
      return page.locator('side-menu ion-item').count();
    })
    .toBe(ALL_ENTRIES.length);
}

/** Where each entry, its icon and its label's text stand on the screen. */
function entryPlaces(page: Page, entries: string): Promise<string[]> {
  return page.locator(entries).evaluateAll((items) =>
    items.map((item) => {
      const icon = item.querySelector('svg, ion-icon')!.getBoundingClientRect();
      const text = document.createRange();
      text.selectNodeContents(item);
      const words = [...text.getClientRects()].find((rect) => rect.left > icon.right)!;
      const box = item.getBoundingClientRect();
      return [box, icon, words].map((r) => `${Math.round(r.x)},${Math.round(r.y)}`).join(' ');
    }),
  );
}

/** A tap (or a click) at the centre of the entry, where the reader's finger lands. */
async function tapAtCentre(page: Page, label: string, touch: boolean): Promise<void> {
  const box = (await page.locator('side-menu ion-item', { hasText: label }).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  if (touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

const ALL_ENTRIES = ['Inicio', 'Portadas', 'Categorías', 'Historial', 'Guardados', 'Ajustes'];

test.describe('every entry can be seen and tapped at once', () => {
  /** Starts the app with time standing still, so that the drawer is not built by itself. */
  async function startPaused(page: Page): Promise<void> {
    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('page-home post-row').first()).toBeVisible();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await expect(page.locator('side-menu')).toHaveCount(0);
  }

  for (const built of ['early', 'late'] as const) {
    test(`in the drawer, built ${built}`, async ({ page }) => {
      await startPaused(page);
      const menuButton = page.locator('page-home .menu-button');
      // Early: as the finger lands on the menu button. Late: once the start-up has settled.
      if (built === 'early') await menuButton.dispatchEvent('pointerdown');
      else await page.clock.runFor(6_000);
      await entriesDrawn(page);
      await page.clock.resume();
      await menuButton.click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      await expect.poll(() => reachableEntries(page)).toEqual(ALL_ENTRIES);

      await tapAtCentre(page, 'Guardados', true);
      await expect(topScreen(page, 'page-bookmarks')).toBeVisible();
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    });
  }

  test.describe('beside the content at 1280 px', () => {
    test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

    test('built early, as the wide window shows it', async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('ion-split-pane')).toHaveClass(/split-pane-visible/);
      await expect.poll(() => reachableEntries(page)).toEqual(ALL_ENTRIES);
      await tapAtCentre(page, 'Guardados', false);
      await expect(topScreen(page, 'page-bookmarks')).toBeVisible();
    });

    test('built late, in a narrow window then widened', async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 800 });
      await startPaused(page);
      await page.clock.runFor(6_000);
      await entriesDrawn(page);
      await page.clock.resume();
      await page.setViewportSize({ width: 1280, height: 800 });
      await expect(page.locator('ion-split-pane')).toHaveClass(/split-pane-visible/);
      await expect.poll(() => reachableEntries(page)).toEqual(ALL_ENTRIES);
      await tapAtCentre(page, 'Historial', false);
      await expect(topScreen(page, 'page-history')).toBeVisible();
    });
  });
});

test('a drawer opened before its code has come shows every entry at once, where it stays', async ({
  page,
}) => {
  const release = await holdMenuCode(page);
  await page.goto('/');
  await expect(page.locator('page-home post-row').first()).toBeVisible();
  await page.locator('page-home .menu-button').click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await expect(menu.locator('.app-bar img')).toBeVisible();
  await expect.poll(() => reachableEntries(page, 'ion-menu .early-entry')).toEqual(ALL_ENTRIES);
  await expect(page.locator('side-menu')).toHaveCount(0);
  // Measured once the drawer has slid in.
  await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(true);
  const early = await entryPlaces(page, 'ion-menu .early-entry');

  release();
  await expect.poll(() => reachableEntries(page)).toEqual(ALL_ENTRIES);
  await expect(menu.locator('.early-entry')).toHaveCount(0);
  expect(await entryPlaces(page, 'side-menu ion-item')).toEqual(early);
  await tapAtCentre(page, 'Historial', true);
  await expect(topScreen(page, 'page-history')).toBeVisible();
});

test("an entry tapped before the drawer's code has come opens its screen", async ({ page }) => {
  await holdMenuCode(page);
  await page.goto('/');
  await expect(page.locator('page-home post-row').first()).toBeVisible();
  for (const [label, screen] of [
    ['Historial', 'page-history'],
    ['Inicio', 'page-home'],
  ]) {
    await page.locator('page-home .menu-button').click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect.poll(() => reachableEntries(page, 'ion-menu .early-entry')).toEqual(ALL_ENTRIES);
    const box = (await page.locator('.early-entry', { hasText: label }).boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(topScreen(page, screen)).toBeVisible();
    if (screen !== 'page-home') await leave(topScreen(page, screen));
  }
  await expect(page.locator('side-menu')).toHaveCount(0);
});

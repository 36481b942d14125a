import { expect, test } from '@playwright/test';
import { leave, openFromMenu, stackPages, topScreen } from './menu-journey';

test('the menu shows the logo and opens every screen, closing first', async ({ page }) => {
  await page.goto('/');
  await page.locator('page-home ion-menu-button').click();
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
  ]);
  expect(
    await menu
      .locator('ion-item ion-icon')
      .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('name'))),
  ).toEqual(['home', 'albums', 'funnel', 'timer', 'bookmark']);
  await page.locator('side-menu ion-item', { hasText: 'Inicio' }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

  for (const [label, screen, title] of [
    ['Categorías', 'page-categories', 'Categorías'],
    ['Historial', 'page-history', 'Historial'],
    ['Guardados', 'page-bookmarks', 'Guardados'],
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

  test('the menu stays beside the content, and its entries stack screens', async ({ page }) => {
    await page.goto('/');
    const menu = page.locator('ion-menu');
    const home = page.locator('page-home');
    await expect(page.locator('ion-split-pane')).toHaveClass(/split-pane-visible/);
    await expect(page.locator('side-menu').getByText('Guardados')).toBeVisible();
    await expect(page.locator('page-home ion-menu-button')).toBeHidden();
    const menuBox = (await menu.boundingBox())!;
    const homeBox = (await home.boundingBox())!;
    expect(menuBox.x).toBe(0);
    expect(homeBox.x).toBeGreaterThanOrEqual(menuBox.width - 1);
    expect(homeBox.x + homeBox.width).toBeCloseTo(1280, 0);

    await page.locator('side-menu ion-item', { hasText: 'Categorías' }).click();
    await expect(topScreen(page, 'page-categories')).toBeVisible();
    await page.locator('side-menu ion-item', { hasText: 'Guardados' }).click();
    await expect(topScreen(page, 'page-bookmarks')).toBeVisible();
    await expect(stackPages(page)).toHaveCount(3);

    // "Inicio" switches the home screen's tab underneath, leaving the pushed screens.
    await page.locator('side-menu ion-item', { hasText: 'Inicio' }).click();
    await expect(stackPages(page)).toHaveCount(3);
    await expect(topScreen(page, 'page-bookmarks')).toBeVisible();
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
    await expect(page.locator('side-menu ion-item')).toHaveCount(5);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });

  test('as soon as a finger presses the menu button', async ({ page }) => {
    await page.locator('page-home ion-menu-button').dispatchEvent('pointerdown');
    await expect(page.locator('side-menu ion-item')).toHaveCount(5);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });
});

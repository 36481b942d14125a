import { Page, expect, test } from '@playwright/test';
import { SitePost, onHomeScreen, openPost, postScreen, shellCalls, sitePost } from './post-journey';

// The phone's back button through the simulated shell, and the browser's own back and forward.

let post: SitePost;

test.beforeAll(async ({ request }) => {
  post = await sitePost(request, 1747);
});

test.beforeEach(async ({ page }) => {
  await onHomeScreen(page, [post]);
});

const popover = (page: Page) => page.locator('ion-popover font-popover-page');

async function openPreferences(page: Page): Promise<void> {
  await postScreen(page).getByLabel('Texto y colores').click();
  await expect(popover(page)).toBeVisible();
}

async function atHome(page: Page): Promise<void> {
  await expect(page.locator('page-post-detail')).toHaveCount(0);
  await expect(page.locator('page-home')).toBeVisible();
}

/** Waits until the browser's history stands for `depth` screens above home. */
async function historyAt(page: Page, depth: number): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => (history.state as { appStack?: { index: number } })?.appStack?.index),
    )
    .toBe(depth);
}

const back = (page: Page) => page.evaluate(() => window.__shell!.back());

test('inside the shell, back closes the popover, then the post, then sends the app away', async ({
  page,
}) => {
  await page.goto('/?shell=android');
  await openPost(page, post);
  await openPreferences(page);

  await back(page);
  await expect(popover(page)).toHaveCount(0);
  await expect(postScreen(page).locator('.post-title')).toBeVisible();

  await back(page);
  await atHome(page);
  expect(await shellCalls(page, ['BackButton'])).toEqual([]);

  await back(page);
  await expect
    .poll(() => shellCalls(page, ['BackButton']))
    .toEqual([{ port: 'BackButton', op: 'moveToBackground', args: [] }]);
  // Nothing of the reader's place is given up: the home screen stays as it was.
  await expect(page.locator('page-home')).toHaveCount(1);
  await expect(page.locator('home-tabs .tab-button.selected')).toHaveText('Inicio');
  expect(new URL(page.url()).search).toBe('?shell=android');
});

test('inside the shell, back closes an open side menu and leaves the screen', async ({ page }) => {
  await page.goto('/?shell=android');
  await page.locator('page-home ion-menu-button').click();
  const menu = page.locator('ion-menu');
  await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(true);

  await back(page);
  await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(false);
  await expect(page.locator('page-home')).toBeVisible();
  expect(await shellCalls(page, ['BackButton'])).toEqual([]);
});

test("the browser's back and forward step through the screens, keeping the address", async ({
  page,
}) => {
  await page.goto('/?ref=portada');
  await openPost(page, post);
  await historyAt(page, 1);
  await openPreferences(page);

  await page.goBack();
  await expect(popover(page)).toHaveCount(0);
  await expect(postScreen(page).locator('.post-title')).toBeVisible();

  await page.goBack();
  await atHome(page);

  await page.goForward();
  await expect(postScreen(page).locator('.post-title')).toHaveText(/\S/);
  await expect(page.locator('page-post-detail')).toHaveCount(1);
  await historyAt(page, 1);

  // The post's own back arrow and the browser's history stay in step.
  await postScreen(page).locator('.back-button').click();
  await atHome(page);
  await historyAt(page, 0);
  await page.goForward();
  await expect(page.locator('page-post-detail')).toHaveCount(1);
  await historyAt(page, 1);
  await page.goBack();
  await atHome(page);
  expect(new URL(page.url()).search).toBe('?ref=portada');
});

test('the address names the open post; a reload keeps it open with the home screen beneath', async ({
  page,
}) => {
  await page.goto('/?ref=portada');
  await openPost(page, post);
  await historyAt(page, 1);
  await expect(page).toHaveURL(/\?ref=portada&noticia=1747$/);
  await page.reload();
  await expect(postScreen(page).locator('.post-title')).toHaveText(/\S/);
  await expect(postScreen(page).locator('.post-text')).not.toBeEmpty();
  await historyAt(page, 1);
  await expect(page).toHaveURL(/\?ref=portada&noticia=1747$/);
  // The home screen lies drawn beneath it.
  await expect(page.locator('page-home post-row').first()).toBeAttached();
  await page.goBack();
  await atHome(page);
  await expect(page.locator('page-home post-row').first()).toBeVisible();
  await expect(page).toHaveURL(/\/\?ref=portada$/);
  // Back at home, a reload stays there.
  await page.reload();
  await expect(page.locator('page-home post-row').first()).toBeVisible();
  await expect(page.locator('page-post-detail')).toHaveCount(0);
});

import { Page, expect, test } from '@playwright/test';
import {
  SitePost,
  onHomeScreen,
  openPost,
  postScreen,
  reachable,
  shellCalls,
  sitePost,
} from './post-journey';

// The phone's back button through the simulated shell, and the browser's own back and forward.

let post: SitePost;
/** A post with an MP4 attachment. */
let video: SitePost;
/** A post with photos. */
let photos: SitePost;

test.beforeAll(async ({ request }) => {
  [post, video, photos] = await Promise.all([1747, 1749, 1754].map((id) => sitePost(request, id)));
});

test.beforeEach(async ({ page }) => {
  await onHomeScreen(page, [post, video, photos]);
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

test('inside the shell, back on another tab comes back to "Inicio" before it sends the app away', async ({
  page,
}) => {
  await page.goto('/?shell=android');
  const tabs = page.locator('home-tabs .tab-button');
  await tabs.getByText('Cultura', { exact: true }).click();
  await expect(page.locator('home-tabs .tab-button.selected')).toHaveText('Cultura');

  await back(page);
  await expect(page.locator('home-tabs .tab-button.selected')).toHaveText('Inicio');
  // The "Inicio" tab is the one in view, its first section where a tap lands.
  const bar = page.locator('home-tabs swiper-slide.swiper-slide-active section-bar').first();
  await expect
    .poll(() =>
      bar.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && element.contains(hit);
      }),
    )
    .toBe(true);
  expect(await shellCalls(page, ['BackButton'])).toEqual([]);

  await back(page);
  await expect
    .poll(() => shellCalls(page, ['BackButton']))
    .toEqual([{ port: 'BackButton', op: 'moveToBackground', args: [] }]);
  await expect(page.locator('home-tabs .tab-button.selected')).toHaveText('Inicio');
});

test('inside the shell, back closes an open side menu and leaves the screen', async ({ page }) => {
  await page.goto('/?shell=android');
  await page.locator('page-home .menu-button').click();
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

/** The two back buttons: the browser's, and the phone's through the simulated shell. */
const BACKS = [
  { name: "the browser's back", address: '/', press: (page: Page) => page.goBack(), history: true },
  { name: "the phone's back", address: '/?shell=android', press: back, history: false },
] as const;

for (const { name, address, press, history } of BACKS) {
  /** In the browser, waits until its history stands for `depth` screens above home. */
  const entries = (page: Page, depth: number) =>
    history ? historyAt(page, depth) : Promise.resolve();

  test(`${name} closes the video player first, then the post`, async ({ page }) => {
    await page.goto(address);
    const screen = await openPost(page, video);
    await entries(page, 1);
    await screen.locator('.action-video').click();
    const player = page.getByRole('dialog', { name: 'Video' });
    await expect(player).toBeVisible();
    expect(await reachable(player.getByRole('button', { name: 'Cerrar' }))).toBe(true);

    await press(page);
    await expect(player).toHaveCount(0);
    await expect(screen.locator('.post-title')).toBeVisible();
    expect(await reachable(screen.locator('.back-button'))).toBe(true);
    await entries(page, 1);

    await press(page);
    await atHome(page);
  });

  // Each opens after its code has loaded: a press on the way closes it, not the post.
  const OPENING = [
    { what: 'the preferences', label: 'Texto y colores', overlay: 'ion-popover', on: () => post },
    { what: 'the gallery', label: 'Ver fotos', overlay: 'ion-modal', on: () => photos },
  ];
  for (const { what, label, overlay, on } of OPENING) {
    for (const delay of [0, 30]) {
      test(`${name} ${delay} ms after the tap on ${what} closes them and keeps the post`, async ({
        page,
      }) => {
        await page.goto(address);
        const screen = await openPost(page, on());
        await entries(page, 1);
        // Tap and press in the page itself, so that the press lands while it is on its way.
        await screen.getByLabel(label).evaluate(
          (button, [wait, shell]) => {
            (button as HTMLElement).click();
            setTimeout(() => (shell ? window.__shell!.back() : history.back()), wait as number);
          },
          [delay, !history] as const,
        );

        await page.waitForTimeout(800);
        await expect(page.locator(overlay)).toHaveCount(0);
        await expect(screen.locator('.post-title')).toBeVisible();
        expect(await reachable(screen.locator('.post-title'))).toBe(true);

        // The next press goes back home as usual, with nothing left over it.
        await press(page);
        await atHome(page);
        await expect(page.locator(overlay)).toHaveCount(0);
      });
    }
  }
}

test("the browser's back right after a tap on a row closes the post and stays in the app", async ({
  page,
}) => {
  await page.goto('/?ref=portada');
  const title = await page.evaluate(
    (html) => new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '',
    post.title,
  );
  await page.locator('page-home post-row', { hasText: title }).first().click();
  await page.waitForTimeout(100);
  await page.goBack();

  expect(new URL(page.url()).search).toBe('?ref=portada');
  await atHome(page);
  await historyAt(page, 0);
  // The app still follows the browser: the next post opens and closes as usual.
  await openPost(page, post);
  await historyAt(page, 1);
  await page.goBack();
  await atHome(page);
});

test("the phone's back while the drawer is still opening closes it", async ({ page }) => {
  await page.goto('/?shell=android');
  const menu = page.locator('ion-menu');
  // The drawer is built once the start-up has settled; open it once so it is there.
  await page.locator('page-home .menu-button').click();
  await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(true);
  await back(page);
  await expect(menu).not.toHaveClass(/show-menu/);

  await page.locator('page-home .menu-button').click();
  await page.waitForTimeout(50);
  await back(page);
  await expect(menu).not.toHaveClass(/show-menu/);
  expect(await menu.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(false);
  await expect(page.locator('page-home')).toBeVisible();
  expect(await reachable(page.locator('page-home .menu-button'))).toBe(true);
  expect(await shellCalls(page, ['BackButton'])).toEqual([]);
});

test.describe("the browser's back with the drawer open", () => {
  const menu = (page: Page) => page.locator('ion-menu');
  const drawerOpen = (page: Page) => menu(page).evaluate((m: HTMLIonMenuElement) => m.isOpen());

  async function openDrawer(page: Page): Promise<void> {
    await page.locator('page-home .menu-button').click();
    await expect.poll(() => drawerOpen(page)).toBe(true);
    await expect(page.locator('side-menu').getByText('Guardados')).toBeVisible();
  }

  test('closes the drawer and stays in the app, as often as it is opened', async ({ page }) => {
    await page.goto('/?ref=portada');
    await expect(page.locator('page-home post-row').first()).toBeVisible();
    for (let round = 0; round < 2; round++) {
      await openDrawer(page);
      await page.goBack();
      await expect.poll(() => drawerOpen(page)).toBe(false);
      await expect(menu(page)).not.toHaveClass(/show-menu/);
      expect(new URL(page.url()).search).toBe('?ref=portada');
      await historyAt(page, 0);
      expect(await reachable(page.locator('page-home .menu-button'))).toBe(true);
    }
  });

  test('an entry opens its screen over one entry; a drawer closed by the backdrop leaves none', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('page-home post-row').first()).toBeVisible();
    await openDrawer(page);
    await page.locator('side-menu ion-item', { hasText: 'Guardados' }).click();
    await expect(page.locator('page-bookmarks:not(.ion-page-hidden)')).toBeVisible();
    await historyAt(page, 1);
    await page.goBack();
    await expect(page.locator('page-bookmarks')).toHaveCount(0);
    await historyAt(page, 0);

    await openDrawer(page);
    await historyAt(page, 1);
    // A tap beside the drawer, on the dimmed home screen.
    await page.mouse.click(370, 400);
    await expect.poll(() => drawerOpen(page)).toBe(false);
    await historyAt(page, 0);
    await expect(page.locator('page-home')).toBeVisible();
  });
});

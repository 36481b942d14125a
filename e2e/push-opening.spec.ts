import { Locator, Page, Request, Route, expect, test } from '@playwright/test';
import {
  SitePost,
  onHomeScreen,
  openPost,
  postScreen,
  reachable,
  shellCalls,
  sitePost,
} from './post-journey';

// Tapped push notifications, through the simulated shell's `push.open(payload)`.

const LOADING = 'Cargando noticia...';

let post: SitePost;

test.beforeAll(async ({ request }) => {
  post = { ...(await sitePost(request, 1747)), id: 123 };
});

/** Holds the site's answers to `get_post` until the test lets them through. */
function heldPosts(page: Page): { requests: Request[]; routes: Route[] } {
  const held = { requests: [] as Request[], routes: [] as Route[] };
  void page.route(
    (url) => url.searchParams.get('json') === 'get_post',
    (route) => {
      held.requests.push(route.request());
      held.routes.push(route);
    },
  );
  return held;
}

async function openInShell(page: Page): Promise<void> {
  await page.goto('/?shell=android');
  await expect(page.locator('page-home home-tabs')).toBeVisible();
}

const tap = (page: Page, payload: unknown) =>
  page.evaluate((p) => window.__shell!.push.open(p as never), payload);

const loadingAlert = (page: Page) => page.locator('ion-alert', { hasText: LOADING });

test('the set-up runs once the platform is ready, in its four steps', async ({ page }) => {
  await page.goto('/?shell=android&ready=manual');
  await expect(page.locator('page-home')).toBeVisible();
  expect(await shellCalls(page, ['Push'])).toEqual([]);
  await page.evaluate(() => window.__shell!.ready());
  await expect
    .poll(() => shellCalls(page, ['Push']).then((calls) => calls.map((c) => c.op)))
    .toEqual(['startInit', 'inFocusDisplaying', 'handleNotificationOpened', 'endInit']);
  const [startInit, inFocus] = await shellCalls(page, ['Push']);
  expect(startInit.args).toEqual([
    expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/),
    expect.stringMatching(/^\d{12}$/),
  ]);
  expect(inFocus.args).toEqual(['notification']);
});

for (const [kind, postId] of [
  ['a number', 123],
  ['text', '123'],
] as const) {
  test(`post_id as ${kind} opens that post after the alert`, async ({ page }) => {
    const held = heldPosts(page);
    await openInShell(page);
    await tap(page, { additionalData: { post_id: postId } });

    await expect(loadingAlert(page)).toBeVisible();
    await expect(loadingAlert(page).locator('button')).toHaveCount(0);
    await expect.poll(() => held.requests.length).toBe(1);
    expect(new URL(held.requests[0].url()).searchParams.get('post_id')).toBe('123');

    // A tap beside the alert and the back button leave it open while the post loads.
    await page.locator('ion-alert ion-backdrop').click({ force: true });
    await page.evaluate(() => window.__shell!.back());
    await expect(loadingAlert(page)).toBeVisible();

    await held.routes[0].fulfill({ json: { status: 'ok', post } });
    await expect(loadingAlert(page)).toHaveCount(0);
    await expect(postScreen(page).locator('.post-title')).toBeVisible();
    await expect(page.locator('page-post-detail')).toHaveCount(1);
  });
}

test('payloads without a post open nothing; an id that names no post closes the alert', async ({
  page,
}) => {
  const held = heldPosts(page);
  await openInShell(page);
  for (const payload of [{}, { additionalData: {} }, { additionalData: { post_id: '' } }])
    await tap(page, payload);
  await tap(page, { additionalData: { post_id: 999999 } });

  await expect.poll(() => held.requests.length).toBe(1);
  expect(new URL(held.requests[0].url()).searchParams.get('post_id')).toBe('999999');
  await expect(loadingAlert(page)).toHaveCount(1);
  await held.routes[0].fulfill({ json: { status: 'error', error: 'Not found.' } });
  await expect(loadingAlert(page)).toHaveCount(0);
  await expect(page.locator('page-post-detail')).toHaveCount(0);
});

test('a site that does not answer closes the alert after the time-out, opening nothing', async ({
  page,
}) => {
  await page.clock.install();
  const held = heldPosts(page);
  await openInShell(page);
  await tap(page, { additionalData: { post_id: 123 } });
  await expect(loadingAlert(page)).toBeVisible();
  await expect.poll(() => held.requests.length).toBe(1);

  await page.clock.fastForward(29_000);
  await expect(loadingAlert(page)).toBeVisible();
  await page.clock.fastForward(1_500);
  await expect(loadingAlert(page)).toHaveCount(0);
  await expect(page.locator('page-post-detail')).toHaveCount(0);
});

test('after a new home screen, each tap opens its post once', async ({ page }) => {
  let homeFiles = 0;
  page.on('request', (request) => {
    if (request.url().includes('/categorias.json')) homeFiles++;
  });
  const held = heldPosts(page);
  await openInShell(page);
  await expect(page.locator('page-home home-tabs')).toBeVisible();
  // A new home screen as the root: the home screen before it has set up its push opening too.
  await page.evaluate(async () => {
    const nav = document.querySelector('ion-nav')!;
    const root = (nav as unknown as { root: unknown }).root;
    await nav.setRoot(root as never);
  });
  await expect.poll(() => homeFiles).toBe(2);
  await expect(page.locator('page-home')).toHaveCount(1);
  await expect(page.locator('page-home home-tabs')).toBeVisible();

  await tap(page, { additionalData: { post_id: 123 } });
  await expect.poll(() => held.requests.length).toBe(1);
  await held.routes[0].fulfill({ json: { status: 'ok', post } });
  await expect(postScreen(page).locator('.post-title')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(held.requests).toHaveLength(1);
  await expect(page.locator('page-post-detail')).toHaveCount(1);
});

test.describe('a tap while something lies over the screens closes it, then opens the post on top', () => {
  let underneath: SitePost;
  test.beforeAll(async ({ request }) => {
    // A post with a gallery and a video.
    underneath = { ...(await sitePost(request, 1562)), id: 1562 };
  });

  const CASES: { name: string; cover: (page: Page) => Promise<Locator> }[] = [
    {
      name: 'the gallery',
      cover: async (page) => {
        await postScreen(page).locator('.action-gallery').click();
        return page.locator('gallery-modal');
      },
    },
    {
      name: 'the preferences popover',
      cover: async (page) => {
        await postScreen(page).getByLabel('Texto y colores').click();
        return page.locator('ion-popover font-popover-page');
      },
    },
    {
      name: 'a video',
      cover: async (page) => {
        await postScreen(page).locator('.action-video').click();
        return page.getByRole('dialog', { name: 'Video' });
      },
    },
    {
      name: 'the side menu',
      cover: async (page) => {
        await postScreen(page).locator('.back-button').click();
        await expect(page.locator('page-post-detail')).toHaveCount(0);
        await page.locator('page-home .menu-button').click();
        const menu = page.locator('ion-menu');
        await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(true);
        return menu.locator('side-menu');
      },
    },
  ];

  for (const { name, cover } of CASES) {
    test(name, async ({ page }) => {
      await onHomeScreen(page, [underneath]);
      await openInShell(page);
      await openPost(page, underneath);
      const held = heldPosts(page);
      const covering = await cover(page);
      await expect(covering).toBeVisible();

      await tap(page, { additionalData: { post_id: 123 } });
      await expect.poll(() => held.requests.length).toBe(1);
      await held.routes[0].fulfill({ json: { status: 'ok', post } });

      await expect(covering).toBeHidden();
      await expect(page.locator('ion-modal, ion-popover, ion-alert')).toHaveCount(0);
      // The new post has come in on top and covers the one underneath.
      await expect(postScreen(page)).toHaveCount(1);
      await expect(postScreen(page)).toHaveClass(/can-go-back/);
      const title = postScreen(page).locator('.post-title');
      await expect(title).toHaveText(/\S/);
      expect(await title.innerText()).not.toBe(
        await page.evaluate(
          (html) => new DOMParser().parseFromString(html, 'text/html').body.textContent,
          underneath.title,
        ),
      );
      // The reader sees the new post and can act on it.
      await expect.poll(() => reachable(title)).toBe(true);
      await expect.poll(() => reachable(postScreen(page).locator('.back-button'))).toBe(true);
    });
  }
});

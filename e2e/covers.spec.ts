import { Page, expect, test } from '@playwright/test';
import { openFromMenu, stackPages, topScreen } from './menu-journey';
import { SITE, postScreen, shellCalls } from './post-journey';

const COVERS_FEED = (url: URL) =>
  url.searchParams.get('json') === 'get_category_posts' &&
  url.searchParams.get('category_id') === '1' &&
  url.searchParams.get('count') === '20';

const covers = (page: Page) => topScreen(page, 'page-portada');
const activeCover = (page: Page) => covers(page).locator('swiper-slide.swiper-slide-active');

/** A quick one-finger drag, `dy` pixels down (negative: up) and `dx` to the right. */
async function swipe(page: Page, dy: number, dx = 0): Promise<void> {
  // The cover under the finger takes swipes once its recogniser has loaded and no loading
  // overlay (still fading out after a quick answer) lies over it.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(activeCover(page)).toHaveAttribute('data-swipe', 'ready');
  const [x, y] = [dx < 0 ? 330 : 60, 420];
  // While the screen slides in it takes no touches: the finger would land on the stack below.
  await expect
    .poll(() =>
      page.evaluate(
        ([px, py]) =>
          !!document
            .elementFromPoint(px, py)
            ?.closest('page-portada:not(.ion-page-hidden) swiper-slide.swiper-slide-active'),
        [x, y],
      ),
    )
    .toBe(true);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, tx: number, ty: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: tx, y: ty }],
    });
  await touch('touchStart', x, y);
  for (const step of [0.25, 0.5, 0.75, 1]) await touch('touchMove', x + dx * step, y + dy * step);
  await touch('touchEnd', x + dx, y + dy);
  await cdp.detach();
}

async function decoded(page: Page, html: string): Promise<string> {
  return page.evaluate(
    (h) => new DOMParser().parseFromString(h, 'text/html').body.textContent ?? '',
    html,
  );
}

test('covers swipe sideways; up more than 80 pixels opens the post, down leaves', async ({
  page,
  request,
}) => {
  const feed = await (
    await request.get(`${SITE}?json=get_category_posts&category_id=1&count=20&order_by=date`)
  ).json();
  const titles = await Promise.all(
    (feed.posts as { title: string }[]).slice(0, 2).map((p) => decoded(page, p.title)),
  );
  await page.goto('/?shell=android');
  // The home tab's own banner calls are over once its rows show.
  await expect(page.locator('page-home post-row').first()).toBeVisible();
  await openFromMenu(page, 'Portadas');
  await expect(covers(page).locator('.cover')).toHaveCount(feed.posts.length);
  await expect(activeCover(page).locator('.cover-title')).toHaveText(titles[0]);
  await expect(activeCover(page).locator('.cover-hint')).toHaveText('Desliza para leer');
  await expect(activeCover(page).locator('.cover-date')).toHaveText(
    /^\d{1,2}\/\d{2}\/\d{4} \d{2}:\d{2} [ap]\.\u202fm\.$/,
  );

  // Exactly 80 pixels up does nothing: the covers stay, and the strip still moves sideways.
  await swipe(page, -80);
  await swipe(page, 0, -250);
  await expect(activeCover(page).locator('.cover-title')).toHaveText(titles[1]);
  // The strip has come to rest with that cover under the finger.
  await expect
    .poll(() => activeCover(page).evaluate((slide) => slide.getBoundingClientRect().left))
    .toBe(0);
  await swipe(page, -81);
  await expect(postScreen(page).locator('.post-title')).toHaveText(titles[1]);
  await expect(stackPages(page)).toHaveCount(3);

  await postScreen(page).locator('.back-button').click();
  await expect(page.locator('page-post-detail')).toHaveCount(0);
  await expect(activeCover(page).locator('.cover-title')).toHaveText(titles[1]);

  await swipe(page, 150);
  await expect(page.locator('page-portada')).toHaveCount(0);
  await expect(page.locator('page-home')).toBeVisible();

  // Interstitial once when the covers load; the banner hidden on each entry of the covers.
  const visit = async () => {
    const ops = (await shellCalls(page, ['AdMob'])).map((call) => call.op);
    return ops.slice(ops.indexOf('prepareInterstitial'), ops.indexOf('prepareInterstitial') + 5);
  };
  await expect
    .poll(visit)
    .toEqual(['prepareInterstitial', 'hideBanner', 'hideBanner', 'createBanner', 'hideBanner']);
  expect(
    (await shellCalls(page, ['AdMob'])).filter((c) => c.op === 'prepareInterstitial'),
  ).toHaveLength(1);
});

test('a failed request shows the failure and the empty slide; reload brings the covers', async ({
  page,
}) => {
  let answer: 'fail' | 'hold' = 'fail';
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(COVERS_FEED, async (route) => {
    if (answer === 'fail') {
      return route.fulfill({ status: 404, json: { status: 'error', error: 'Not found.' } });
    }
    await released;
    return route.continue();
  });
  await page.goto('/');
  await openFromMenu(page, 'Portadas');
  const screen = covers(page);
  await expect(screen.locator('error-dialog .error-message')).toHaveText(
    'El sitio respondió con un error (404).',
  );
  await expect(screen.locator('.cover.empty')).toContainText('No hay nada que mostrar');
  await expect(page.locator('ion-loading')).toHaveCount(0);

  answer = 'hold';
  await screen.locator('error-dialog').getByRole('button', { name: 'Recargar' }).click();
  await expect(page.locator('ion-loading')).toContainText('Cargando Portadas...');
  release();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(screen.locator('error-dialog')).toHaveCount(0);
  await expect(screen.locator('.cover.empty')).toHaveCount(0);
  await expect(screen.locator('.cover-title').first()).toBeVisible();
});

test('a feed without posts shows the empty slide, whose swipe down leaves', async ({ page }) => {
  await page.route(COVERS_FEED, (route) => route.fulfill({ json: { status: 'ok', posts: [] } }));
  await page.goto('/');
  await openFromMenu(page, 'Portadas');
  await expect(covers(page).locator('.cover.empty')).toContainText('No hay nada que mostrar');
  await expect(covers(page).locator('error-dialog')).toHaveCount(0);
  await swipe(page, -200);
  await swipe(page, 200);
  await expect(page.locator('page-portada')).toHaveCount(0);
  await expect(page.locator('page-post-detail')).toHaveCount(0);
});

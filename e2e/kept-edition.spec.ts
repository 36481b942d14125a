import { Page, expect, test } from '@playwright/test';
import { reachable, stored } from './post-journey';

// The last edition read, kept on the phone: shown at once, offline and while the site fails.

const OFFLINE_NOTICE = 'Parece que no tienes conexión a internet,';
const NOT_UPDATED = 'No pudimos actualizar las noticias';

const isFeed = (url: URL) => url.searchParams.get('json') === 'get_category_posts';

/** The titles of the home tab's rows, as the reader reads them. */
function homeTitles(page: Page): Promise<string[]> {
  return page.locator('page-home tab-detail-page.home-tab post-row').allInnerTexts();
}

/** A first visit whose home has been read and kept. */
async function goodStart(page: Page): Promise<string[]> {
  await page.goto('/');
  await expect(page.locator('page-home post-row').first()).toBeVisible();
  await expect.poll(() => stored(page, 'ltb_kept_home'), { timeout: 10_000 }).toBeTruthy();
  return homeTitles(page);
}

/** What the reader sees of the home: rows, no error box. */
async function expectKeptRows(page: Page, titles: string[]): Promise<void> {
  const firstRow = page.locator('page-home tab-detail-page.home-tab post-row').first();
  await expect(firstRow).toBeVisible();
  expect(await reachable(firstRow)).toBe(true);
  expect(await homeTitles(page)).toEqual(titles);
  await expect(page.locator('error-dialog .error-card')).toHaveCount(0);
  await expect(page.locator('kept-notice .kept-age')).toHaveText(/^Actualizado hace /);
}

for (const [name, viewport] of [
  ['phone', undefined],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  test.describe(`${name} window`, () => {
    if (viewport) test.use({ viewport, isMobile: false, hasTouch: false });

    for (const [failure, answer] of [
      [
        '503',
        (route: import('@playwright/test').Route) => route.fulfill({ status: 503, body: 'Busy' }),
      ],
      [
        'a refused connection',
        (route: import('@playwright/test').Route) => route.abort('connectionrefused'),
      ],
    ] as const) {
      test(`${failure} on the home feeds after a good start shows the kept edition and a retry`, async ({
        page,
      }) => {
        const titles = await goodStart(page);
        let failing = true;
        await page.route(isFeed, (route) => (failing ? answer(route) : route.fallback()));
        await page.reload();
        await expectKeptRows(page, titles);
        const notice = page.locator('kept-notice .not-updated');
        await expect(notice).toContainText(NOT_UPDATED);
        await expect(page.getByText(OFFLINE_NOTICE)).toHaveCount(0);
        const retry = notice.getByRole('button', { name: 'Reintentar' });
        expect(await reachable(retry)).toBe(true);

        failing = false;
        await retry.click();
        await expect(page.locator('kept-notice')).toHaveCount(0);
        expect(await homeTitles(page)).toEqual(titles);
      });
    }
  });
}

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('an offline start shows the kept rows and the offline notice, never the error box', async ({
    page,
    context,
  }) => {
    const titles = await goodStart(page);
    await expect
      .poll(
        () =>
          page.evaluate(
            async () => (await navigator.serviceWorker.getRegistration())?.active?.state,
          ),
        { timeout: 20_000 },
      )
      .toBe('activated');
    // The worker serves the app's own files once it controls the page.
    await page.reload();
    await expect(page.locator('page-home post-row').first()).toBeVisible();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expectKeptRows(page, titles);
    await expect(page.locator('page-home connection-status .offline-notice')).toBeVisible();
    await expect(page.getByText(NOT_UPDATED)).toHaveCount(0);
    await expect(page.getByText(/respondió con un error \(504\)/)).toHaveCount(0);

    // Back online, the home refreshes by itself, once.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (isFeed(new URL(request.url()))) asked.push(request.url());
    });
    await context.setOffline(false);
    await expect(page.locator('page-home connection-status .offline-notice')).toHaveCount(0);
    await expect(page.locator('kept-notice')).toHaveCount(0);
    expect(new Set(asked).size).toBe(asked.length);
    expect(asked).toHaveLength(4);
  });
});

test('a tab opened before shows its kept first page when the site fails', async ({ page }) => {
  await page.goto('/');
  await page.locator('page-home .tab-button').nth(1).click();
  const tabRows = page.locator('page-home tab-detail-page.category-tab post-row');
  await expect(tabRows.first()).toBeVisible();
  const titles = await tabRows.allInnerTexts();
  await expect
    .poll(async () => ((await stored(page, 'ltb_kept_tabs')) as { tabs?: unknown[] })?.tabs?.length)
    .toBe(1);

  await page.route(isFeed, (route) => route.fulfill({ status: 503, body: 'Busy' }));
  await page.reload();
  await page.locator('page-home .tab-button').nth(1).click();
  await expect(tabRows.first()).toBeVisible();
  expect(await tabRows.allInnerTexts()).toEqual(titles);
  await expect(page.locator('tab-detail-page.category-tab kept-notice .not-updated')).toBeVisible();
  await expect(page.locator('tab-detail-page.category-tab error-dialog .error-card')).toHaveCount(
    0,
  );
});

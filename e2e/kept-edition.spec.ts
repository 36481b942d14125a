/*
 * Checks that posts read earlier stay readable when the site fails or the network is gone, and
 * that fresh ones replace them afterwards. The usual path is a good first load, a wait until its
 * data is in storage, then a broken network and a reload that must bring back the same titles.
 * That wait is essential: a reload before the copy is written would have nothing to show. Some
 * tests break chosen requests with routes; others cut the whole network, and there a service
 * worker has to deliver the app itself.
 */
import { Page, expect, test } from '@playwright/test';
import { reachable, stored } from './post-journey';

// The last edition read, kept on the phone: shown at once, offline and while the site fails.

const OFFLINE_NOTICE = 'Parece que no tienes conexión a internet,';
/**
 * This notice and the offline one are meant for different cases. Tests that expect one also check
 * that the other is absent.
 */
const NOT_UPDATED = 'No pudimos actualizar las noticias';

/**
 * Matches feeds of any category and any page, so routing on it takes down the home feeds and the
 * category tabs together.
 */
const isFeed = (url: URL) => url.searchParams.get('json') === 'get_category_posts';

/** The titles of the home tab's rows, as the reader reads them. */
function homeTitles(page: Page): Promise<string[]> {
  // Reads the rows present at this instant without waiting, and gives an empty list if there are
  // none. Callers therefore wait for a row, or for the notice to change, first.
  return page.locator('page-home tab-detail-page.home-tab post-row').allInnerTexts();
}

/** A first visit whose home has been read and kept. */
async function goodStart(page: Page): Promise<string[]> {
  await page.goto('/');
  await expect(page.locator('page-home post-row').first()).toBeVisible();
  // The rows may be on screen before the copy is stored, so visible rows alone do not mean that a
  // reload has something to fall back on.
  await expect.poll(() => stored(page, 'ltb_kept_home'), { timeout: 10_000 }).toBeTruthy();
  return homeTitles(page);
}

/** What the reader sees of the home: rows, no error box. */
async function expectKeptRows(page: Page, titles: string[]): Promise<void> {
  const firstRow = page.locator('page-home tab-detail-page.home-tab post-row').first();
  await expect(firstRow).toBeVisible();
  // Playwright counts an element as visible even when another one covers it, so reachability is
  // checked separately.
  expect(await reachable(firstRow)).toBe(true);
  expect(await homeTitles(page)).toEqual(titles);
  await expect(page.locator('error-dialog .error-card')).toHaveCount(0);
  // The test site serves the same titles again, so equal titles alone could also be fresh ones.
  // The age line is what shows that these rows are the kept ones.
  await expect(page.locator('kept-notice .kept-age')).toHaveText(/^Actualizado hace /);
}

// Two windows and two kinds of failure make four tests. An undefined viewport leaves the
// configured device as it is.
for (const [name, viewport] of [
  ['phone', undefined],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  test.describe(`${name} window`, () => {
    if (viewport) test.use({ viewport, isMobile: false, hasTouch: false });

    // The two failures reach the app differently: a 503 is a complete response with an error
    // status, while an aborted request gives no response at all.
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
        // The flag is read at each request, so clearing it later repairs the site without removing
        // the route. fallback then passes the request on to its normal destination.
        await page.route(isFeed, (route) => (failing ? answer(route) : route.fallback()));
        await page.reload();
        await expectKeptRows(page, titles);
        const notice = page.locator('kept-notice .not-updated');
        await expect(notice).toContainText(NOT_UPDATED);
        // A refused connection means that the site is down, not that the phone has lost its
        // network, so the offline text must stay away.
        await expect(page.getByText(OFFLINE_NOTICE)).toHaveCount(0);
        const retry = notice.getByRole('button', { name: 'Reintentar' });
        expect(await reachable(retry)).toBe(true);

        // Cleared before the click, because the click itself sends the new requests.
        failing = false;
        await retry.click();
        // The notice disappearing is the sign that the retry brought fresh rows; their titles are
        // the same as before.
        await expect(page.locator('kept-notice')).toHaveCount(0);
        expect(await homeTitles(page)).toEqual(titles);
      });
    }
  });
}

test.describe('with the service worker', () => {
  // Requests that a service worker handles do not reach page routes, so the tests that allow one
  // cut the network through the browser context instead.
  test.use({ serviceWorkers: 'allow' });

  test('an offline start shows the kept rows and the offline notice, never the error box', async ({
    page,
    context,
  }) => {
    const titles = await goodStart(page);
    // Before the worker is registered the chain yields undefined and the poll goes on. An active
    // worker may still be "activating", so the state itself is compared.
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
    // An active worker does not necessarily control a page that was loaded before it. Without a
    // controller the offline reload below could not load the app.
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expectKeptRows(page, titles);
    await expect(page.locator('page-home connection-status .offline-notice')).toBeVisible();
    await expect(page.getByText(NOT_UPDATED)).toHaveCount(0);
    // A worker can answer a failed fetch with a 504 of its own. The reader should be told about
    // the missing connection, not about an error of the site.
    await expect(page.getByText(/respondió con un error \(504\)/)).toHaveCount(0);

    // Back online, the home refreshes by itself (how often is the shell's test's: a browser's
    // network may still fail the first request after its online event, which is then retried).
    await context.setOffline(false);
    await expect(page.locator('page-home connection-status .offline-notice')).toHaveCount(0);
    await expect(page.locator('kept-notice')).toHaveCount(0);
    expect(await homeTitles(page)).toEqual(titles);
  });
});

/** Whether the image has its own picture drawn (not the default one it loads behind). */
const pictureShown = (img: import('@playwright/test').Locator, source: string) =>
  img.evaluate(
    (element: HTMLImageElement, src) =>
      element.complete && element.naturalWidth > 0 && element.src === src,
    source,
  );

test.describe('pictures with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('offline, a saved post shows the header picture it was read with, and kept rows their pictures', async ({
    page,
    context,
  }) => {
    await goodStart(page);
    // The worker may take over this first page by itself. If it has not within 20 seconds, one
    // reload lets it control the page from the start, and the question is asked again.
    await expect
      .poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 20_000 })
      .toBe(true)
      .catch(async () => {
        await page.reload();
        await expect
          .poll(() => page.evaluate(() => !!navigator.serviceWorker.controller))
          .toBe(true);
      });
    // Read with the worker in charge, so that it keeps the pictures shown.
    await page.reload();
    const row = page.locator('page-home tab-detail-page.home-tab .rows post-row').first();
    await expect(row).toBeVisible();
    const thumb = row.locator('img');
    // currentSrc is the file the browser actually chose, so this waits for the small version of
    // the picture.
    await expect
      .poll(() => thumb.evaluate((img: HTMLImageElement) => img.currentSrc))
      .toContain('150x150');
    const thumbSource = await thumb.evaluate((img: HTMLImageElement) => img.src);
    await row.click();
    const screen = page.locator('page-post-detail:not(.ion-page-hidden)');
    const header = screen.locator('img.header-image');
    // Gives false while the picture is loading and 0 if it is broken; only a picture that was
    // really decoded has a width above zero.
    await expect
      .poll(() => header.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const headerSource = await header.evaluate((img: HTMLImageElement) => img.src);
    // The header has to be a different file from the thumbnail. Otherwise the picture kept for the
    // row would satisfy the offline check on the post as well.
    expect(headerSource).not.toContain('150x150');
    await screen.locator('.action-save').first().click();
    await expect(screen.locator('.action-save ion-icon').first()).toHaveAttribute(
      'name',
      'bookmark',
    );
    // The network may be cut only after the header's address is on record, since the picture
    // cannot be fetched any more after that.
    await expect
      .poll(() => stored(page, 'ltb_pictures'))
      .toContainEqual([expect.any(String), headerSource]);

    await context.setOffline(true);
    await page.goto('/');
    await expect(thumb).toBeVisible();
    // The address is compared along with the width, because a default picture in its place would
    // have a width too.
    await expect.poll(() => pictureShown(thumb, thumbSource)).toBe(true);
    await page.locator('page-home .menu-button').click();
    await page.locator('ion-menu').getByText('Guardados').click();
    await page.locator('page-bookmarks post-row').first().click();
    const saved = page.locator('page-post-detail:not(.ion-page-hidden) img.header-image');
    await expect.poll(() => pictureShown(saved, headerSource)).toBe(true);
  });
});

test('fresh rows replace the kept ones only once the reader lets go of the row pressed', async ({
  page,
}) => {
  const titles = await goodStart(page);
  // The promise runs its executor at once, so answer is already set when it is called; the
  // exclamation mark tells TypeScript so.
  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  let asked = 0;
  // The next answer of "Más de Honduras" leads with a new post.
  await page.route(
    (url) => isFeed(url) && url.searchParams.get('category_id') === '8',
    async (route) => {
      // Counts the request, then holds it until the test releases it. This keeps the old rows on
      // screen long enough to press one.
      asked++;
      await held;
      const reply = await route.fetch();
      const body = (await reply.json()) as { posts: { id: number; title: string }[] };
      // The new post copies the first one but takes another id and title, so it counts as a
      // different post at the head of the list.
      body.posts.unshift({ ...body.posts[0], id: 999_001, title: 'Noticia recién llegada' });
      await route.fulfill({ response: reply, json: body });
    },
  );
  await page.reload();
  await expectKeptRows(page, titles);
  const row = page.locator('page-home tab-detail-page.home-tab .rows post-row').first();
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  // The refresh must be waiting, and asked for just once, before it is released with the mouse
  // button already down.
  await expect.poll(() => asked).toBe(1);
  answer();
  // The notice goes once the fresh answer has arrived, so the unchanged text checked next is a
  // held-back update and not merely an early look.
  await expect(page.locator('kept-notice')).toHaveCount(0);
  // Pressed, the row stays what it was.
  expect(await row.innerText()).toBe(titles[0]);
  // Let go away from it (a drag, not a tap): the new rows come.
  await page.mouse.move(box.x + 40, box.y + box.height * 1.5);
  // The pointer is now half a row below the pressed one. A row at y = 300 and 100 high was pressed
  // at 350 and is released at 450, outside its 300 to 400.
  await page.mouse.up();
  await expect(row).toHaveText(/Noticia recién llegada/);
  await expect(page.locator('page-post-detail')).toHaveCount(0);
});

test('a tab opened before shows its kept first page when the site fails', async ({ page }) => {
  await page.goto('/');
  // Position 0 is the home tab, so this opens the first category.
  await page.locator('page-home .tab-button').nth(1).click();
  const tabRows = page.locator('page-home tab-detail-page.category-tab post-row');
  await expect(tabRows.first()).toBeVisible();
  const titles = await tabRows.allInnerTexts();
  // Only the opened tab is expected in storage. A key not yet written gives undefined, and the
  // poll keeps trying.
  await expect
    .poll(async () => ((await stored(page, 'ltb_kept_tabs')) as { tabs?: unknown[] })?.tabs?.length)
    .toBe(1);

  await page.route(isFeed, (route) => route.fulfill({ status: 503, body: 'Busy' }));
  await page.reload();
  // The reload starts on the home tab again, so the category has to be reopened, this time with
  // its feed failing.
  await page.locator('page-home .tab-button').nth(1).click();
  await expect(tabRows.first()).toBeVisible();
  expect(await tabRows.allInnerTexts()).toEqual(titles);
  await expect(page.locator('tab-detail-page.category-tab kept-notice .not-updated')).toBeVisible();
  await expect(page.locator('tab-detail-page.category-tab error-dialog .error-card')).toHaveCount(
    0,
  );
});

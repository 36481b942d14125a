import { Page, Route, expect, test } from '@playwright/test';
import { leave, openFromMenu, topScreen } from './menu-journey';
import {
  SitePost,
  goBack,
  onHomeScreen,
  openPost,
  postScreen,
  reachable,
  sitePost,
  store,
  stored,
} from './post-journey';

const saved = (page: Page) => topScreen(page, 'page-bookmarks');
const history = (page: Page) => topScreen(page, 'page-history');

async function toggleBookmark(page: Page, expected: 'bookmark' | 'bookmark-outline') {
  const screen = postScreen(page);
  // Until the screen has slid in, a click's scrolling into view would scroll its content.
  await expect
    .poll(() => screen.evaluate((el) => el.getAnimations({ subtree: true }).length))
    .toBe(0);
  await screen.locator('.post-header .action-save').click();
  await expect(screen.locator('.post-header .action-save ion-icon')).toHaveAttribute(
    'name',
    expected,
  );
}

test('with nothing saved, the saved screen shows its empty state and closing line', async ({
  page,
}) => {
  await page.goto('/');
  await openFromMenu(page, 'Guardados');
  const screen = saved(page);
  await expect(screen.locator('.empty-state p').first()).toHaveText(
    'Parece que no tienes noticias guardadas que mostrar',
  );
  await expect(screen.locator('.closing-line')).toHaveText(
    'Aquí se muestran las noticias que has guardado',
  );
  await expect(screen.locator('post-row')).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'Borrar guardados' })).toHaveCount(0);
});

test('a post unsaved on the post screen opened from the saved list is gone on return', async ({
  page,
  request,
}) => {
  const [first, second] = await Promise.all([sitePost(request, 1754), sitePost(request, 1686)]);
  await onHomeScreen(page, [first, second]);
  await page.goto('/');
  for (const post of [first, second]) {
    await openPost(page, post);
    await toggleBookmark(page, 'bookmark');
    await goBack(page);
  }

  await openFromMenu(page, 'Guardados');
  const screen = saved(page);
  const titles = screen.locator('post-row .post-title');
  await expect(titles).toHaveCount(2);
  const [secondTitle, firstTitle] = await titles.allInnerTexts();
  await expect(screen.getByRole('button', { name: 'Borrar guardados' })).toBeVisible();

  await screen.locator('post-row').first().click();
  await expect(postScreen(page).locator('.post-title')).toHaveText(secondTitle);
  await toggleBookmark(page, 'bookmark-outline');
  await goBack(page);
  await expect(titles).toHaveText([firstTitle]);

  await screen.locator('post-row').first().click();
  await toggleBookmark(page, 'bookmark-outline');
  await goBack(page);
  await expect(screen.locator('.empty-state')).toBeVisible();
  await expect(screen.locator('post-row')).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'Borrar guardados' })).toHaveCount(0);
  await leave(screen);
});

test('history lists the opened posts newest first, keeps its order, and clears after "Borrar"', async ({
  page,
  request,
}) => {
  const posts = await Promise.all([sitePost(request, 1749), sitePost(request, 1730)]);
  await onHomeScreen(page, posts);
  await page.goto('/');
  await openFromMenu(page, 'Historial');
  await expect(history(page).locator('.empty-state')).toHaveText(
    'Parece que no tienes un historial que mostrar',
  );
  await leave(history(page));

  const titles: string[] = [];
  for (const post of posts) {
    titles.unshift(await (await openPost(page, post)).locator('.post-title').innerText());
    await goBack(page);
  }
  await openFromMenu(page, 'Historial');
  const screen = history(page);
  const rows = screen.locator('post-row .post-title');
  await expect(rows).toHaveText(titles);
  await expect(screen.locator('.closing-line')).toHaveText(
    'Aquí se muestran las últimas 10 noticias que has visitado',
  );

  await screen.locator('post-row').last().click();
  await expect(postScreen(page).locator('.post-title')).toHaveText(titles[1]);
  await goBack(page);
  await expect(rows).toHaveText(titles);

  const clear = screen.getByRole('button', { name: 'Borrar historial' });
  await clear.click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Borrar historial');
  await expect(alert.locator('.alert-message')).toHaveText(
    'Esta acción no se puede revertir. ¿Estás seguro?',
  );
  await expect(alert.locator('button.alert-button')).toHaveText(['Cancelar', 'Borrar']);
  await alert.getByRole('button', { name: 'Cancelar' }).click();
  await expect(alert).toHaveCount(0);
  await expect(rows).toHaveText(titles);

  await clear.click();
  await page.locator('ion-alert').getByRole('button', { name: 'Borrar' }).click();
  await expect(screen.locator('.empty-state')).toBeVisible();
  await expect(rows).toHaveCount(0);
  await expect(clear).toHaveCount(0);
  await expect.poll(() => stored(page, 'ltb_history')).toBeUndefined();
});

test.describe('a post opened from the history shows the site’s copy once it arrives', () => {
  const STORED_FIELDS = ['id', 'url', 'title', 'content', 'date', 'attachments', 'thumbnail'];
  STORED_FIELDS.push('custom_fields');
  /** Post 1748 has a featured image and no attachments: its stored copy has no photos. */
  let site: SitePost;
  let record: Record<string, unknown>;

  test.beforeAll(async ({ request }) => {
    const post = await sitePost(request, 1748);
    // Long enough to scroll while the site's copy is on its way.
    site = { ...post, content: post.content.repeat(6) };
    record = Object.fromEntries(STORED_FIELDS.filter((f) => f in site).map((f) => [f, site[f]]));
  });

  /** Holds the site's answers to `get_post`; each is answered by the test. */
  function heldPosts(page: Page): Route[] {
    const routes: Route[] = [];
    void page.route(
      (url) => url.searchParams.get('json') === 'get_post',
      (route) => void routes.push(route),
    );
    return routes;
  }

  async function openFromHistory(page: Page): Promise<void> {
    await page.goto('/');
    await store(page, 'ltb_history', [record]);
    await openFromMenu(page, 'Historial');
    await history(page).locator('post-row').first().click();
    await expect(postScreen(page).locator('.post-title')).toHaveText(site.title);
  }

  const header = (page: Page) => postScreen(page).locator('.header-image');
  const thumbnail = () => (site.thumbnail as string).replace('http://www.', 'http://cdn.');

  /** The stored copy as today: the thumbnail in the header, and no photos to show. */
  async function showsStoredCopy(page: Page): Promise<void> {
    await expect(header(page)).toHaveAttribute('src', thumbnail());
    await expect(postScreen(page).locator('.action-gallery')).toHaveCount(0);
    await expect(postScreen(page).locator('error-dialog .error-box')).toHaveCount(0);
    await expect(postScreen(page).locator('.post-title')).toHaveText(site.title);
  }

  test('online: a sharp picture and the gallery, with no jump of the text being read', async ({
    page,
  }) => {
    const routes = heldPosts(page);
    await openFromHistory(page);
    await showsStoredCopy(page);
    await expect.poll(() => routes.length).toBe(1);
    expect(new URL(routes[0].request().url()).searchParams.get('post_id')).toBe(String(site.id));

    // Every picture the header shows from here on, to catch a flash of the default one.
    await header(page).evaluate((img: HTMLImageElement) => {
      const seen: string[] = [];
      (window as unknown as { headerSources: string[] }).headerSources = seen;
      new MutationObserver(() => seen.push(img.src)).observe(img, { attributes: true });
    });
    // The screen has come in: nothing moves it any more.
    await expect
      .poll(() => postScreen(page).evaluate((el) => el.getAnimations({ subtree: true }).length))
      .toBe(0);
    const scroller = await postScreen(page)
      .locator('ion-content')
      .evaluateHandle((c: HTMLIonContentElement) => c.getScrollElement());
    await scroller.evaluate((el: Element) => (el.scrollTop = 500));
    const paragraph = postScreen(page).locator('.post-text p').nth(3);
    const before = await paragraph.boundingBox();

    await routes[0].fulfill({ json: { status: 'ok', post: site } });
    await expect(header(page)).not.toHaveAttribute('src', thumbnail());
    const width = await header(page).evaluate((img: HTMLImageElement) => img.naturalWidth);
    expect(width).toBeGreaterThanOrEqual(1024);
    expect(
      await page.evaluate(() => (window as unknown as { headerSources: string[] }).headerSources),
    ).toEqual([await header(page).evaluate((img: HTMLImageElement) => img.src)]);
    expect(await paragraph.boundingBox()).toEqual(before);
    // Only the site copy's byline and section came in above the text, and the scroll took them in.
    const above = await postScreen(page)
      .locator('article-info')
      .evaluate((el) => el.getBoundingClientRect().height);
    expect(above).toBeGreaterThan(0);
    expect(await scroller.evaluate((el: Element) => el.scrollTop)).toBeCloseTo(500 + above, 0);

    await scroller.evaluate((el: Element) => (el.scrollTop = 0));
    const gallery = postScreen(page).locator('.post-header .action-gallery');
    await expect(gallery).toBeVisible();
    expect(await reachable(gallery)).toBe(true);
    // Saving the site's copy keeps the eight fields of a stored record.
    await postScreen(page).locator('.post-header .action-save').click();
    await expect
      .poll(() => stored(page, 'ltb_saved') as Promise<Record<string, unknown>[] | undefined>)
      .toHaveLength(1);
    const [saved] = (await stored(page, 'ltb_saved')) as Record<string, unknown>[];
    expect(Object.keys(saved).sort()).toEqual(Object.keys(record).sort());
    expect(saved).toEqual(record);
    expect(await stored(page, 'ltb_history')).toEqual([record]);

    await gallery.click();
    await expect(page.locator('gallery-modal swiper-slide')).toHaveCount(1);
  });

  test('a site copy whose header grew keeps the text being read where it was', async ({ page }) => {
    const routes = heldPosts(page);
    await openFromHistory(page);
    await expect.poll(() => routes.length).toBe(1);
    await expect
      .poll(() => postScreen(page).evaluate((el) => el.getAnimations({ subtree: true }).length))
      .toBe(0);
    const content = postScreen(page).locator('ion-content');
    await content.evaluate(async (c: HTMLIonContentElement) => {
      (await c.getScrollElement()).scrollTop = 500;
    });
    const paragraph = postScreen(page).locator('.post-text p').nth(3);
    const before = await paragraph.boundingBox();
    const headerBefore = await postScreen(page).locator('.post-header').boundingBox();

    const title = `${site.title} — ${'con más detalles del caso '.repeat(12)}`;
    await routes[0].fulfill({ json: { status: 'ok', post: { ...site, title } } });
    await expect(postScreen(page).locator('.post-header .post-title')).toHaveText(title.trim());
    const headerAfter = await postScreen(page).locator('.post-header').boundingBox();
    expect(headerAfter!.height).toBeGreaterThan(headerBefore!.height + 50);
    // The scroller moves by whole pixels: half a pixel is as close as a header that grew by
    // half a pixel can come back.
    await expect
      .poll(async () => Math.abs((await paragraph.boundingBox())!.y - before!.y))
      .toBeLessThanOrEqual(0.5);
  });

  test('offline: the stored copy, and nothing asked of the site', async ({ page, context }) => {
    const routes = heldPosts(page);
    // Once online first, so that the screens' code is there.
    await openFromHistory(page);
    await expect.poll(() => routes.length).toBe(1);
    await goBack(page);
    await context.setOffline(true);
    await history(page).locator('post-row').first().click();
    await showsStoredCopy(page);
    await page.waitForTimeout(300);
    expect(routes).toHaveLength(1);
  });

  for (const [name, answer] of [
    ['a failed answer', (route: Route) => route.fulfill({ status: 500, body: 'error' })],
    ['a body that is not JSON', (route: Route) => route.fulfill({ body: '<html>oops' })],
    ['an answer without a post', (route: Route) => route.fulfill({ json: { status: 'error' } })],
    [
      'another post',
      (route: Route) => route.fulfill({ json: { status: 'ok', post: { ...site, id: 1 } } }),
    ],
    [
      'a post without its text',
      (route: Route) => route.fulfill({ json: { status: 'ok', post: { id: site.id } } }),
    ],
  ] as const) {
    test(`${name} keeps the stored copy`, async ({ page }) => {
      const routes = heldPosts(page);
      await openFromHistory(page);
      await expect.poll(() => routes.length).toBe(1);
      await answer(routes[0]);
      await page.waitForTimeout(300);
      await showsStoredCopy(page);
      await expect(postScreen(page).locator('.post-text')).toContainText(
        await page.evaluate(
          (html) => new DOMParser().parseFromString(html, 'text/html').body.textContent!.trim(),
          site.content.split('</p>')[0],
        ),
      );
    });
  }
});

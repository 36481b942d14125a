import { Page, expect, test } from '@playwright/test';
import { HTML_VECTORS, LINK_VECTORS } from './fixtures/injection-vectors';
import { leave, openFromMenu, topScreen } from './menu-journey';
import { SITE, SitePost, goBack, postScreen, store } from './post-journey';

const feed = (category: string, count: string) => (url: URL) =>
  url.searchParams.get('json') === 'get_category_posts' &&
  url.searchParams.get('category_id') === category &&
  url.searchParams.get('count') === count &&
  !url.searchParams.has('page');

const cors = { 'access-control-allow-origin': '*' };
const answer = (posts: SitePost[]) => ({
  json: { status: 'ok', count: posts.length, posts },
  headers: cors,
});

function hostilePost(index: number, html: string): SitePost {
  const link = (offset: number) => LINK_VECTORS[(index + offset) % LINK_VECTORS.length];
  return {
    id: 880000 + index,
    url: `http://www.localhost/vector-${index}/`,
    date: '2026-03-05 14:07:00',
    title: `Vector ${index} ${html}`,
    content: `<p>Cuerpo ${index}</p>${html}`,
    attachments: [{ url: `${link(0)}//.mp4` }, { url: `${link(1)}//.pdf` }, { url: link(2) }],
    custom_fields: { videos_facebook: [link(3)], video_youtube: [link(4)] },
  };
}

const posts = HTML_VECTORS.map(({ html }, i) => hostilePost(i, html));

/** Records what would show that something ran, or broke, while the app showed site text. */
function watch(page: Page): { errors: string[] } {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('dialog', (dialog) => {
    errors.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  return { errors };
}

const pwned = (page: Page) =>
  page.evaluate(() => (window as { __pwned?: unknown }).__pwned ?? null);

/** The same kind of probe fires when put in the page outside the sanitiser. */
async function controlFires(page: Page): Promise<void> {
  await page.evaluate((html) => {
    const control = document.createElement('div');
    control.innerHTML = html.replace('top.__pwned', 'top.__control');
    document.body.append(control);
  }, '<img src="x" onerror="top.__pwned=1">');
  await expect
    .poll(() => page.evaluate(() => (window as { __control?: unknown }).__control))
    .toBe(1);
}

test(`none of ${HTML_VECTORS.length} vectors runs from a row, a carousel slide or a category label`, async ({
  page,
}) => {
  const { errors } = watch(page);
  await page.route(
    (url) => url.pathname === '/categorias.json',
    (route) =>
      route.fulfill({
        json: { categories: HTML_VECTORS.map(({ html }, i) => ({ id: 7000 + i, title: html })) },
        headers: { 'access-control-allow-origin': '*' },
      }),
  );
  await page.route(feed('1', '5'), (route) => route.fulfill(answer(posts)));
  await page.route(feed('8', '5'), (route) => route.fulfill(answer(posts)));
  await page.route(feed('16', '5'), (route) => route.fulfill(answer(posts)));
  await page.route(feed('9', '10'), (route) => route.fulfill(answer([])));
  await page.goto('/');
  const appUrl = page.url();

  await expect(page.locator('home-tabs .tab-button')).toHaveCount(HTML_VECTORS.length + 1);
  await expect(page.locator('home-tabs .tab-button').nth(1)).toHaveText(HTML_VECTORS[0].html);
  const tab = page.locator('home-tabs swiper-slide.swiper-slide-active tab-detail-page');
  await expect(tab.locator('post-row')).toHaveCount(posts.length);
  await expect(tab.locator('post-carousel .slide-title')).toHaveCount(2 * posts.length);
  await expect(tab.locator('post-row .post-title').first()).toContainText('Vector 0');

  await controlFires(page);
  expect(await pwned(page)).toBeNull();
  expect(page.url()).toBe(appUrl);
  expect(errors).toEqual([]);
});

test(`none of ${HTML_VECTORS.length} vectors runs from a cover, a categories label, a saved or a history row`, async ({
  page,
  request,
}) => {
  const { errors } = watch(page);
  // The categories screen lists the home screen's tabs after the site's categories.
  const tabs = ((await (await request.get(`${SITE}categorias.json`)).json()) as { categories: [] })
    .categories.length;
  const labels = HTML_VECTORS.map(({ html }, i) => ({ id: 7000 + i, title: html }));
  await page.route(feed('1', '20'), (route) => route.fulfill(answer(posts)));
  await page.route(
    (url) => url.pathname.endsWith('/tq_app_valid_categories.json'),
    (route) =>
      route.fulfill({ json: { validCategories: labels.map(({ id }) => id) }, headers: cors }),
  );
  await page.route(
    (url) => url.searchParams.get('json') === 'get_category_index',
    (route) => route.fulfill({ json: { status: 'ok', categories: labels }, headers: cors }),
  );
  await page.goto('/assets/white_logo.png');
  const records = posts.map(({ id, title, url, date, content }) => ({
    id,
    title,
    url,
    date,
    content,
  }));
  await store(page, 'ltb_saved', records);
  await store(page, 'ltb_history', records);
  await page.goto('/');
  await expect(page.locator('page-home post-row').first()).toBeVisible();
  const appUrl = page.url();

  await openFromMenu(page, 'Portadas');
  const covers = topScreen(page, 'page-portada');
  await expect(covers.locator('.cover-title')).toHaveCount(posts.length);
  await expect(covers.locator('.cover-title').first()).toContainText('Vector 0');
  await covers.locator('swiper-slide.swiper-slide-active .close-mark').click();
  await expect(covers).toHaveCount(0);

  for (const [entry, name, shown, more] of [
    ['Categorías', 'page-categories', 'ion-item', tabs],
    ['Guardados', 'page-bookmarks', 'post-row .post-title', 0],
    ['Historial', 'page-history', 'post-row .post-title', 0],
  ] as const) {
    await openFromMenu(page, entry);
    const screen = topScreen(page, name);
    await expect(screen.locator(shown)).toHaveCount(HTML_VECTORS.length + more);
    await leave(screen);
  }

  await controlFires(page);
  expect(await pwned(page)).toBeNull();
  expect(page.url()).toBe(appUrl);
  expect(errors).toEqual([]);
});

const CHUNK = 12;
for (let from = 0; from < posts.length; from += CHUNK) {
  const chunk = posts.slice(from, from + CHUNK);
  test(`vectors ${from + 1}-${from + chunk.length}: none runs from a post's title, body, attachments or video fields, opened from a row or a push`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const { errors } = watch(page);
    await page.route(feed('8', '5'), (route) => route.fulfill(answer(chunk)));
    await page.route(feed('9', '10'), (route) => route.fulfill(answer([])));
    await page.route(
      (url) => url.searchParams.get('json') === 'get_post',
      (route) => {
        const id = Number(new URL(route.request().url()).searchParams.get('post_id'));
        const post = chunk.find((p) => p.id === id);
        return route.fulfill({ json: { status: 'ok', post }, headers: cors });
      },
    );
    await page.goto('/?shell=android');
    const rows = page.locator('home-tabs swiper-slide.swiper-slide-active post-row');
    await expect(rows).toHaveCount(chunk.length);
    const appUrl = page.url();

    for (let i = 0; i < chunk.length; i++) {
      // Both ways in reach the same screen: every other post comes by a tapped notification.
      // Tapped at its edge, clear of its title's links (a post here may have no picture).
      if (i % 2 === 0)
        await rows
          .nth(i)
          .locator('.post-row')
          .click({ position: { x: 4, y: 4 } });
      else
        await page.evaluate(
          (id) => window.__shell!.push.open({ additionalData: { post_id: id } }),
          chunk[i].id,
        );
      const screen = postScreen(page);
      await expect(screen.locator('.post-text')).toContainText(`Cuerpo ${from + i}`);
      // Addresses that are not web addresses make no button.
      await expect(screen.locator('.action-facebook, .action-video, .action-youtube')).toHaveCount(
        0,
      );
      await expect(screen.locator('.open-document')).toHaveCount(0);
      await goBack(page);
    }

    await controlFires(page);
    expect(await pwned(page)).toBeNull();
    expect(page.url()).toBe(appUrl);
    expect(errors).toEqual([]);
  });
}

test(`none of ${HTML_VECTORS.length} vectors runs from search results or a category screen's title`, async ({
  page,
}) => {
  const { errors } = watch(page);
  await page.route(
    (url) => url.searchParams.get('json') === 'get_search_results',
    (route) => route.fulfill(answer(posts)),
  );
  await page.route(
    (url) =>
      url.searchParams.get('json') === 'get_category_posts' && url.searchParams.get('page') === '1',
    (route) =>
      route.fulfill({
        json: {
          status: 'ok',
          category: {
            id: 8,
            title: [
              '<a href="https://ejemplo.hn/fuera">Fuera</a> <a href="/relativo">Aquí</a>',
              ...HTML_VECTORS.map(({ html }) => html),
            ].join(' '),
          },
          posts: posts.slice(0, 10),
        },
        headers: { 'access-control-allow-origin': '*' },
      }),
  );
  await page.goto('/');
  const appUrl = page.url();
  await page.getByRole('button', { name: 'Buscar' }).click();
  const search = page.locator('page-search');
  await search.locator('ion-searchbar input').fill('vector');
  await search.locator('ion-searchbar input').press('Enter');
  await expect(search.locator('post-row')).toHaveCount(posts.length);
  await expect(search.locator('post-row .post-title').first()).toContainText('Vector 0');
  await search.locator('.back-button').click();
  await expect(search).toHaveCount(0);

  await page.locator('section-bar', { hasText: 'Más de Honduras' }).getByText('VER MÁS').click();
  const category = page.locator('page-category');
  await expect(category.locator('post-row')).toHaveCount(10);
  // A link inside the title takes the app nowhere.
  await category.locator('.category-title a', { hasText: 'Fuera' }).click();
  await category.locator('.category-title a', { hasText: 'Aquí' }).click();
  await expect(category.locator('post-row')).toHaveCount(10);

  await controlFires(page);
  expect(await pwned(page)).toBeNull();
  // Still the app, its address naming the category screen shown.
  expect(page.url()).toBe(`${appUrl}?categoria=8`);
  expect(errors).toEqual([]);
});

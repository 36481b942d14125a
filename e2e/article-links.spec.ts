/*
 * Drives the app in Playwright through addresses the demo site writes, and checks where each one
 * lands. Two real posts are fetched before the tests, and a made-up third one carries a link of
 * each kind in its body. Tests give `onHomeScreen` the posts to list before loading the page, then
 * tap a link, load a `?noticia=` address or call the shell's `openUrl`. The outcome is read from
 * the number of `page-post-detail` elements, the title of the last one, the page address and the
 * calls the simulated shell logs.
 */
import { Page, expect, test } from '@playwright/test';
import {
  SITE,
  SitePost,
  goBack,
  onHomeScreen,
  openPost,
  postScreen,
  shellCalls,
  sitePost,
} from './post-journey';

// The site's own article addresses open as posts in the app: links in a post, the web build's
// address, and addresses handed over by other apps (the simulated shell's `openUrl`).

/** Where the demo site's posts live: its "www." host, whose pictures come from "cdn.". */
const ORIGIN = `http://www.${new URL(SITE).host}`;
/**
 * Used with `hasText`, which matches part of the toast's text and ignores case.
 */
const NOTICE = 'Esta noticia ya no está disponible.';

/**
 * Filled by `beforeAll` and only read afterwards, so the tests don't depend on each other's order.
 */
let gallery: SitePost;
let linked: SitePost;
let first: SitePost;

test.beforeAll(async ({ request }) => {
  gallery = await sitePost(request, 1754);
  linked = await sitePost(request, 1749);
  // The id must stay in step with the `?noticia=990201` patterns below, and each link text with
  // the names the tests tap. The last link's host begins like the site's own but belongs to
  // another domain, so comparing only the start of an address would wrongly take it for a post.
  first = {
    id: 990201,
    url: `${ORIGIN}/2026/03/05/nota-con-enlaces/`,
    date: '2026-03-05 14:07:00',
    title: 'Nota con enlaces a otras',
    content:
      `<p>Lea también: <a href="${linked.url}">la otra nota</a>.</p>` +
      `<p><a href="${ORIGIN}/?p=${gallery.id}">por número</a> ` +
      `<a href="${ORIGIN}/category/deportes/">categoría</a> ` +
      `<a href="${ORIGIN}/quienes-somos/">página</a> ` +
      `<a href="${ORIGIN}/2026/01/02/nota-que-no-existe/">borrada</a> ` +
      `<a href="https://example.org/2026/03/05/otra-nota/">otro sitio</a> ` +
      `<a href="http://www.localhost.evil.com:${new URL(SITE).port}/una-nota/">parecido</a></p>`,
  };
});

/** A post's title as the reader sees it. */
const titleOf = (page: Page, post: SitePost) =>
  page.evaluate(
    (html) => new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '',
    post.title,
  );

/** The post screen pushed last (the one beneath may still show while it slides in). */
const top = (page: Page) => page.locator('page-post-detail').last();

/**
 * With `exact`, the whole text must match: "la otra nota" finds the link and not the paragraph
 * around it, which also holds "Lea también:".
 */
function linkIn(page: Page, text: string) {
  return postScreen(page).locator('.post-text').getByText(text, { exact: true });
}

test('a "Lea también" link opens that post in the app, loading at once; back returns to the first', async ({
  page,
}) => {
  await onHomeScreen(page, [first]);
  // The linked post's answer waits until the loading screen has been seen.
  let release!: () => void;
  // A promise runs its function at once, so `release` is set before any request can wait on it.
  // Once resolved it stays so, and later requests by slug pass straight through.
  const released = new Promise<void>((resolve) => (release = resolve));
  // Holds back only requests for a single post by slug; lists and requests without `post_slug` go
  // on as usual.
  await page.route(
    (url) => url.searchParams.get('json') === 'get_post' && url.searchParams.has('post_slug'),
    async (route) => {
      await released;
      await route.continue();
    },
  );
  // Listening starts before the page loads, so the empty list at the end covers the whole journey.
  const popups: string[] = [];
  page.on('popup', (popup) => popups.push(popup.url()));
  await page.goto('/');
  await openPost(page, first);
  await expect(page).toHaveURL(/\?noticia=990201$/);

  await linkIn(page, 'la otra nota').click();
  const loading = postScreen(page).locator('.post-loading');
  // Must come before `release()`: without the held answer the loading screen could be gone before
  // it is looked at.
  await expect(loading).toBeVisible();
  await expect(loading).toContainText('Cargando noticia...');
  await page.screenshot({ path: 'test-results/linked-post-loading-390.png' });
  release();
  // `titleOf` decodes the title as HTML, so an entity such as `&amp;` is compared as the reader
  // sees it.
  await expect(top(page).locator('.post-title')).toHaveText(await titleOf(page, linked));
  await expect(page.locator('page-post-detail')).toHaveCount(2);
  // The link's path ends in a slash, so its last piece is empty and the slug is the one before:
  // "/2026/03/05/nota/" splits into "", "2026", "03", "05", "nota", "", and `at(-2)` gives "nota".
  // A post opened from the list has its id here instead.
  await expect(page).toHaveURL(
    new RegExp(`\\?noticia=${new URL(linked.url).pathname.split('/').at(-2)}$`),
  );
  await page.screenshot({ path: 'test-results/linked-post-filled-390.png' });

  await goBackOne(page);
  await expect(top(page).locator('.post-title')).toHaveText(first.title);
  await expect(page).toHaveURL(/\?noticia=990201$/);

  // `?p=` names the post by its id.
  await linkIn(page, 'por número').click();
  await expect(top(page).locator('.post-title')).toHaveText(await titleOf(page, gallery));
  await expect(page).toHaveURL(new RegExp(`\\?noticia=${gallery.id}$`));
  // Leaves by the browser's history this time, where the first return used the arrow on screen.
  await page.goBack();
  await expect(top(page).locator('.post-title')).toHaveText(first.title);
  expect(popups).toEqual([]);
});

test('links to a category, a page, a deleted post or another host open as before', async ({
  page,
  request,
}) => {
  // The page exists, but the site gives no post by its slug.
  expect((await request.get(`${SITE}quienes-somos/`)).status()).toBe(200);
  // Both answers are preconditions: if the site began to give a post for this slug, the "página"
  // link would rightly open in the app and the test below would no longer fit.
  expect((await request.get(`${SITE}?json=get_post&post_slug=quienes-somos`)).status()).toBe(404);
  await onHomeScreen(page, [first]);
  await page.goto('/?shell=android');
  await openPost(page, first);
  // Emptied in place, so the log stays the same array and the calls made while opening the post
  // are not counted.
  await page.evaluate(() => (window.__shellLog!.length = 0));
  const opened = (address: string) => ({
    port: 'InAppBrowser',
    op: 'create',
    args: [address, '_blank', { shouldPauseOnSuspend: 'yes' }],
  });
  const expected = [
    [`categoría`, `${ORIGIN}/category/deportes/`],
    [`página`, `${ORIGIN}/quienes-somos/`],
    [`borrada`, `${ORIGIN}/2026/01/02/nota-que-no-existe/`],
    [`otro sitio`, 'https://example.org/2026/03/05/otra-nota/'],
    // Links keep the address the site wrote: only pictures move to the picture host.
    [`parecido`, `http://www.localhost.evil.com:${new URL(SITE).port}/una-nota/`],
  ];
  // The log grows over the loop: for "borrada", at index 2, the poll waits for three calls and
  // then compares the third. One call too many or too few in any round fails there or in the next.
  for (const [index, [text, address]] of expected.entries()) {
    await linkIn(page, text).click();
    await expect.poll(() => shellCalls(page, ['InAppBrowser'])).toHaveLength(index + 1);
    expect((await shellCalls(page, ['InAppBrowser']))[index]).toEqual(opened(address));
    // A screen pushed for a slug the site does not give is gone again.
    await expect(page.locator('page-post-detail')).toHaveCount(1);
    await expect(top(page).locator('.post-title')).toHaveText(first.title);
  }
  await goBack(page);
});

test('a cold address naming a missing post shows the home screen and a notice', async ({
  page,
}) => {
  await page.goto('/?noticia=99999999');
  // The notice is awaited first; asked earlier, the count of zero post screens could pass before
  // the app had tried to open anything.
  await expect(page.locator('ion-toast.reader-notice', { hasText: NOTICE })).toBeVisible();
  await expect(page.locator('page-home post-row').first()).toBeVisible();
  await expect(page.locator('page-post-detail')).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
});

test('a cold address naming a post by its slug opens it over the home screen', async ({ page }) => {
  const slug = new URL(linked.url).pathname.split('/').at(-2)!;
  await page.goto(`/?noticia=${slug}`);
  await expect(top(page).locator('.post-title')).toHaveText(await titleOf(page, linked));
  await expect(page).toHaveURL(new RegExp(`\\?noticia=${slug}$`));
  // Only one address was loaded, yet going back must reveal the home screen and clear the query,
  // not leave the app.
  await page.goBack();
  await expect(page.locator('page-post-detail')).toHaveCount(0);
  await expect(page.locator('page-home post-row').first()).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

/**
 * The address goes in as an argument because the function runs inside the page and cannot see
 * variables of the test.
 */
const openUrl = (page: Page, address: string) =>
  page.evaluate((a) => window.__shell!.openUrl(a), address);

test.describe('addresses handed over by other apps', () => {
  test.beforeEach(async ({ page }) => {
    await onHomeScreen(page, [gallery]);
    await page.goto('/?shell=android');
    // Waits for a drawn row, so the app is running before an address is handed to it.
    await expect(page.locator('page-home post-row').first()).toBeVisible();
  });

  test('over an open gallery, the post opens on top and back returns to the first', async ({
    page,
  }) => {
    await openPost(page, gallery);
    await postScreen(page).locator('.action-gallery').click();
    await expect(page.locator('gallery-modal')).toBeVisible();
    await openUrl(page, linked.url);
    // The dialog has to be gone, not just covered, or it would lie over the post just opened.
    await expect(page.locator('gallery-modal')).toHaveCount(0);
    await expect(top(page).locator('.post-title')).toHaveText(await titleOf(page, linked));
    await page.evaluate(() => window.__shell!.back());
    await expect(top(page).locator('.post-title')).toHaveText(await titleOf(page, gallery));
  });

  test('over an open side menu, the post opens on top', async ({ page }) => {
    await page.locator('page-home .menu-button').click();
    // The menu slides in, so its state is polled; handing over the address earlier would not test
    // an open menu.
    await expect
      .poll(() => page.evaluate(() => document.querySelector('ion-menu')!.isOpen()))
      .toBe(true);
    await openUrl(page, `${ORIGIN}/?p=${linked.id}`);
    await expect(top(page).locator('.post-title')).toHaveText(await titleOf(page, linked));
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    const title = top(page).locator('.post-title');
    const box = (await title.boundingBox())!;
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('page-post-detail') !== null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit).toBe(true);
    // Sharing it shares the site's own address of the post.
    await page.evaluate(() => (window.__shellLog!.length = 0));
    await top(page).locator('.action-share').click();
    // The post was opened as `?p=`, so getting `linked.url` here shows that the shared address
    // comes from the post itself. Until the call is logged the value is undefined and the poll
    // goes on.
    await expect
      .poll(async () => (await shellCalls(page, ['ShareSheet']))[0]?.args[3])
      .toBe(linked.url);
  });

  test('an address of another site does nothing but log', async ({ page }) => {
    await page.evaluate(() => (window.__shellLog!.length = 0));
    for (const address of [
      'https://example.org/2026/03/05/una-nota/',
      'javascript:alert(1)',
      `http://www.localhost.evil.com:${new URL(SITE).port}/una-nota/`,
    ])
      await openUrl(page, address);
    // Nothing happening cannot be awaited, so a fixed pause gives a late call or screen time to
    // appear.
    await page.waitForTimeout(300);
    // Asking for both ports makes any browser opening show up as an extra entry and break the
    // equality.
    expect(await shellCalls(page, ['AppLinks', 'InAppBrowser'])).toEqual([
      { port: 'AppLinks', op: 'openUrl', args: ['https://example.org/2026/03/05/una-nota/'] },
      { port: 'AppLinks', op: 'openUrl', args: ['javascript:alert(1)'] },
      {
        port: 'AppLinks',
        op: 'openUrl',
        args: [`http://www.localhost.evil.com:${new URL(SITE).port}/una-nota/`],
      },
    ]);
    await expect(page.locator('page-post-detail')).toHaveCount(0);
  });

  test('a category address of the site opens in the in-app browser', async ({ page }) => {
    await page.evaluate(() => (window.__shellLog!.length = 0));
    await openUrl(page, `${ORIGIN}/category/deportes/`);
    await expect
      .poll(() => shellCalls(page, ['InAppBrowser']))
      .toEqual([
        {
          port: 'InAppBrowser',
          op: 'create',
          args: [`${ORIGIN}/category/deportes/`, '_blank', { shouldPauseOnSuspend: 'yes' }],
        },
      ]);
    await expect(page.locator('page-post-detail')).toHaveCount(0);
  });
});

/** The top post's back arrow, leaving the one beneath. */
async function goBackOne(page: Page): Promise<void> {
  // Counted before the tap, since the number falls once the screen leaves: from 2, the wait below
  // is for 1.
  const count = await page.locator('page-post-detail').count();
  await postScreen(page).locator('.back-button').click();
  await expect(page.locator('page-post-detail')).toHaveCount(count - 1);
}

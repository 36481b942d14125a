/*
 * Drives the web build in a browser and checks what is on top, the document title and the query
 * part of the address. A table of screens yields one test per row: open from home, reload, then
 * step back and forward through the browser's history. Separate tests cover the manifest, a post's
 * title, the address inside the shell and a category address without a usable id.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { openFromMenu, stackPages, topScreen } from './menu-journey';
import { SitePost, onHomeScreen, openPost, postScreen, shellCalls, sitePost } from './post-journey';

// The web build as a web app: it installs (its manifest), and the page's title and address name
// the screen shown, so that a reload or a shared link lands there and back and forward step
// through those addresses.

const SITE_NAME = 'Noticias';

test('the manifest makes the web build installable, with its icons, colours and scope', async ({
  page,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The link's href may be relative, so it is resolved against the page; the manifest's own
  // members are then resolved against this address, as the web manifest standard asks.
  const address = new URL(href!, page.url());
  const manifest = await (await page.request.get(address.href)).json();
  expect(manifest).toMatchObject({
    name: SITE_NAME,
    short_name: SITE_NAME,
    display: 'standalone',
    theme_color: '#cc0000',
    background_color: '#cc0000',
  });
  expect(new URL(manifest.start_url, address).href).toBe(new URL('/', page.url()).href);
  expect(new URL(manifest.scope, address).href).toBe(new URL('/', page.url()).href);
  // Each icon is a PNG of the size it claims: the phone's launcher draws it at that size.
  const icons = manifest.icons as { src: string; sizes: string; type: string }[];
  // Other sizes may be listed too; only these two are required.
  expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of icons) {
    expect(icon.type).toBe('image/png');
    // Runs in the browser so that the real file is measured: decode() rejects on a broken image
    // and fails the test, and a 192 by 192 picture returns '192x192'. The comparison needs one
    // size per icon, as a list such as '48x48 96x96' could not match.
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, new URL(icon.src, address).href);
    expect(size).toBe(icon.sizes);
  }
  // Chromium's own check of what installing the page needs; a test's browser profile is a private
  // one, where nothing installs, and says so.
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
});

/**
 * One row of the table: how to reach a screen, and what must hold once it shows.
 */
interface Case {
  name: string;
  /** Opens the screen from the home screen, as a reader does. */
  open: (page: Page) => Promise<void>;
  /**
   * Points at something inside the top screen, so waiting for it also waits for that content.
   * Where rows are not certain, as with the saved posts and the history, it is the title bar
   * instead.
   */
  screen: (page: Page) => Locator;
  /** The address's query once the screen is shown. */
  query: RegExp;
  title: string;
}

const CASES: Case[] = [
  {
    name: 'the covers',
    open: (page) => openFromMenu(page, 'Portadas'),
    screen: (page) => topScreen(page, 'page-portada').locator('.cover-title').first(),
    query: /^\?portadas$/,
    title: `Portadas — ${SITE_NAME}`,
  },
  {
    name: 'the categories',
    open: (page) => openFromMenu(page, 'Categorías'),
    screen: (page) => topScreen(page, 'page-categories').locator('ion-item').first(),
    query: /^\?categorias$/,
    title: `Categorías — ${SITE_NAME}`,
  },
  {
    name: 'a category',
    // Reached through the categories, yet after the reload a single step back must show home. The
    // id is not fixed here, so the query accepts any digits.
    open: async (page) => {
      await openFromMenu(page, 'Categorías');
      await topScreen(page, 'page-categories')
        .locator('ion-item', { hasText: 'Economía & Negocios' })
        .click();
    },
    screen: (page) => topScreen(page, 'page-category').getByText('Economía & Negocios').first(),
    query: /^\?categoria=\d+$/,
    title: `Economía & Negocios — ${SITE_NAME}`,
  },
  {
    name: 'a search with its term',
    open: async (page) => {
      await page.getByRole('button', { name: 'Buscar' }).click();
      const field = topScreen(page, 'page-search').locator('ion-searchbar input');
      await field.fill('copan');
      await field.press('Enter');
    },
    screen: (page) => topScreen(page, 'page-search').locator('post-row').first(),
    query: /^\?busqueda=copan$/,
    title: `Búsqueda: copan — ${SITE_NAME}`,
  },
  {
    name: 'the saved posts',
    open: (page) => openFromMenu(page, 'Guardados'),
    screen: (page) => topScreen(page, 'page-bookmarks').locator('ion-title'),
    query: /^\?guardados$/,
    title: `Guardados — ${SITE_NAME}`,
  },
  {
    name: 'the history',
    open: (page) => openFromMenu(page, 'Historial'),
    screen: (page) => topScreen(page, 'page-history').locator('ion-title'),
    query: /^\?historial$/,
    title: `Historial — ${SITE_NAME}`,
  },
  {
    name: 'the settings',
    open: (page) => openFromMenu(page, 'Ajustes'),
    screen: (page) => topScreen(page, 'page-settings').locator('ion-title'),
    query: /^\?ajustes$/,
    title: `Ajustes — ${SITE_NAME}`,
  },
];

/**
 * The first three checks retry until they hold; the address is read once, so it comes last, when
 * the screen has settled. Home has no query, hence the empty string, and a stack of one means no
 * screen is left above it.
 */
async function atHome(page: Page): Promise<void> {
  await expect(page.locator('page-home post-row').first()).toBeVisible();
  await expect(stackPages(page)).toHaveCount(1);
  await expect(page).toHaveTitle(SITE_NAME);
  expect(new URL(page.url()).search).toBe('');
}

// Tests are registered while the file loads, and Playwright refuses duplicate titles, so each row
// needs its own name.
for (const { name, open, screen, query, title } of CASES) {
  test(`${name}: the title and address name it; a reload lands there, back and forward step`, async ({
    page,
  }) => {
    await page.goto('/');
    await atHome(page);
    await open(page);
    await expect(screen(page)).toBeVisible();
    await expect(page).toHaveTitle(title);
    // Polled, because the address may change a moment after the title does.
    await expect.poll(() => new URL(page.url()).search).toMatch(query);

    await page.reload();
    await expect(screen(page)).toBeVisible();
    // Attached rather than visible: home has to be in the page beneath the reopened screen, or
    // there would be nothing to go back to.
    await expect(page.locator('page-home')).toBeAttached();
    // A loading overlay still up would hold the back button (the covers show one).
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveTitle(title);
    expect(new URL(page.url()).search).toMatch(query);

    await page.goBack();
    await atHome(page);
    await page.goForward();
    await expect(screen(page)).toBeVisible();
    await expect(page).toHaveTitle(title);
    expect(new URL(page.url()).search).toMatch(query);
  });
}

let post: SitePost;

test.describe('a post', () => {
  test.beforeAll(async ({ request }) => {
    post = await sitePost(request, 1747);
  });

  test("the title is the post's own, also when the address opens it cold", async ({ page }) => {
    await onHomeScreen(page, [post]);
    // The title arrives as HTML, while the document title is plain text. Parsing it turns 'A &amp;
    // B' into 'A & B', the form to expect.
    const words = await page.evaluate(
      (html) => new DOMParser().parseFromString(html, 'text/html').body.textContent!.trim(),
      post.title,
    );
    await page.goto('/');
    await openPost(page, post);
    await expect(page).toHaveTitle(`${words} — ${SITE_NAME}`);
    // A full page load straight to the post, with no step through home.
    await page.goto(`/?noticia=${post.id}`);
    await expect(postScreen(page).locator('.post-title')).toBeVisible();
    await expect(page).toHaveTitle(`${words} — ${SITE_NAME}`);
  });
});

test('inside the shell the address stays as it was opened', async ({ page }) => {
  await page.goto('/?shell=android');
  await openFromMenu(page, 'Historial');
  await expect(topScreen(page, 'page-history').locator('ion-title')).toBeVisible();
  await expect(page).toHaveTitle(`Historial — ${SITE_NAME}`);
  expect(new URL(page.url()).search).toBe('?shell=android');
  // Goes back through the shell's own hook instead of the browser's history. The history screen
  // must go, the query must stay as it was, and no BackButton call may be recorded.
  await page.evaluate(() => window.__shell!.back());
  await expect(page.locator('page-history')).toHaveCount(0);
  expect(new URL(page.url()).search).toBe('?shell=android');
  expect(await shellCalls(page, ['BackButton'])).toEqual([]);
});

test('an address naming a category by anything but its id opens the home screen alone', async ({
  page,
}) => {
  // 'abc' is not a number, so no category screen may be stacked on home and the title stays the
  // site's own.
  await page.goto('/?categoria=abc');
  await expect(page.locator('page-home post-row').first()).toBeVisible();
  await expect(stackPages(page)).toHaveCount(1);
  await expect(page).toHaveTitle(SITE_NAME);
});

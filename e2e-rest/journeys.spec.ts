/*
 * Drives the app in a browser against a WordPress site's REST API and checks what the reader sees
 * on the home, category, search and post screens. Expected titles, totals and attachments are
 * mostly read from the same site while a test runs, so few of them are written down here. Tests
 * about single posts call `onHomeScreen` before `page.goto`, because the route must stand before
 * the home feed is asked, and then reach the post through its row. With `?shell=android` in the
 * address, calls to the phone are logged in the page and read back with `shellCalls`.
 */
import { Page, expect, test } from '@playwright/test';
import {
  SITE,
  ShellCall,
  goBack,
  isCategoryFeed,
  onHomeScreen,
  openPost,
  postScreen,
  restJson,
  restRoute,
  scrollToEnd,
  shellCalls,
  shownTitle,
  siteMedia,
  sitePost,
} from './rest-site';

// The main journeys of the REST build; the site's posts are those of site/README.md.
const IDS = {
  gallery: 1754,
  video: 1749,
  youtube: 1745,
  shortLink: 1733,
  facebook: 1680,
  pdf: 1686,
  videoAndPdf: 1629,
  bare: 1747,
  protected: 3001,
  unsafe: 3003,
};
/**
 * Holds as a miss only while nothing on the site contains this string.
 */
const NO_HITS = 'qqzzxv';
/**
 * Anchored at both ends and wanting at least one character between the quotes, so the message must
 * name a term and be the element's whole text.
 */
const NO_RESULTS = /^No hay resultados para «.+»$/;

// Back on the home screen, it refreshes its lists quietly: a routed answer may still be on its way
// when a test ends.
test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

/**
 * "Inicio" comes first, so the category tabs start at the second button.
 */
const tabButtons = (page: Page) => page.locator('home-tabs .tab-button');
/**
 * A locator is resolved anew at each use, so one taken before a tab change points to the newly
 * active slide afterwards.
 */
const currentTab = (page: Page) =>
  page.locator('home-tabs swiper-slide.swiper-slide-active tab-detail-page');

/**
 * The pages of a category's posts the app asks for, in order, once `from` has been called (a home
 * feed may ask the same address as a first page).
 */
function pagesAsked(page: Page, categoryId: number) {
  // The listener keeps pushing into this same array after it is returned, so the caller reads it
  // at the end of the test and not before.
  const asked: number[] = [];
  let counting = false;
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Ten a page is what tells a category tab's feed from the five a page of the home lists. A
    // request without a `page` parameter would be noted as 0, since Number(null) is 0.
    if (counting && isCategoryFeed(url, categoryId, 10))
      asked.push(Number(url.searchParams.get('page')));
  });
  // Call `from` just before the tap that opens the tab: its first page is asked at once.
  return { asked, from: () => (counting = true) };
}

/** The category's posts, its subcategories' included, as the site counts them. */
async function postsIn(request: Parameters<typeof restJson>[0], categoryId: number) {
  // One post with one field keeps the answer small. The total comes from a header that counts all
  // matches whatever the page size, so a category of 37 posts returns one post and a total of 37.
  const { total } = await restJson(request, 'wp/v2/posts', [
    ['categories[terms]', categoryId],
    ['categories[include_children]', 1],
    ['per_page', 1],
    ['_fields', 'id'],
  ]);
  return total;
}

/**
 * Asked through the test's own request context, which the page's routes do not intercept. The
 * titles come back HTML-escaped, as the file has them.
 */
async function categoryFile(request: Parameters<typeof restJson>[0]) {
  const answer = await request.get(`${SITE}categorias.json`);
  return ((await answer.json()) as { categories: { id: number; title: string }[] }).categories;
}

test('the home screen shows the tabs of the category file and the four sections', async ({
  page,
  request,
}) => {
  const file = await categoryFile(request);
  // With WordPress's default order, newest first, this single post is the one the first row of
  // "Más de Honduras" should show.
  const { body: honduras } = await restJson<{ title: { rendered: string } }[]>(
    request,
    'wp/v2/posts',
    [
      ['categories[terms]', 8],
      ['categories[include_children]', 1],
      ['per_page', 1],
      ['_fields', 'title'],
    ],
  );
  await page.goto('/');
  // Tab names show their characters: "Economía &amp; Negocios" reads "Economía & Negocios".
  const names = await page.evaluate(
    (titles) =>
      titles.map(
        (t) => new DOMParser().parseFromString(t, 'text/html').documentElement.textContent,
      ),
    file.map((c) => c.title),
  );
  // An array makes `toHaveText` check the number and the order of the tabs too, so an extra or
  // missing category fails here.
  await expect(tabButtons(page)).toHaveText(['Inicio', ...names]);
  const tab = currentTab(page);
  // Patterns instead of strings, because a bar's text may also hold its "VER MÁS" link.
  await expect(tab.locator('section-bar')).toHaveText([
    /Portadas/,
    /Más de Honduras/,
    /Videos/,
    /Fútbol internacional/,
  ]);
  // Waiting for the full count first keeps the checks on the first row from reading a list still
  // being filled.
  await expect(tab.locator('post-row')).toHaveCount(15);
  // `shownTitle` reads just the title; the id and link are there to satisfy the `RestPost` type.
  await expect(tab.locator('post-row .post-title').first()).toHaveText(
    await shownTitle(page, { id: 0, link: '', title: honduras[0].title }),
  );
  // The picture must have an absolute http address; a `data:` placeholder or a relative path does
  // not match.
  await expect(tab.locator('post-row img').first()).toHaveAttribute('src', /^http/);
  await page.screenshot({ path: test.info().outputPath('home.png') });
});

test('a category tab pages on to its end', async ({ page, request }) => {
  // The tab with the fewest posts that still fill more than one page.
  const file = await categoryFile(request);
  // `Promise.all` keeps the order of its input, so `totals[i]` belongs to `file[i]`.
  const totals = await Promise.all(file.map((c) => postsIn(request, c.id)));
  // With totals of 8, 35 and 12, the 8 is dropped for fitting on one page and the 12 comes first,
  // which keeps the scrolling short.
  const paged = file
    .map((c, i) => ({ ...c, total: totals[i] }))
    .filter((c) => c.total > 10)
    .sort((a, b) => a.total - b.total)[0];
  // Says plainly what the site lacks, where the destructuring below would throw an obscure error.
  expect(paged, 'a category of more than one page').toBeDefined();
  const { id, title, total } = paged;
  const { asked, from } = pagesAsked(page, id);
  await page.goto('/');
  // The home's own feeds must be in before counting starts, or a late one could be counted as a
  // page of the tab.
  await expect(currentTab(page).locator('post-row')).toHaveCount(15);
  from();
  await tabButtons(page).getByText(title, { exact: true }).click();
  await expect(tabButtons(page).getByText(title, { exact: true })).toHaveClass(/selected/);
  // The tab slides in from the side; at x = 0 it fills the screen and can be scrolled.
  await expect
    .poll(() => currentTab(page).evaluate((tab) => tab.getBoundingClientRect().x))
    .toBe(0);
  const tab = currentTab(page);
  // For 23 posts this gives 3 pages: the loop expects 10, 20 and then 23 rows, and its last scroll
  // asks for page 4, so the pages asked are 1 to 4.
  const pages = Math.ceil(total / 10);
  for (let n = 1; n <= pages; n++) {
    // The rows of page n must be in before the scroll, since that scroll is what asks for page n +
    // 1.
    await expect(tab.locator('post-row')).toHaveCount(Math.min(n * 10, total));
    await scrollToEnd(tab);
  }
  await expect(tab.locator('.end-row')).toHaveText('No hay más noticias que cargar');
  // The page past the last, which WordPress refuses, ends the list like an empty one.
  expect(asked).toEqual(Array.from({ length: pages + 1 }, (_, i) => i + 1));
  await expect(tab.locator('error-dialog .error-message')).toHaveCount(0);
});

test('a category screen shows its title from the site and pages on', async ({ page, request }) => {
  const { body: category } = await restJson<{ name: string }>(request, 'wp/v2/categories/8');
  // The count is the site's total of the list's posts (its X-WP-Total), not the rows loaded.
  const { total } = await restJson(request, 'wp/v2/posts', [
    ['categories[terms]', 8],
    ['categories[include_children]', 1],
    ['per_page', 1],
  ]);
  // One scroll below must bring a full second page, and the total must differ from both row
  // counts, 10 and 20, for the count checks to mean anything.
  expect(total).toBeGreaterThan(20);
  await page.goto('/');
  await page.locator('section-bar', { hasText: 'Más de Honduras' }).getByText('VER MÁS').click();
  const screen = page.locator('page-category');
  // Ionic hides the page left behind once its transition ends, so this waits for the category
  // screen to be in place.
  await expect(page.locator('page-home')).toBeHidden();
  await expect(screen.locator('.category-title')).toHaveText(category.name);
  await expect(screen.locator('post-row')).toHaveCount(10);
  await expect(screen.locator('.count')).toHaveText(`${total} Resultados`);
  await scrollToEnd(screen);
  await expect(screen.locator('post-row')).toHaveCount(20);
  // A count taken from the loaded rows would have moved from 10 to 20 by now.
  await expect(screen.locator('.count')).toHaveText(`${total} Resultados`);
  await page.screenshot({ path: test.info().outputPath('category.png') });
});

test('a search finds posts and pages in the site’s order, and a miss finds nothing', async ({
  page,
  request,
}) => {
  // The search route gives `title` as a plain string, unlike the posts route with its
  // `title.rendered`.
  const { body: hits, total } = await restJson<{ id: number; title: string }[]>(
    request,
    'wp/v2/search',
    [
      ['search', 'honduras'],
      ['per_page', 10],
    ],
  );
  // With no hits at all, the comparison below would pass on two empty lists.
  expect(total).toBeGreaterThan(0);
  await page.goto('/');
  await page.getByRole('button', { name: 'Buscar' }).click();
  const screen = page.locator('page-search');
  await expect(page.locator('page-home')).toBeHidden();
  // The component wraps a native input, and that inner element is the one that can be filled.
  const field = screen.locator('ion-searchbar input');
  await field.fill('honduras');
  await field.press('Enter');
  const titles = screen.locator('post-row .post-title');
  // The first page; a second may follow at once, as ten rows need not fill a tall window.
  await expect.poll(() => titles.count()).toBeGreaterThanOrEqual(Math.min(10, total));
  // The site's titles may hold character references. They are decoded in the page, because Node
  // has no DOMParser.
  const expected = await page.evaluate(
    (all) => all.map((h) => new DOMParser().parseFromString(h, 'text/html').body.textContent),
    hits.map((h) => h.title),
  );
  // A protected post's search entry names it without the prefix its own title has.
  const firstPage = (await titles.allInnerTexts()).slice(0, 10);
  // The prefix is cut at the start of a title alone, and the order of the rows is compared as well
  // as their text.
  expect(firstPage.map((t) => t.replace(/^Protegido: /, ''))).toEqual(expected);

  // A page of the site is marked as a page, not dated as news.
  await field.fill('Quiénes somos');
  await field.press('Enter');
  const about = screen.locator('post-row', { hasText: 'Quiénes somos' }).first();
  await expect(about.locator('.post-date')).toHaveText('Página');

  await field.fill(NO_HITS);
  await field.press('Enter');
  await expect(screen.getByText(NO_RESULTS)).toBeVisible();
  // The rows of the previous search must be gone too, not just joined by the message.
  await expect(screen.locator('post-row')).toHaveCount(0);
  await expect(screen.locator('error-dialog .error-message')).toHaveCount(0);
});

/**
 * A key of IDS, the media buttons expected from left to right, and whether the post offers an
 * attached document. The "pdf" post, for one, should show a gallery button and the document link.
 */
const BUTTONS: [keyof typeof IDS, string[], boolean][] = [
  ['gallery', ['gallery'], false],
  ['video', ['video', 'gallery'], false],
  ['youtube', ['youtube', 'gallery'], false],
  ['facebook', ['facebook', 'gallery'], false],
  ['pdf', ['gallery'], true],
  ['videoAndPdf', ['video'], true],
  ['bare', [], false],
];

test('each post shows the buttons its media call for, and each does its work', async ({
  page,
  request,
}) => {
  // Seven posts are opened one after another here, each with its media tried.
  test.setTimeout(90_000);
  const posts = await Promise.all(BUTTONS.map(([name]) => sitePost(request, IDS[name])));
  // The seven posts share one home list, so after going back the next one can be tapped without
  // loading the page again.
  await onHomeScreen(
    page,
    BUTTONS.map(([name]) => IDS[name]),
  );
  await page.goto('/?shell=android');
  await page.waitForFunction(() => (window as { __shell?: unknown }).__shell !== undefined);
  // The calls that opening a video, a Facebook address or a document makes; those of other ports
  // are left out of the checks.
  const ports = ['VideoPlayer', 'YoutubePlayer', 'InAppBrowser'];
  for (const [i, [name, media, document]] of BUTTONS.entries()) {
    const post = posts[i];
    const screen = await openPost(page, post);
    const shown = screen.locator('.post-actions ion-button');
    // The shell reads aloud: "Escuchar" follows the media.
    await expect(shown).toHaveCount(media.length + 4);
    // This reads the classes once, without retrying, which is why the count is awaited first: 2 +
    // 4 = 6 buttons for "video", 4 for "bare".
    const classes = await shown.evaluateAll((buttons) =>
      buttons.map((b) => b.className.match(/action-(\w+)/)?.[1]),
    );
    expect(classes, name).toEqual([...media, 'listen', 'share', 'save', 'more']);
    await expect(screen.getByText('Leer documento adjunto'), name).toHaveCount(document ? 1 : 0);

    const files = await siteMedia(request, post.id);
    /** Taps the button; of several videos, picks the first. */
    const act = async (selector: string, several = false): Promise<ShellCall> => {
      // The log is emptied in place, keeping the same array for the shell to write to, so the
      // first call found afterwards belongs to this tap.
      await page.evaluate(() => {
        const log = (window as { __shellLog?: unknown[] }).__shellLog;
        if (log) log.length = 0;
      });
      await screen.locator(selector).locator('visible=true').first().click();
      if (several)
        await page.getByRole('dialog', { name: 'Elige un video' }).getByText('Video 1').click();
      await expect.poll(() => shellCalls(page, ports).then((c) => c.length)).toBeGreaterThan(0);
      // The shell plays a video in the web view's own player, over the post.
      const player = page.getByRole('dialog', { name: 'Video' });
      // `count()` does not wait, so a tap that opened no player passes straight on. An open player
      // has to be closed, as it lies over the buttons tried next.
      if (await player.count()) await player.getByRole('button', { name: 'Cerrar' }).click();
      return (await shellCalls(page, ports))[0];
    };
    if (media.includes('gallery')) {
      await screen.locator('.action-gallery').click();
      const modal = page.locator('gallery-modal');
      // When the attachments hold no image, the gallery is still expected to show one picture.
      const photos = files.filter((f) => f.mime_type.startsWith('image/')).length;
      await expect(modal.locator('swiper-slide .fitted-picture')).toHaveCount(photos || 1);
      await modal.locator('.gallery-close').click();
      await expect(modal).toHaveCount(0);
    }
    if (media.includes('video')) {
      // More than one video brings up the chooser first, so their number decides whether `act` has
      // to pick "Video 1".
      const mp4s = files.filter((f) => f.mime_type === 'video/mp4');
      const mp4 = mp4s[0].source_url;
      expect(await act('.action-video', mp4s.length > 1)).toMatchObject({
        port: 'VideoPlayer',
        op: 'play',
      });
      expect((await shellCalls(page, ports))[0].args[0]).toBe(
        mp4.replace('http://www.', 'http://cdn.'),
      );
    }
    if (media.includes('youtube')) {
      // The meta field is a list, and as with the files, several addresses bring up the chooser.
      const addresses = post.meta?.['video_youtube'] ?? [];
      const address = addresses[0] ?? '';
      expect(await act('.action-youtube', addresses.length > 1)).toMatchObject({
        port: 'YoutubePlayer',
        op: 'openVideo',
        // The watch address of the video, as the phone opens it.
        args: [expect.stringContaining(`watch?v=${new URL(address).searchParams.get('v')}`)],
      });
    }
    if (media.includes('facebook')) {
      // The address stored in the post may have blanks around it; the phone must get it trimmed.
      expect(await act('.action-facebook')).toMatchObject({
        port: 'InAppBrowser',
        args: [post.meta?.['videos_facebook']?.[0]?.trim(), '_blank', expect.anything()],
      });
    }
    if (document) {
      // The file's address is encoded, so that any `?` or `&` in it is not read as part of the
      // viewer's own address.
      const pdf = files.find((f) => f.mime_type === 'application/pdf')!.source_url;
      expect(await act('.open-document')).toMatchObject({
        port: 'InAppBrowser',
        args: [
          `https://docs.google.com/viewer?embedded=true&url=${encodeURIComponent(pdf)}`,
          '_blank',
          expect.anything(),
        ],
      });
    }
    await goBack(page);
  }
});

test("a post shows its author and its section, which opens the section's screen", async ({
  page,
  request,
}) => {
  const post = await sitePost(request, IDS.gallery);
  // `wp:term` holds one list per taxonomy, categories first, so `[0][0]` is the post's first
  // category.
  const { body } = await restJson<{
    _embedded: { author: { name: string }[]; 'wp:term': { id: number; name: string }[][] };
  }>(request, `wp/v2/posts/${IDS.gallery}`, [['_embed', 'author,wp:term']]);
  const author = body._embedded.author[0].name;
  const section = body._embedded['wp:term'][0][0].name;
  await onHomeScreen(page, [IDS.gallery]);
  await page.goto('/');
  const screen = await openPost(page, post);
  await expect(screen.locator('.article-byline')).toHaveText(`Por ${author}`);
  await screen.getByRole('button', { name: section, exact: true }).click();
  await expect(page.locator('page-category:not(.ion-page-hidden) .category-title')).toHaveText(
    section,
  );
});

test('a protected post says so instead of its form', async ({ page, request }) => {
  const post = await sitePost(request, IDS.protected);
  await onHomeScreen(page, [IDS.protected]);
  await page.goto('/');
  const screen = await openPost(page, post);
  await expect(screen.locator('.post-text')).toHaveText(
    'Esta noticia está protegida con contraseña y no puede leerse aquí.',
  );
  // Looks through the whole screen, so a password field outside the text would fail as well.
  await expect(screen.locator('form, input')).toHaveCount(0);
});

test('a saved post stays saved across a reload, its media with it', async ({ page, request }) => {
  const post = await sitePost(request, IDS.video);
  await onHomeScreen(page, [IDS.video]);
  await page.goto('/');
  let screen = await openPost(page, post);
  await screen.locator('.action-save').click();
  // The filled icon shows the save has been taken in before the test leaves the screen and
  // reloads.
  await expect(screen.locator('.action-save ion-icon')).toHaveAttribute('name', 'bookmark');
  await goBack(page);

  // The reload drops what the app holds in memory, so the list below must come from something kept
  // outside it.
  await page.reload();
  await page.locator('page-home .menu-button').click();
  await page.locator('side-menu ion-item', { hasText: 'Guardados' }).click();
  const saved = page.locator('page-bookmarks:not(.ion-page-hidden)');
  // An array of one title also demands that there be just one saved row.
  await expect(saved.locator('post-row .post-title')).toHaveText([await shownTitle(page, post)]);
  await saved.locator('post-row').click();
  screen = postScreen(page);
  await expect(screen.locator('.action-save ion-icon')).toHaveAttribute('name', 'bookmark');
  // This button depends on the post's attachments, not on its text.
  await expect(screen.locator('.action-video')).toBeVisible();
});

test('a post with scripts in its body and javascript: addresses runs nothing', async ({
  page,
  request,
}) => {
  const dialogs: string[] = [];
  // Once a listener is set, Playwright leaves dialogs to it, and one left open would block the
  // page; so each is noted and dismissed.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const post = await sitePost(request, IDS.unsafe);
  await onHomeScreen(page, [IDS.unsafe]);
  await page.goto('/?shell=android');
  const screen = await openPost(page, post);
  const body = screen.locator('.post-text');
  await expect(body).not.toBeEmpty();
  await expect(body.locator('script, [onerror], a[href^="javascript:"]')).toHaveCount(0);
  for (const button of await screen.locator('.post-actions ion-button').all()) {
    const name = await button.getAttribute('class');
    // These three do not open the post's media, so they are skipped; the remaining buttons are
    // pressed.
    if (/action-(share|save|more)/.test(name ?? '')) continue;
    await button.click();
    // Not every button opens the gallery, so failing to find its close button within a second is
    // no error.
    await page
      .locator('gallery-modal .gallery-close')
      .click({ timeout: 1000 })
      .catch(() => {});
  }
  // A trial click checks that the link can be reached and clicked without following it, which
  // keeps the page where it is.
  for (const link of await body.locator('a').all()) await link.click({ trial: true });
  // Gives a script started late, by a timer or a failed image, time to raise its dialog before the
  // list is read.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  expect(dialogs).toEqual([]);
  const opened = await shellCalls(page, ['VideoPlayer', 'YoutubePlayer', 'InAppBrowser']);
  expect(
    opened.filter((call) => /javascript:/i.test(JSON.stringify(call.args))),
    'no javascript: address reaches the phone',
  ).toEqual([]);
});

test('a post tapped in the page’s picture before the app has loaded opens with its media', async ({
  page,
  request,
}) => {
  const post = await sitePost(request, IDS.video);
  await onHomeScreen(page, [IDS.video]);
  // The Promise runs its function at once, so `release` is set before anything can call it; the
  // `!` tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-\w+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // The default waits for the load event, which the held script would keep from coming.
  await page.goto('/', { waitUntil: 'commit' });
  const title = await shownTitle(page, post);
  await page.locator('#static-home .post-row', { hasText: title }).click();
  // Let go after the tap and not before, so the tap lands on the static picture and the app has to
  // pick it up when it starts.
  release();
  const screen = postScreen(page);
  await expect(screen.locator('.post-title')).toHaveText(title);
  // The picture drew the feed before its attachments came; the post opens with them.
  await expect(screen.locator('.action-video')).toBeVisible();
});

/**
 * Holds back every attachments request (`wp/v2/media`) until `answer` lets them through, or fails
 * them; later ones are answered or failed at once.
 */
async function holdMedia(page: Page) {
  let mode: 'answer' | 'fail' = 'answer';
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  await page.route(
    (url) => restRoute(url) === '/wp/v2/media',
    async (route) => {
      // Noted before the wait, so `asked` counts requests still held back too.
      asked.push(route.request().url());
      // A settled promise stays settled, so after the first `answer` this no longer waits. The
      // mode is read after it, at the moment the request is let go.
      await held;
      if (mode === 'fail') await route.abort('connectionfailed');
      else await route.continue();
    },
  );
  // The mode is set before the release, as waiting requests read it when they go on. A second call
  // releases nothing more but changes how later requests end, as from "fail" to "answer".
  const answer = (next: typeof mode) => {
    mode = next;
    release();
  };
  return { asked, answer };
}

/** What a tap at the centre of `target` would touch, without scrolling anything into view. */
async function touches(page: Page, target: ReturnType<Page['locator']>): Promise<boolean> {
  const box = await target.boundingBox();
  if (!box) return false;
  // A hit on a child of the target counts. Anything lying on top, or a point outside the window,
  // gives false.
  return target.evaluate(
    (element, [x, y]) => element.contains(document.elementFromPoint(x, y)),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

test('the home shows its own rows before the attachments come, and a post its gallery once they do', async ({
  page,
  request,
}) => {
  const post = await sitePost(request, IDS.gallery);
  await onHomeScreen(page, [IDS.gallery]);
  const feedsAsked: string[] = [];
  page.on('request', (r) => {
    if (isCategoryFeed(new URL(r.url()), 8, 5)) feedsAsked.push(r.url());
  });
  // The hold must be in place before the page loads, or the first attachments request would slip
  // through.
  const media = await holdMedia(page);
  await page.goto('/');
  const title = await shownTitle(page, post);
  const row = currentTab(page).locator('post-row', { hasText: title });
  await expect(row).toBeVisible();
  // With the static picture gone, the visible rows are the app's own.
  await expect(page.locator('#static-home')).toHaveCount(0);
  await expect.poll(() => touches(page, row)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('home-held.png') });
  // Shows that attachments were really asked for and are being held; without this the test could
  // pass with nothing delayed.
  expect(media.asked.length).toBeGreaterThan(0);

  await row.click();
  const screen = postScreen(page);
  await expect(screen.locator('.post-title')).toHaveText(title);
  await expect(screen.locator('.post-text')).toContainText(/\S/);
  await expect(screen.locator('.action-gallery')).toHaveCount(0);
  // Taken with the post already open and the answer still held, so a request made by the post
  // screen itself would show up as a higher number.
  const asked = media.asked.length;
  media.answer('answer');
  const gallery = screen.locator('.action-gallery');
  await expect(gallery).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('post-gallery.png') });
  await expect.poll(() => touches(page, gallery)).toBe(true);
  // The post screen took the home's own reading of the attachments, and the feed was asked once.
  expect(media.asked).toHaveLength(asked);
  expect(feedsAsked).toHaveLength(1);
  await gallery.click();
  const photos = (await siteMedia(request, post.id)).filter((f) =>
    f.mime_type.startsWith('image/'),
  );
  await expect(page.locator('gallery-modal swiper-slide .fitted-picture')).toHaveCount(
    photos.length,
  );
});

test('a post whose attachments did not come shows its text, and asks for them when opened again', async ({
  page,
  request,
}) => {
  const post = await sitePost(request, IDS.gallery);
  await onHomeScreen(page, [IDS.gallery]);
  const media = await holdMedia(page);
  await page.goto('/');
  const title = await shownTitle(page, post);
  await expect(currentTab(page).locator('post-row', { hasText: title })).toBeVisible();
  media.answer('fail');
  let screen = await openPost(page, post);
  await expect(screen.locator('.post-text')).toContainText(/\S/);
  await expect(screen.locator('.action-save')).toBeVisible();
  await expect(screen.locator('.action-gallery')).toHaveCount(0);
  await goBack(page);

  // The mode changes before the post is opened again, so the new request is answered; `asked` is
  // noted in between to tell new requests from the failed ones.
  media.answer('answer');
  const asked = media.asked.length;
  screen = await openPost(page, post);
  await expect(screen.locator('.action-gallery')).toBeVisible();
  expect(media.asked.length).toBeGreaterThan(asked);
});

import { Locator, Page, Route, expect, test } from '@playwright/test';
import { goBack, scrollToEnd, shellCalls } from './post-journey';
import { currentTab, openTab, pullDown, tabButtons } from './tab-journey';

const HOME_FEEDS = [
  '?json=get_category_posts&count=5&category_id=1&order_by=date',
  '?json=get_category_posts&category_id=8&count=5&order_by=date',
  '?json=get_category_posts&category_id=9&count=10&order_by=date',
  '?json=get_category_posts&category_id=16&count=5&order_by=date',
];

const rows = (tab: Locator) => tab.locator('post-row');

/** Site requests for category posts, in the order the app sent them (query only). */
function postRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.searchParams.get('json') === 'get_category_posts') seen.push(url.search);
  });
  return seen;
}

const scrollTop = (tab: Locator) =>
  tab
    .locator('ion-content')
    .evaluate(
      async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop,
    );

test('the tabs are "Inicio" and then the category file in order, its titles read as text', async ({
  page,
  request,
}) => {
  const file = await (
    await request.get(`http://localhost:${process.env.E2E_SITE_PORT ?? 18200}/categorias.json?c=1`)
  ).json();
  const titles: string[] = file.categories.map((entry: { title: string }) => entry.title);
  expect(titles).toContain('Economía &amp; Negocios');
  await page.goto('/');
  await expect(tabButtons(page)).toHaveText([
    'Inicio',
    ...titles.map((title) => title.replaceAll('&amp;', '&')),
  ]);
  await expect(tabButtons(page).first()).toHaveClass(/selected/);
});

test.describe('a tab name with character references or markup', () => {
  const TITLES = [
    'Economía &amp; Negocios',
    '&#8220;Cita&#8221; &#038; m&aacute;s',
    '<b>Negrita</b>',
  ];
  const SHOWN = ['Economía & Negocios', '“Cita” & más', '<b>Negrita</b>'];

  test.beforeEach(async ({ page }) => {
    await page.route(/categorias\.json/, (route) =>
      route.fulfill({
        json: { categories: TITLES.map((title, i) => ({ id: 50 + i, title })) },
      }),
    );
  });

  /** What each tab reads and whether any of it is drawn as markup. */
  const shownTabs = (scope: Locator) =>
    scope.evaluateAll((tabs) =>
      tabs.map((tab) => ({
        text: (tab as HTMLElement).innerText.trim(),
        elements: tab.children.length,
      })),
    );

  test('shows its characters, and markup as typed, in the tabs', async ({ page }) => {
    await page.goto('/');
    await expect(tabButtons(page)).toHaveCount(4);
    expect(await shownTabs(tabButtons(page))).toEqual(
      ['Inicio', ...SHOWN].map((text) => ({ text, elements: 0 })),
    );
  });

  test("and so in the page's first picture, while the app is on its way", async ({ page }) => {
    await page.route(/\/main-\w+\.js$/, () => undefined); // the app's code never comes
    await page.goto('/', { waitUntil: 'commit' });
    const early = page.locator('#static-shell .shell-tabs .early-tab');
    await expect(early).toHaveCount(4);
    expect(await shownTabs(early)).toEqual(
      ['Inicio', ...SHOWN].map((text) => ({ text, elements: 0 })),
    );
  });
});

test('without the category file there are no tabs but the error box, and search still opens', async ({
  page,
}) => {
  await page.route(/categorias\.json/, (route) => route.fulfill({ status: 200, body: '<html>' }));
  await page.goto('/');
  await expect(page.locator('page-home .menu-button')).toBeVisible();
  await expect(page.locator('page-home error-dialog')).toContainText('Algo salió mal.');
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(page.locator('home-tabs')).toHaveCount(0);
  // Whichever screen search is, it now covers the home screen.
  await expect(page.locator('page-home')).toBeHidden();
  await expect(page.locator('ion-nav#main-content > .ion-page')).toHaveCount(2);
});

test('"Inicio" lays out its four sections from the four home feeds', async ({ page }) => {
  const requests = postRequests(page);
  await page.goto('/');
  const tab = currentTab(page);
  await expect(tab.locator('section-bar')).toHaveText([
    /Portadas\s*VER MÁS/,
    /Más de Honduras\s*VER MÁS/,
    /Videos\s*VER MÁS/,
    /Fútbol internacional\s*VER MÁS/,
  ]);
  expect(requests).toEqual(HOME_FEEDS);
  await expect(tab.locator('.covers swiper-slide')).toHaveCount(5);
  await expect(tab.locator('.videos swiper-slide')).toHaveCount(5);
  await expect(rows(tab)).toHaveCount(15);
  await expect(tab.locator('.closing-row')).toContainText('Te mostramos lo más relevante');
  await expect(rows(tab).first().locator('.post-date')).toHaveText(
    /^\d{1,2}\/\d{2}\/\d{4} \d{2}:\d{2} [ap]\.\s?m\.$/,
  );
  await expect(
    tab
      .locator('.covers swiper-slide-active, .covers .swiper-slide-active')
      .first()
      .locator('.slide-title'),
  ).not.toBeEmpty();
  await expect(tab.locator('placeholder-content .skeleton')).toHaveCount(0);
});

test('a category tab pages on to its end, and pull-to-refresh starts over at page 1', async ({
  page,
}) => {
  const requests = postRequests(page);
  await page.goto('/');
  const tab = await openTab(page, 'Cultura');
  await expect(rows(tab)).toHaveCount(10);
  await expect(tab.locator('.end-row')).toHaveText('Desliza ↓ para cargar más noticias');

  for (const [page_, count] of [
    [2, 20],
    [3, 25],
  ] as const) {
    await scrollToEnd(tab);
    await expect(rows(tab)).toHaveCount(count);
    expect(requests).toContain(
      `?json=get_category_posts&category_id=13&count=10&order_by=date&page=${page_}`,
    );
  }
  await scrollToEnd(tab);
  await expect(tab.locator('.end-row')).toHaveText('No hay más noticias que cargar');
  expect(requests.filter((query) => query.includes('category_id=13'))).toHaveLength(4);

  await tab
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
  const firstPage = page.waitForRequest(
    (r) => r.url().includes('category_id=13') && r.url().endsWith('page=1'),
  );
  await pullDown(page, tab);
  await firstPage;
  await expect(rows(tab)).toHaveCount(10);
  await expect(tab.locator('.end-row')).toHaveText('Desliza ↓ para cargar más noticias');
  await expect(tab.locator('ion-refresher')).not.toHaveClass(/refresher-active/);
});

test.describe('a category tab asks for its next page without another scroll', () => {
  test('when the reader reached the end before paging was ready', async ({ page }) => {
    // The paging code arrives after the first content; hold it until the reader is at the end.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\.js$/, async (route) => {
      const answer = await route.fetch();
      const body = await answer.text();
      if (body.includes('infinite-scroll-enabled')) await held;
      await route.fulfill({ response: answer, body });
    });
    const requests = postRequests(page);
    await page.goto('/');
    const tab = await openTab(page, 'Cultura');
    await expect(rows(tab)).toHaveCount(10);
    await scrollToEnd(tab);
    release();
    await expect(rows(tab)).toHaveCount(20);
    expect(requests).toContain(
      '?json=get_category_posts&category_id=13&count=10&order_by=date&page=2',
    );
  });

  test('when its first page does not fill the screen', async ({ page }) => {
    await page.route(/category_id=13&count=10&order_by=date&page=1$/, async (route) => {
      const answer = await (await route.fetch()).json();
      await route.fulfill({ json: { ...answer, posts: answer.posts.slice(0, 2) } });
    });
    await page.goto('/');
    const tab = await openTab(page, 'Cultura');
    await expect(rows(tab)).toHaveCount(12);
    await expect(tab.locator('.end-row')).toHaveText('Desliza ↓ para cargar más noticias');
  });
});

/** A one-finger sideways drag across the tab pages, from `fromX` to `toX`. */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: 500 }],
    });
  await touch('touchStart', fromX);
  for (let step = 1; step <= 8; step++)
    await touch('touchMove', fromX + ((toX - fromX) * step) / 8);
  await touch('touchEnd', toX);
}

test('a sideways swipe changes tab, one from the left edge does not', async ({ page }) => {
  await page.goto('/');
  await expect(rows(currentTab(page)).first()).toBeVisible();
  await swipe(page, 330, 60);
  await expect(tabButtons(page).nth(1)).toHaveClass(/selected/);
  await expect(rows(currentTab(page))).toHaveCount(10);

  // Had the edge swipe gone back to the first tab, the next swipe would land on the second.
  await swipe(page, 4, 300);
  await swipe(page, 330, 60);
  await expect(tabButtons(page).nth(2)).toHaveClass(/selected/);
  await expect(tabButtons(page).nth(1)).not.toHaveClass(/selected/);
});

test('one failing home feed gives the error box over the skeleton', async ({ page }) => {
  await page.route(/category_id=9&count=10/, (route) =>
    route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Error</h1>' }),
  );
  await page.goto('/');
  const tab = currentTab(page);
  await expect(tab.locator('error-dialog')).toContainText('Algo salió mal.');
  await expect(tab.locator('error-dialog .error-message')).toHaveText(
    'El sitio respondió con un error (500).',
  );
  await expect(tab.locator('placeholder-content .header-block')).toBeVisible();
  await expect(tab.locator('section-bar')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('error-state.png') });
});

test('odd posts in the feeds still give rows and slides, and nothing breaks', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const odd = JSON.stringify({
    status: 'ok',
    posts: [
      { id: 5 },
      null,
      { id: 6, title: 7, date: 'ayer', thumbnail: 3, thumbnail_images: 'x' },
    ],
  });
  await page.route(/category_id=(1|8)&/, (route) =>
    route.fulfill({ contentType: 'application/json', body: odd }),
  );
  await page.goto('/');
  const tab = currentTab(page);
  await expect(tab.locator('section-bar').first()).toContainText('Portadas');
  await expect(tab.locator('.covers swiper-slide')).toHaveCount(2);
  await expect(tab.locator('.covers .slide-picture')).toHaveCount(0);
  await expect(rows(tab)).toHaveCount(2 + 10);
  await expect(rows(tab).first().locator('.post-date')).toHaveText('');
  // A thumbnail that is no address is no picture: the row has no picture box.
  await expect(rows(tab).first().locator('.thumb')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the side menu\'s "Inicio" brings the first tab back', async ({ page }) => {
  await page.goto('/');
  await openTab(page, 'Sucesos');
  await page.locator('page-home .menu-button').click();
  await page.locator('side-menu').getByText('Inicio').click();
  await expect(tabButtons(page).first()).toHaveClass(/selected/);
  await expect(currentTab(page).locator('section-bar').first()).toContainText('Portadas');
});

/** The first row wholly in view in the tab, and where it stands on the screen. */
function firstRowInView(tab: Locator): Promise<{ place: string; top: number }> {
  return rows(tab).evaluateAll((all) => {
    const content = all[0].closest('ion-content')!.getBoundingClientRect();
    const row = all.find((r) => r.getBoundingClientRect().top >= content.top)!;
    return { place: row.dataset['place'] ?? '', top: row.getBoundingClientRect().top };
  });
}

test.describe('back from a post, the tab keeps its list and scroll position', () => {
  for (const [name, meanwhile] of [
    ['when nothing changed', 'nothing'],
    ['when pictures load and the refresh brings a new post', 'news'],
  ] as const) {
    test(name, async ({ page }) => {
      const pictures: Route[] = [];
      if (meanwhile === 'news') {
        // The rows' pictures stay on their way until the post screen covers the tab.
        await page.route(/\/wp-content\/uploads\//, (route) => pictures.push(route));
      }
      // The page's load event waits for its first cover picture, held here.
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      const tab = await openTab(page, 'Deportes');
      await scrollToEnd(tab);
      await expect(rows(tab)).toHaveCount(20);
      await tab
        .locator('ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 900, 0));
      await expect.poll(() => scrollTop(tab)).toBe(900);
      const before = await firstRowInView(tab);
      // A row in the middle of the view: wholly visible, so the tap scrolls nothing.
      const middle = await rows(tab).evaluateAll((all) => {
        const view = all[0].closest('ion-content')!.getBoundingClientRect();
        const centre = (view.top + view.bottom) / 2;
        const box = (r: Element) => r.getBoundingClientRect();
        return all.find((r) => box(r).top <= centre && box(r).bottom >= centre)!.dataset['place'];
      });
      const row = tab.locator(`post-row[data-place="${middle}"]`);
      const title = await row.locator('.post-title').innerText();
      if (meanwhile === 'news') {
        // Not every engine keeps a scrolled list steady by itself (WebKit does not): the app must.
        await tab.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
          (await content.getScrollElement()).style.overflowAnchor = 'none';
        });
        await page.route(/category_id=4&count=10&order_by=date&page=1$/, async (route) => {
          const answer = await (await route.fetch()).json();
          answer.posts.unshift({ ...answer.posts[0], id: 999001, title: 'Recién publicada' });
          await route.fulfill({ json: answer });
        });
      }
      await row.click();
      await expect(page.locator('page-post-detail h1')).toHaveText(title);
      for (const picture of pictures.splice(0)) await picture.fallback();
      await page.unroute(/\/wp-content\/uploads\//);

      await goBack(page);
      await expect(tabButtons(page).getByText('Deportes', { exact: true })).toHaveClass(/selected/);
      if (meanwhile === 'news') {
        await expect(rows(tab)).toHaveCount(21);
        await expect(rows(tab).first()).toContainText('Recién publicada');
        await expect.poll(() => firstRowInView(tab)).toEqual(before);
      } else {
        await expect(rows(tab)).toHaveCount(20);
        await expect.poll(() => scrollTop(tab)).toBe(900);
        expect(await firstRowInView(tab)).toEqual(before);
      }
    });
  }
});

test('"Inicio" shown again after another tab is where the reader left it', async ({ page }) => {
  await page.goto('/');
  const home = currentTab(page);
  await expect(rows(home)).toHaveCount(15);
  await home
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 900, 0));
  await expect.poll(() => scrollTop(home)).toBe(900);
  const before = await firstRowInView(home);

  await openTab(page, 'Honduras');
  await expect(rows(currentTab(page)).first()).toBeVisible();
  const reloaded = page.waitForResponse((answer) => answer.url().includes('category_id=16'));
  const tab = await openTab(page, 'Inicio');
  await reloaded;
  // The sections never left: no skeleton, the same row where it stood.
  await expect(tab.locator('placeholder-content .skeleton')).toHaveCount(0);
  await expect.poll(() => firstRowInView(tab)).toEqual(before);
  expect(await scrollTop(tab)).toBe(900);
});

test('the closing row is centred, its arrow beside its text, clear of the search button', async ({
  page,
}) => {
  await page.goto('/');
  const tab = currentTab(page);
  await expect(rows(tab)).toHaveCount(15);
  await scrollToEnd(tab);
  const closing = tab.locator('.closing-row');
  await expect(closing).toBeInViewport();
  // Each line of text as drawn: its words, its box, and what a finger at either end would touch.
  const lines = await closing.evaluate((row) => {
    const rowBox = row.getBoundingClientRect();
    const found: { text: string; left: number; right: number; top: number; free: boolean }[] = [];
    const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const box of range.getClientRects()) {
        const ends = [box.left + 2, box.left + box.width / 2, box.right - 2];
        found.push({
          text: node.textContent!.trim(),
          left: box.left - rowBox.left,
          right: rowBox.right - box.right,
          top: Math.round(box.top),
          free: ends.every((x) =>
            row.contains(document.elementFromPoint(x, box.top + box.height / 2)),
          ),
        });
      }
    }
    return found;
  });
  expect(lines.map((line) => line.text)).toEqual([
    'Te mostramos lo más relevante',
    'del día en esta sección',
    'Explora nuestras categorías para ver más\u00a0→',
  ]);
  for (const line of lines) {
    expect(Math.abs(line.left - line.right), line.text).toBeLessThanOrEqual(2);
    expect(line.free, `${line.text} under another element`).toBe(true);
  }
});

test.describe('in a browser, where no banner ad is shown', () => {
  /** How far above the window's bottom edge the screen's scrolling content ends. */
  const gapBelow = (content: Locator) =>
    content.evaluate((element) => {
      const bottom = element.getBoundingClientRect().bottom;
      const x = element.getBoundingClientRect().left + 20;
      const hit = document.elementFromPoint(x, window.innerHeight - 5);
      return { gap: Math.round(window.innerHeight - bottom), reached: element.contains(hit) };
    });
  const fullHeight = { gap: 0, reached: true };

  test('the home, category and categories screens reach the bottom edge', async ({ page }) => {
    await page.goto('/');
    await expect(rows(currentTab(page)).first()).toBeVisible();
    await expect.poll(() => gapBelow(currentTab(page).locator('ion-content'))).toEqual(fullHeight);
    await expect.poll(() => gapBelow(page.locator('page-home > ion-content'))).toEqual(fullHeight);

    await currentTab(page).getByRole('button', { name: 'Ver más: Más de Honduras' }).click();
    const category = page.locator('page-category');
    await expect(category.locator('post-row').first()).toBeVisible();
    await expect.poll(() => gapBelow(category.locator('ion-content'))).toEqual(fullHeight);
    await category.getByRole('button', { name: 'Volver' }).click();
    await expect(category).toHaveCount(0);

    await page.locator('page-home .menu-button').click();
    await page.locator('side-menu ion-item', { hasText: 'Categorías' }).click();
    const categories = page.locator('page-categories');
    await expect(categories.locator('ion-item').first()).toBeVisible();
    await expect.poll(() => gapBelow(categories.locator('ion-content'))).toEqual(fullHeight);
  });

  test("inside the shell, the banner's 50 units stay free while it is shown", async ({ page }) => {
    await page.goto('/?shell=android');
    await expect(page.locator('.simulated-banner-ad')).toBeVisible();
    const content = page.locator('page-home > ion-content');
    await expect.poll(async () => (await gapBelow(content)).gap).toBe(50);
  });
});

test.describe('inside the shell', () => {
  const bannerCalls = async (page: Page) =>
    (await shellCalls(page, ['AdMob'])).filter((call) => /Banner$/.test(call.op)).map((c) => c.op);

  test('the banner follows the home screen and its tabs', async ({ page }) => {
    await page.goto('/?shell=android&ready=manual');
    await expect(currentTab(page).locator('post-row').first()).toBeVisible();
    // Before readiness the ad service does not reach the plug-in at all.
    expect(await bannerCalls(page)).toEqual([]);
    await page.evaluate(() => window.__shell!.ready());
    await expect.poll(() => bannerCalls(page)).toEqual(['createBanner']);
    await expect(page.locator('.simulated-banner-ad')).toBeVisible();

    await openTab(page, 'Honduras');
    await expect
      .poll(() => bannerCalls(page))
      .toEqual(['createBanner', 'hideBanner', 'createBanner']);

    const afterTab = (await bannerCalls(page)).length;
    await rows(currentTab(page)).first().click();
    await expect(page.locator('page-post-detail')).toBeVisible();
    await expect
      .poll(async () => (await bannerCalls(page)).slice(afterTab))
      .toEqual(['hideBanner', 'createBanner']);
    const before = afterTab + 2;
    await goBack(page);
    await expect
      .poll(async () => (await bannerCalls(page)).slice(before))
      .toEqual(['hideBanner', 'createBanner', 'createBanner']);
  });
});

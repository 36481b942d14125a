// @ts-check
// The main journeys in WebKit, the engine of the iOS shell: home, the side menu, a category tab (and
// the return to its place from a post, and to "Inicio" from another tab), a tab or the logo tapped
// to go back to the list's top, the covers carousel by keyboard, a post with its actions
// and preferences, saving across a reload, the offline notice, the kept edition while the site
// fails, a blip of the connection and a later update while reading, a blank search and a miss.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { By, Key } from 'selenium-webdriver';
import { startWebKit, tap, textOf, until } from './webkit.mjs';

/** @type {Awaited<ReturnType<typeof startWebKit>>} */
let webkit;
/** @typedef {import('selenium-webdriver').WebDriver} WebDriver */

before(async () => {
  webkit = await startWebKit();
});

after(async () => {
  await webkit?.close();
});

const POST_SCREEN = 'page-post-detail:not(.ion-page-hidden)';
const CURRENT_TAB = 'home-tabs swiper-slide.swiper-slide-active tab-detail-page';

/** Posts of a category feed, newest first, as the site pages them. @param {number} id */
const feed = (id) => webkit.content.postsByCategory.get(id) ?? [];

/**
 * Titles of the rows under a selector, once there are `count` of them.
 * @param {WebDriver} session
 * @param {string} selector
 * @param {number} count
 * @returns {Promise<string[]>}
 */
function rowTitles(session, selector, count) {
  return until(
    session,
    (css, n) => {
      const titles = [...document.querySelectorAll(css)].map(
        (row) => row.querySelector('.post-title')?.textContent?.trim() ?? '',
      );
      return titles.length >= n && titles.every(Boolean) ? titles : false;
    },
    [selector, count],
    `${count} rows under ${selector}`,
  );
}

/**
 * Opens the first "Más de Honduras" row and waits for its screen.
 * @param {WebDriver} session
 */
async function openFirstHondurasPost(session) {
  await rowTitles(session, `${CURRENT_TAB} .rows post-row`, 5);
  await tap(session, `${CURRENT_TAB} .rows post-row .post-row`);
  await until(session, (css) => document.querySelector(`${css} .post-title`) !== null, [
    POST_SCREEN,
  ]);
  return feed(8)[0];
}

/** @param {WebDriver} session @param {string} css */
const attribute = (session, css, name = 'name') =>
  session.executeScript(
    'return document.querySelector(arguments[0])?.getAttribute(arguments[1]);',
    css,
    name,
  );

test('home: the tabs follow the category file and "Inicio" shows its sections', async () => {
  const session = await webkit.open('/');
  const labels = await until(session, () => {
    const tabs = [...document.querySelectorAll('home-tabs .tab-button')];
    return tabs.length > 1 ? tabs.map((tab) => tab.textContent?.trim()) : false;
  });
  // The file's titles are HTML-escaped text ("Economía &amp; Negocios"): the tabs read them.
  const titles = webkit.content.categoryFile.map((c) => c.title);
  assert.ok(titles.some((title) => title.includes('&amp;')));
  assert.deepEqual(labels, ['Inicio', ...titles.map((title) => title.replaceAll('&amp;', '&'))]);

  const honduras = await rowTitles(session, `${CURRENT_TAB} .rows post-row`, 5);
  const expected = await Promise.all(
    feed(8)
      .slice(0, 5)
      .map((p) => textOf(session, p.title)),
  );
  assert.deepEqual(honduras.slice(0, 5), expected);
  const sections = await until(
    session,
    (css) => {
      const bars = [...document.querySelectorAll(`${css} section-bar`)];
      return bars.length === 4 ? bars.map((bar) => bar.textContent?.trim()) : false;
    },
    [CURRENT_TAB],
  );
  assert.deepEqual(
    sections.map((text) => text?.replace(/\s*ver más$/i, '')),
    ['Portadas', 'Más de Honduras', 'Videos', 'Fútbol internacional'],
  );
});

const MENU_ENTRIES = ['Inicio', 'Portadas', 'Categorías', 'Historial', 'Guardados', 'Ajustes'];

/**
 * The side menu's entries that a tap at their centre reaches as they stand, once all of them do.
 * @param {WebDriver} session
 */
function reachableEntries(session) {
  return until(
    session,
    (count) => {
      const reached = [...document.querySelectorAll('side-menu ion-item')].filter((item) => {
        const box = item.getBoundingClientRect();
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        if (!box.height || x > window.innerWidth || y > window.innerHeight) return false;
        const hit = document.elementFromPoint(x, y);
        return hit !== null && item.contains(hit);
      });
      return reached.length === count ? reached.map((item) => item.textContent?.trim()) : false;
    },
    [MENU_ENTRIES.length],
    'every menu entry within reach',
  );
}

for (const built of ['early', 'late']) {
  test(`side menu, built ${built}: every entry shows and takes a tap`, async () => {
    const session = await webkit.open('/');
    const menuBuilt = () =>
      session.executeScript('return document.querySelectorAll("side-menu ion-item").length;');
    if (built === 'early') {
      // Built as the finger reaches the menu button, before the start-up has settled.
      assert.equal(await menuBuilt(), 0);
    } else {
      await until(
        session,
        (count) => document.querySelectorAll('side-menu ion-item').length === count,
        [MENU_ENTRIES.length],
      );
      assert.equal(
        await session.executeScript(
          'return document.querySelector("ion-menu").classList.contains("show-menu");',
        ),
        false,
      );
    }
    await tap(session, 'page-home .menu-button');
    assert.deepEqual(await reachableEntries(session), MENU_ENTRIES);
    await tap(session, 'side-menu ion-item:nth-child(5)');
    await until(session, () => document.querySelector('page-bookmarks:not(.ion-page-hidden)'));
    await until(
      session,
      () => !document.querySelector('ion-menu')?.classList.contains('show-menu'),
    );

    if (built === 'late') {
      // Beside the content on a wide window.
      await session.manage().window().setRect({ width: 1280, height: 800 });
      await until(session, () =>
        document.querySelector('ion-split-pane')?.classList.contains('split-pane-visible'),
      );
      assert.deepEqual(await reachableEntries(session), MENU_ENTRIES);
    }
  });
}

test("the browser's back with the drawer open closes it and stays in the app", async () => {
  const session = await webkit.open('/?ref=portada');
  await tap(session, 'page-home .menu-button');
  assert.deepEqual(await reachableEntries(session), MENU_ENTRIES);
  await session.navigate().back();
  await until(
    session,
    () => !document.querySelector('ion-menu')?.classList.contains('show-menu'),
    [],
    'the drawer closed',
  );
  const url = new URL(await session.getCurrentUrl());
  assert.equal(url.search, '?ref=portada');
  // Still the app's home screen, its menu button within reach again.
  await tap(session, 'page-home .menu-button');
  assert.deepEqual(await reachableEntries(session), MENU_ENTRIES);
});

test('"Inicio" shown again after another tab is where the reader left it', async () => {
  const session = await webkit.open('/');
  await rowTitles(session, `${CURRENT_TAB} .rows post-row`, 15);
  await session.executeScript(
    'document.querySelector(arguments[0] + " ion-content").scrollToPoint(0, 900, 0);',
    CURRENT_TAB,
  );
  /** The first row wholly in view and where it stands. @returns {Promise<any>} */
  const firstInView = () =>
    until(
      session,
      (css) => {
        const rows = [...document.querySelectorAll(`${css} post-row`)];
        const top = document.querySelector(`${css} ion-content`)?.getBoundingClientRect().top;
        const row = rows.find((r) => top !== undefined && r.getBoundingClientRect().top >= top);
        return row
          ? [row.getAttribute('data-place'), Math.round(row.getBoundingClientRect().top)]
          : false;
      },
      [CURRENT_TAB],
    );
  await until(
    session,
    async (css) =>
      (await document.querySelector(`${css} ion-content`)?.getScrollElement())?.scrollTop === 900,
    [CURRENT_TAB],
    'the "Inicio" tab scrolled down',
  );
  const before = await firstInView();

  await tap(session, 'home-tabs .tab-button:nth-child(2)');
  await rowTitles(session, `${CURRENT_TAB} post-row`, 10);
  await tap(session, 'home-tabs .tab-button:nth-child(1)');
  await until(session, () =>
    document.querySelector('home-tabs .tab-button:nth-child(1)')?.classList.contains('selected'),
  );
  // Shown at once where it was, and still there once its feeds have answered again.
  await until(
    session,
    async (css, place, top) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      for (let i = 0; i < 10; i++) await frame();
      const row = document.querySelector(`${css} post-row[data-place="${place}"]`);
      return row !== null && Math.round(row.getBoundingClientRect().top) === top;
    },
    [CURRENT_TAB, before[0], before[1]],
    `"${before[0]}" back at ${before[1]}`,
  );
  assert.deepEqual(await firstInView(), before);
});

test('the shown tab tapped again, and the logo, bring its list back to the top', async () => {
  const session = await webkit.open('/');
  await rowTitles(session, `${CURRENT_TAB} .rows post-row`, 15);
  /** Scrolls the shown list down, then waits for a tap on `selector` to bring it back up. */
  const backToTop = async (/** @type {string} */ selector) => {
    await session.executeScript(
      'document.querySelector(arguments[0] + " ion-content").scrollToBottom(0);',
      CURRENT_TAB,
    );
    await until(
      session,
      async (css) =>
        ((await document.querySelector(`${css} ion-content`)?.getScrollElement())?.scrollTop ?? 0) >
        200,
      [CURRENT_TAB],
      'the list scrolled down',
    );
    await tap(session, selector);
    // At the top, the list's first element where a tap at the top of the list lands.
    await until(
      session,
      async (css) => {
        const content = document.querySelector(`${css} ion-content`);
        const scroller = await content?.getScrollElement();
        const first = content?.querySelector('[data-place]');
        if (!scroller || !first || scroller.scrollTop !== 0) return false;
        const box = first.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + 4);
        return hit !== null && first.contains(hit);
      },
      [CURRENT_TAB],
      `the list back at its top after a tap on ${selector}`,
    );
  };
  await backToTop('home-tabs .tab-button:nth-child(1)');
  await tap(session, 'home-tabs .tab-button:nth-child(2)');
  await rowTitles(session, `${CURRENT_TAB} post-row`, 10);
  await backToTop('page-home .logo-button');
  assert.equal(
    await attribute(session, 'home-tabs .tab-button:nth-child(2)', 'aria-selected'),
    'true',
  );
});

test('the covers carousel by keyboard: the shown slide takes the focus and Enter opens it', async () => {
  const session = await webkit.open('/');
  const carousel = `${CURRENT_TAB} .covers post-carousel`;
  await until(session, (css) => document.querySelector(`${css} .carousel-pause`), [carousel]);
  assert.equal(
    await attribute(session, `${carousel} .carousel-pause`, 'aria-label'),
    'Pausar el carrusel',
  );
  // The carousel moves on by itself (as its own timer would), and the reader tabs into it.
  const title = await session.executeScript(
    `const el = document.querySelector(arguments[0] + ' swiper-container');
     el.swiper.slideNext(0, true, true);
     const shown = el.swiper.slides[el.swiper.activeIndex];
     return shown.querySelector('.slide-title').textContent.trim();`,
    carousel,
  );
  await session.executeScript('document.querySelector("home-tabs .tab-button").focus();');
  /** @returns {Promise<string | null>} */
  const focusedSlide = () =>
    session.executeScript(
      `const slide = document.activeElement?.closest(arguments[0] + ' swiper-slide');
       return slide ? slide.querySelector('.slide-title').textContent.trim() : null;`,
      carousel,
    );
  let reached = null;
  for (let press = 0; press < 10 && !reached; press++) {
    await session.actions().sendKeys(Key.TAB).perform();
    reached = await focusedSlide();
  }
  assert.equal(reached, title);
  // Where it is seen; the other slides out of reach of the keyboard.
  const seen = await session.executeScript(
    `const slide = document.activeElement;
     const box = slide.getBoundingClientRect();
     const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
     const others = [...slide.parentElement.children].filter(
       (s) => s.localName === 'swiper-slide' && s !== slide && !s.inert);
     return [box.x >= 0 && box.right <= innerWidth + 1 && slide.contains(hit), others.length];`,
  );
  assert.deepEqual(seen, [true, 0]);
  await session.actions().sendKeys(Key.ENTER).perform();
  const opened = await until(
    session,
    (css) => document.querySelector(`${css} .post-title`)?.textContent?.trim(),
    [POST_SCREEN],
  );
  assert.equal(opened, title);
});

test('a category tab lists its newest posts and pages on scroll', async () => {
  const session = await webkit.open('/');
  await tap(session, 'home-tabs .tab-button:nth-child(2)');
  await until(session, () =>
    document.querySelector('home-tabs .tab-button:nth-child(2)')?.classList.contains('selected'),
  );
  const first = await rowTitles(session, `${CURRENT_TAB} post-row`, 10);
  const posts = feed(webkit.content.categoryFile[0].id);
  assert.deepEqual(
    first,
    await Promise.all(posts.slice(0, 10).map((p) => textOf(session, p.title))),
  );

  await session.executeScript(
    'document.querySelector(arguments[0] + " ion-content").scrollToBottom(0);',
    CURRENT_TAB,
  );
  const paged = await rowTitles(session, `${CURRENT_TAB} post-row`, 20);
  assert.equal(paged[19], await textOf(session, posts[19].title));
});

test('back from a post, a category tab shows the same rows where the reader left them', async () => {
  const session = await webkit.open('/');
  await tap(session, 'home-tabs .tab-button:nth-child(2)');
  await rowTitles(session, `${CURRENT_TAB} post-row`, 10);
  await session.executeScript(
    'document.querySelector(arguments[0] + " ion-content").scrollToBottom(0);',
    CURRENT_TAB,
  );
  await rowTitles(session, `${CURRENT_TAB} post-row`, 20);
  await session.executeScript(
    'document.querySelector(arguments[0] + " ion-content").scrollToPoint(0, 600, 0);',
    CURRENT_TAB,
  );
  /** The first row wholly in view and where it stands. @returns {Promise<any>} */
  const firstInView = () =>
    until(
      session,
      (css) => {
        const rows = [...document.querySelectorAll(`${css} post-row`)];
        const top = document.querySelector(`${css} ion-content`)?.getBoundingClientRect().top;
        const row = rows.find((r) => top !== undefined && r.getBoundingClientRect().top >= top);
        return row ? [row.getAttribute('data-place'), row.getBoundingClientRect().top] : false;
      },
      [CURRENT_TAB],
    );
  const before = await firstInView();
  await tap(session, `${CURRENT_TAB} post-row[data-place="${before[0]}"] .post-row`);
  await until(session, (css) => document.querySelector(`${css} .post-title`) !== null, [
    POST_SCREEN,
  ]);
  await tap(session, `${POST_SCREEN} .back-button`);
  await until(session, () => document.querySelector('page-post-detail') === null);
  assert.deepEqual(await firstInView(), before);
});

test('a post shows its header and body; share, text size and colours work', async () => {
  const session = await webkit.open('/?shell=ios');
  // The iOS shell has Ionic's iOS looks, and its edge swipe back on the screens' stack.
  assert.deepEqual(
    await session.executeScript(
      'return [document.documentElement.getAttribute("mode"), document.querySelector("ion-nav").swipeGesture];',
    ),
    ['ios', true],
  );
  const post = await openFirstHondurasPost(session);
  assert.equal(
    await session.executeScript(
      'return document.querySelector(arguments[0] + " .post-title").textContent;',
      POST_SCREEN,
    ),
    await textOf(session, post.title),
  );
  const day = await session.executeScript(
    'return document.querySelector(arguments[0] + " .date-day").textContent.trim();',
    POST_SCREEN,
  );
  assert.equal(day, post.date.slice(8, 10));
  await until(
    session,
    (css) => {
      const text = document.querySelector(`${css} .post-text`)?.textContent ?? '';
      return text.trim().length > 0;
    },
    [POST_SCREEN],
  );

  await tap(session, `${POST_SCREEN} .action-share`);
  const share = await until(session, () =>
    /** @type {any} */ (window).__shellLog?.find((/** @type {any} */ c) => c.port === 'ShareSheet'),
  );
  // The share sheet gets the title as plain text: its character references decoded.
  const plainTitle = post.title.replace(/&#8230;/g, '…').replace(/&amp;/g, '&');
  // With the largest of the picture's sizes up to 2048 on a side, not the list's thumbnail.
  const shared = Object.values(post.thumbnail_images)
    .filter((size) => Math.max(size.width, size.height) <= 2048)
    .sort((a, b) => a.width * a.height - b.width * b.height)
    .at(-1);
  assert.notEqual(shared.url, post.thumbnail);
  assert.deepEqual(share.args, [plainTitle, '', shared.url, post.url]);

  await tap(session, `${POST_SCREEN} .action-more`);
  // Before any choice, the size the post shows is the one marked.
  const marked = await until(session, () => {
    const button = document.querySelector('font-popover-page .size-button.selected');
    return button ? button.getAttribute('data-size') : false;
  });
  assert.equal(marked, 'medium');
  await tap(session, 'font-popover-page [data-color="tan"]');
  await tap(session, 'font-popover-page [data-size="x-large"]');
  const look = await until(
    session,
    (css) => {
      const content = document.querySelector(`${css} ion-content`);
      const text = document.querySelector(`${css} .post-text`);
      if (!content || !text) return false;
      const bg = getComputedStyle(content).backgroundColor;
      const size = getComputedStyle(text).fontSize;
      return bg === 'rgb(249, 241, 228)' && size === '24px'
        ? [bg, getComputedStyle(text).color, size]
        : false;
    },
    [POST_SCREEN],
  );
  assert.deepEqual(look, ['rgb(249, 241, 228)', 'rgb(0, 0, 0)', '24px']);
});

test('a saved post stays saved after a reload', async () => {
  const session = await webkit.open('/');
  const bookmark = `${POST_SCREEN} .action-save ion-icon`;
  await openFirstHondurasPost(session);
  await until(
    session,
    (css) => document.querySelector(css)?.getAttribute('name') === 'bookmark-outline',
    [bookmark],
  );
  await tap(session, `${POST_SCREEN} .action-save`);
  await until(session, (css) => document.querySelector(css)?.getAttribute('name') === 'bookmark', [
    bookmark,
  ]);

  // The address names the post: the reload opens it again, over the home screen.
  await session.navigate().refresh();
  await until(
    session,
    (css) =>
      document.querySelector('page-home') !== null &&
      document.querySelector(css)?.getAttribute('name') === 'bookmark',
    [bookmark],
  );
  assert.equal(await attribute(session, bookmark), 'bookmark');
});

test('"Ajustes": "Oscuro" darkens the app at once and from the first paint after a reload', async () => {
  const session = await webkit.open('/');
  /** What the theme looks like: the page's class, the home bar and a row, as painted. */
  const look = () =>
    session.executeScript(`
      const paint = (css, what) => {
        const element = document.querySelector(css);
        return element ? getComputedStyle(element)[what] : null;
      };
      return {
        dark: document.documentElement.classList.contains('ion-palette-dark'),
        bar: paint('page-home .app-bar', 'backgroundColor'),
        row: paint('page-home post-row', 'backgroundColor'),
        title: paint('page-home post-row .post-title', 'color'),
      };`);
  await rowTitles(session, `${CURRENT_TAB} .rows post-row`, 5);
  assert.deepEqual(await look(), {
    dark: false,
    bar: 'rgb(204, 0, 0)',
    row: 'rgb(255, 255, 255)',
    title: 'rgb(34, 34, 34)',
  });

  await tap(session, 'page-home .menu-button');
  await reachableEntries(session);
  await tap(session, 'side-menu ion-item:nth-child(6)');
  const settings = 'page-settings:not(.ion-page-hidden)';
  await until(session, (css) => document.querySelector(`${css} ion-radio`) !== null, [settings]);
  // A browser without push offers no alerts.
  assert.equal(
    await session.executeScript(
      'return document.querySelector(arguments[0]).textContent.includes("Notificaciones");',
      settings,
    ),
    false,
  );
  await tap(session, `${settings} ion-radio[value="dark"]`);
  await until(session, () => document.documentElement.classList.contains('ion-palette-dark'));
  await tap(session, `${settings} ion-buttons ion-button`);
  await until(session, (css) => document.querySelector(css) === null, [settings]);
  const dark = {
    dark: true,
    bar: 'rgb(31, 31, 31)',
    row: 'rgb(30, 30, 30)',
    title: 'rgb(232, 232, 232)',
  };
  assert.deepEqual(await look(), dark);

  await session.navigate().refresh();
  // The page's own picture is dark before the app's code has run.
  await until(
    session,
    () =>
      document.documentElement.classList.contains('ion-palette-dark') &&
      (!document.getElementById('static-shell') ||
        getComputedStyle(document.getElementById('static-shell')).backgroundColor ===
          'rgb(18, 18, 18)'),
  );
  await rowTitles(session, `${CURRENT_TAB} .rows post-row`, 5);
  assert.deepEqual(await look(), dark);
});

test('the offline notice shows when the phone loses its connection, and goes on its return', async () => {
  const session = await webkit.open('/?shell=android');
  const notice = 'page-home connection-status .offline-notice';
  await until(session, () => /** @type {any} */ (window).__shell !== undefined);
  await rowTitles(session, `${CURRENT_TAB} .rows post-row`, 5);
  await session.executeScript('window.__shell.network.disconnect();');
  const text = await until(session, (css) => document.querySelector(css)?.textContent?.trim(), [
    notice,
  ]);
  assert.match(text, /^Parece que no tienes conexión a internet,/);
  await session.executeScript('window.__shell.network.connect();');
  await until(session, (css) => document.querySelector(css) === null, [notice]);
});

test('the site failing after a good visit shows the kept edition and a retry, no error box', async () => {
  const session = await webkit.open('/');
  const rows = `${CURRENT_TAB} .rows post-row`;
  const titles = await rowTitles(session, rows, 5);
  await until(
    session,
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('keyval-store');
        open.onsuccess = () => {
          const get = open.result.transaction('keyval').objectStore('keyval').get('ltb_kept_home');
          get.onsuccess = () => resolve(get.result !== undefined);
          get.onerror = () => resolve(false);
        };
        open.onerror = () => resolve(false);
      }),
  );
  webkit.failSite((url) =>
    url.searchParams.get('json') === 'get_category_posts' ? 503 : undefined,
  );
  try {
    await session.navigate().refresh();
    const notice = await until(session, () =>
      document.querySelector('kept-notice .not-updated')?.textContent?.trim(),
    );
    assert.match(notice, /^No pudimos actualizar las noticias/);
    assert.deepEqual((await rowTitles(session, rows, 5)).slice(0, 5), titles.slice(0, 5));
    assert.equal(
      await session.executeScript("return document.querySelector('error-dialog .error-card');"),
      null,
    );
  } finally {
    webkit.failSite(undefined);
  }
  await tap(session, 'kept-notice .retry-button');
  await until(session, () => document.querySelector('kept-notice') === null);
});

test('a blip of the connection while reading keeps the post and its place', async () => {
  const session = await webkit.open('/?shell=android');
  await until(session, () => /** @type {any} */ (window).__shell !== undefined);
  await openFirstHondurasPost(session);
  const scrolled = () =>
    session.executeAsyncScript(`
      const done = arguments[arguments.length - 1];
      const content = document.querySelector('${POST_SCREEN} ion-content');
      content.getScrollElement().then((scroller) => done(scroller.scrollTop));
    `);
  await session.executeAsyncScript(`
    const done = arguments[arguments.length - 1];
    document.querySelector('${POST_SCREEN} ion-content').scrollToPoint(0, 200, 0).then(done);
  `);
  const top = await scrolled();
  assert.ok(Number(top) > 0);
  await session.executeScript('window.__shell.network.disconnect();');
  await until(session, () => document.querySelector('page-home .offline-notice') !== null);
  await session.executeScript('window.__shell.network.connect();');
  await until(session, () => document.querySelector('page-home .offline-notice') === null);
  assert.equal(await scrolled(), top);
  assert.equal(
    await session.executeScript("return document.querySelectorAll('ion-nav > .ion-page').length;"),
    2,
  );
});

test('"Más tarde" after an installed update keeps the post open', async () => {
  const session = await webkit.open('/?shell=android');
  await until(session, () => /** @type {any} */ (window).__shell !== undefined);
  await openFirstHondurasPost(session);
  await session.executeScript("window.__shell.liveUpdate.emit('UPDATE_INSTALLED');");
  const header = await until(session, () =>
    document.querySelector('ion-alert .alert-title')?.textContent?.trim(),
  );
  assert.equal(header, 'Actualización');
  await until(session, () =>
    [...document.querySelectorAll('ion-alert button')].some(
      (button) => button.textContent?.trim() === 'Más tarde',
    ),
  );
  await session.executeScript(
    "[...document.querySelectorAll('ion-alert button')].find((b) => b.textContent.trim() === 'Más tarde').click();",
  );
  await until(session, () => document.querySelector('ion-alert') === null);
  assert.notEqual(
    await session.executeScript(`return document.querySelector('${POST_SCREEN} .post-title');`),
    null,
  );
});

test('search: a blank term asks nothing and keeps the prompt; a miss says so', async () => {
  const session = await webkit.open('/');
  await tap(session, 'page-home .search-fab');
  const screen = 'page-search:not(.ion-page-hidden)';
  const field = `${screen} ion-searchbar input`;
  await until(session, (css) => document.querySelector(css) !== null, [field]);
  /** @param {string} term */
  const searchFor = async (term) => {
    // Once the screen has slid in and the field takes a tap.
    await tap(session, field);
    const input = await session.findElement(By.css(field));
    await input.clear();
    await input.sendKeys(term, Key.ENTER);
  };
  const sentSearches = () =>
    session.executeScript(
      'return performance.getEntriesByType("resource").filter((e) => e.name.includes("get_search_results")).length;',
    );
  const shows = (/** @type {string} */ text) =>
    until(
      session,
      (css, wanted) => document.querySelector(css)?.textContent?.includes(wanted) ?? false,
      [screen, text],
      `"${text}" on the search screen`,
    );

  await searchFor('   ');
  await shows('Escribe un término de búsqueda');
  // A moment for a request that should not come.
  await session.sleep(500);
  assert.equal(await sentSearches(), 0);
  assert.equal(
    await session.executeScript(
      'return document.querySelector(arguments[0] + " error-dialog .error-card");',
      screen,
    ),
    null,
  );

  await searchFor('zzqxwv');
  await shows('No hay resultados para «zzqxwv»');
  assert.equal(await sentSearches(), 1);
});

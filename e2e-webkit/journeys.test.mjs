// @ts-check
// The main journeys in WebKit, the engine of the iOS shell: home, a category tab (and the return to
// its place from a post), a post with its actions and preferences, saving across a reload, the
// offline notice.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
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
  await rowTitles(session, `${CURRENT_TAB} ion-list.rows post-row`, 5);
  await tap(session, `${CURRENT_TAB} ion-list.rows post-row .post-row`);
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
  assert.deepEqual(labels, ['Inicio', ...webkit.content.categoryFile.map((c) => c.title)]);

  const honduras = await rowTitles(session, `${CURRENT_TAB} ion-list.rows post-row`, 5);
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
  assert.deepEqual(share.args, [plainTitle, '', post.thumbnail, post.url]);

  await tap(session, `${POST_SCREEN} .action-more`);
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

  await session.navigate().refresh();
  await until(
    session,
    () =>
      document.querySelector('page-post-detail') === null &&
      document.querySelector('page-home') !== null,
  );
  await openFirstHondurasPost(session);
  await until(session, (css) => document.querySelector(css)?.getAttribute('name') === 'bookmark', [
    bookmark,
  ]);
  assert.equal(await attribute(session, bookmark), 'bookmark');
});

test('the offline notice shows when the phone loses its connection, and goes on its return', async () => {
  const session = await webkit.open('/?shell=android');
  const notice = 'page-home connection-status .offline-notice';
  await until(session, () => /** @type {any} */ (window).__shell !== undefined);
  await rowTitles(session, `${CURRENT_TAB} ion-list.rows post-row`, 5);
  await session.executeScript('window.__shell.network.disconnect();');
  const text = await until(session, (css) => document.querySelector(css)?.textContent?.trim(), [
    notice,
  ]);
  assert.match(text, /^Parece que no tienes conexión a internet,/);
  await session.executeScript('window.__shell.network.connect();');
  await until(session, (css) => document.querySelector(css) === null, [notice]);
});

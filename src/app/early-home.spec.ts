import { HOME_SECTIONS, HomeSectionKey } from '../services/home-sections';
import { JsonPluginDialect } from '../services/json-plugin-dialect';
import type { EarlyHomeAnswers } from '../services/startup-requests';
import { watchViewport } from '../directives/picture-box';
import { keptHome } from '../services/early-kept';
import type { Post } from '../services/site';
import { paintEarlyHome } from './early-home';
import {
  EARLY_CONTENT_ATTRIBUTE,
  KEPT_CONTENT_ATTRIBUTE,
  STATIC_HOME_ID,
  STATIC_SHELL_ID,
  adoptStaticHome,
  dismissStaticShell,
} from '../core/static-shell';

// A phone's screen: wider ones leave the shell to the app.
beforeAll(() => {
  Object.defineProperty(window, 'innerWidth', { value: 412, configurable: true });
  watchViewport(window);
});

const post = (id: number, title: string, extra: object = {}) => ({
  id,
  title,
  date: '2026-12-20 11:37:00',
  thumbnail: `http://www.site.hn/${id}-150x150.jpg`,
  ...extra,
});
const list = (...posts: unknown[]) => JSON.stringify({ status: 'ok', posts });
const CATEGORY_FILE = JSON.stringify({
  categories: [
    { id: 8, title: 'Economía &amp; Negocios' },
    { id: '9', title: '<b>Fútbol</b>' },
    { title: 'sin id' },
  ],
});

function shellPage(): Document {
  const doc = document.implementation.createHTMLDocument();
  doc.body.innerHTML = `<div id="${STATIC_SHELL_ID}"><div class="shell-header"></div>
    <div class="shell-tabs"><span class="early-tab selected">Inicio</span></div><div id="${STATIC_HOME_ID}"><div class="shell-block"></div></div></div>`;
  return doc;
}

function answers(
  feeds: Partial<Record<string, Promise<string>>> = {},
  categoryFile = CATEGORY_FILE,
) {
  const bodies: Record<HomeSectionKey, Promise<string>> = {
    featured: Promise.resolve(list(post(1, 'Portada &amp; más', { thumbnail_images: {} }))),
    honduras: Promise.resolve(list(post(2, 'Uno'), post(3, 'Dos'), 'no es un post')),
    sucesos: Promise.resolve(list(post(4, 'Tres'))),
    videos: Promise.resolve(list(post(5, 'Video'))),
    ...(feeds as Partial<Record<HomeSectionKey, Promise<string>>>),
  };
  // The bodies as the site's dialect reads them at start-up.
  const dialect = new JsonPluginDialect('http://www.site.hn/');
  const answering = (body: Promise<string>) => () =>
    body.then((text) => ({ status: 200, body: text, header: () => null }));
  const sections = {} as EarlyHomeAnswers['sections'];
  for (const { key, feed } of HOME_SECTIONS) {
    sections[key] = dialect.feed(answering(bodies[key]), feed);
    sections[key].catch(() => undefined);
  }
  const file = dialect.categoryFile(answering(Promise.resolve(categoryFile)), '1');
  file.catch(() => undefined);
  return { categoryFile: file, sections };
}

const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent);

describe('paintEarlyHome', () => {
  it('draws the tabs and the sections in the app order in place of the skeleton', async () => {
    const doc = shellPage();
    await paintEarlyHome(answers(), doc);

    // The file's titles are escaped text: their references read, their markup shown as typed.
    expect(texts(doc, '.shell-tabs .early-tab')).toEqual([
      'Inicio',
      'Economía & Negocios',
      '<b>Fútbol</b>',
    ]);
    expect(doc.querySelector('.early-tab b')).toBeNull();
    expect(doc.querySelector('.shell-block')).toBeNull();
    expect(texts(doc, '.early-bar-title')).toEqual([
      'Portadas',
      'Más de Honduras',
      'Videos',
      'Fútbol internacional',
    ]);
    expect(texts(doc, '.post-row .post-title')).toEqual(['Uno', 'Dos', 'Tres']);
    expect(texts(doc, '.post-row .post-date')[0]).toBe('20/12/2026 11:37 a.\u202fm.');
    expect(texts(doc, '.slide-title')).toEqual(['Portada & más', 'Video']);
    expect(doc.querySelector('.post-row img')?.getAttribute('src')).toBe(
      'http://cdn.site.hn/2-150x150.jpg',
    );
    expect(doc.getElementById(STATIC_HOME_ID)!.hasAttribute(EARLY_CONTENT_ATTRIBUTE)).toBe(true);
  });

  it('shows a title with markup as its text, creating none of its elements', async () => {
    const doc = shellPage();
    const title = 'Hola <img src=x onerror="alert(1)"><script>alert(2)</script><b>mundo</b>';
    await paintEarlyHome(answers({ honduras: Promise.resolve(list(post(2, title))) }), doc);
    expect(texts(doc, '.post-row .post-title')).toEqual(['Hola mundo', 'Tres']);
    expect(doc.querySelectorAll('.post-row img')).toHaveLength(2);
    expect(doc.querySelector('script, b, [onerror]')).toBeNull();
  });

  it.each([
    ['a feed that failed', () => ({ videos: Promise.reject(new Error('404')) })],
    ['a body that is not JSON', () => ({ featured: Promise.resolve('<html>') })],
    ['JSON null', () => ({ sucesos: Promise.resolve('null') })],
    ['posts that are not a list', () => ({ honduras: Promise.resolve('{"posts":{}}') })],
    [
      'no post in either list',
      () => ({ honduras: Promise.resolve(list()), sucesos: Promise.resolve(list()) }),
    ],
  ])('keeps the skeleton after %s', async (_, feeds) => {
    const doc = shellPage();
    await paintEarlyHome(answers(feeds()), doc);
    expect(doc.querySelector('.shell-block')).not.toBeNull();
    expect(doc.querySelector('.post-row')).toBeNull();
    expect(doc.getElementById(STATIC_HOME_ID)!.hasAttribute(EARLY_CONTENT_ATTRIBUTE)).toBe(false);
  });

  it('leaves the tab bar empty for an unreadable category file', async () => {
    const doc = shellPage();
    await paintEarlyHome(answers({}, '{"categories":"x"}'), doc);
    expect(texts(doc, '.early-tab')).toEqual(['Inicio']);
    expect(texts(doc, '.post-row .post-title')).toEqual(['Uno', 'Dos', 'Tres']);
  });

  it('draws the posts where the app has moved the home part, once the rest has gone', async () => {
    const doc = shellPage();
    const tab = doc.createElement('tab-detail-page');
    doc.body.append(tab);
    adoptStaticHome(tab, doc);
    await paintEarlyHome(answers(), doc);
    expect(doc.getElementById(STATIC_SHELL_ID)).toBeNull();
    expect(texts(tab, '.post-row .post-title')).toEqual(['Uno', 'Dos', 'Tres']);
  });

  it('draws nothing once the app has removed the shell', async () => {
    const doc = shellPage();
    const feeds = answers();
    dismissStaticShell(doc);
    await expect(paintEarlyHome(feeds, doc)).resolves.toBeUndefined();
    expect(doc.querySelector('.post-row, .early-tab')).toBeNull();
  });
});

describe('paintEarlyHome with a kept home', () => {
  const keptAt = Date.parse('2026-12-20T10:00:00Z');
  const kept = (value: Record<string, unknown[]> = { honduras: [post(7, 'Guardada')] }) =>
    Promise.resolve({ keptAt, value: value as Record<HomeSectionKey, Post[]> });

  it('draws the kept home while the feeds travel, and their answers in its place', async () => {
    const doc = shellPage();
    let answer!: (body: string) => void;
    const held = new Promise<string>((resolve) => (answer = resolve));
    const painting = paintEarlyHome({ ...answers({ sucesos: held }), kept: kept() }, doc);
    await painting;
    const home = doc.getElementById(STATIC_HOME_ID)!;
    expect(texts(doc, '.post-row .post-title')).toEqual(['Guardada']);
    // A section kept without posts is not shown, as in the app.
    expect(texts(doc, '.early-bar-title')).toEqual(['Portadas', 'Más de Honduras']);
    expect(home.hasAttribute(KEPT_CONTENT_ATTRIBUTE)).toBe(true);

    answer(list(post(4, 'Tres')));
    await expect.poll(() => texts(doc, '.post-row .post-title')).toEqual(['Uno', 'Dos', 'Tres']);
    expect(home.hasAttribute(KEPT_CONTENT_ATTRIBUTE)).toBe(false);
  });

  it('leaves the kept home undrawn once the feeds have answered', async () => {
    const doc = shellPage();
    let give!: () => void;
    const late = new Promise<void>((resolve) => (give = resolve)).then(() => kept().then((k) => k));
    await paintEarlyHome({ ...answers(), kept: late }, doc);
    give();
    await late;
    expect(texts(doc, '.post-row .post-title')).toEqual(['Uno', 'Dos', 'Tres']);
  });

  it('keeps the skeleton for a kept home without rows, until the feeds draw theirs', async () => {
    const doc = shellPage();
    let answer!: (body: string) => void;
    const held = new Promise<string>((resolve) => (answer = resolve));
    const painting = paintEarlyHome(
      { ...answers({ sucesos: held }), kept: kept({ featured: [post(7, 'Portada guardada')] }) },
      doc,
    );
    // Every answer in but the held one: the kept home has been read and left.
    await new Promise((resolve) => setTimeout(resolve));
    expect(doc.querySelector('.shell-block')).not.toBeNull();
    answer(list(post(4, 'Tres')));
    await painting;
    expect(texts(doc, '.post-row .post-title')).toEqual(['Uno', 'Dos', 'Tres']);
  });
});

describe('keptHome', () => {
  const home = { honduras: [{ id: 2, title: 'Uno' }] };
  it('reads the stored text of the kept form', () => {
    expect(keptHome(JSON.stringify({ v: 1, keptAt: 5, value: home }))).toEqual({
      keptAt: 5,
      value: home,
    });
  });

  it.each([
    ['text that is not JSON', '{"v":1,"keptAt":5,'],
    ['another version', JSON.stringify({ v: 2, keptAt: 5, value: home })],
    ['no time', JSON.stringify({ v: 1, value: home })],
    ['a time that is not a number', JSON.stringify({ v: 1, keptAt: '5', value: home })],
    ['a post without an id', JSON.stringify({ v: 1, keptAt: 5, value: { honduras: [{}] } })],
    ['a section that is not a list', JSON.stringify({ v: 1, keptAt: 5, value: { honduras: 3 } })],
    ['no posts at all', JSON.stringify({ v: 1, keptAt: 5, value: { honduras: [] } })],
    ['nothing', undefined],
    ['a number', 7],
  ])('ignores %s', (_name, stored) => {
    expect(keptHome(stored)).toBeUndefined();
  });
});

// Runs in the start-up entry, before the framework has loaded: plain DOM and the site helpers only.
import { fullWidthBox, slideHeight, viewportSize } from '../directives/picture-box';
import {
  Post,
  coveringPicture,
  entityText,
  listPostDate,
  plainText,
  postText,
  thumbnailSource,
} from '../services/site';
import { CheckedCategoryFile } from '../services/category-file';
import { HOME_LAYOUT, HOME_SECTIONS, HomeSection, HomeSectionKey } from '../services/home-sections';
import { Reading } from '../services/site-dialect';
import { EarlyHomeAnswers } from '../services/startup-requests';
import {
  EARLY_CONTENT_ATTRIBUTE,
  KEPT_CONTENT_ATTRIBUTE,
  MAIN_PICTURE_CLASS,
  STATIC_HOME_ID,
  SHOWN_ATTRIBUTE,
  STATIC_SHELL_ID,
  afterNextPaint,
  noteEarlyAction,
  noteEarlyTap,
} from '../core/static-shell';

/**
 * Draws the home screen's first answers into the static shell as they arrive, as the app will
 * draw them, so that the reader sees the tabs and the "Inicio" posts while the framework is still
 * loading: the tab bar from the category file, and once the four home feeds have answered, their
 * sections in place of the skeleton. An answer that cannot be read leaves that part as it is (the
 * app then shows what it makes of it); so does a shell that is gone, or a tablet's or computer's
 * screen, where the app lays the home screen out in columns (and beside its menu when wide).
 */
export function paintEarlyHome(
  { categoryFile, sections, kept }: EarlyHomeAnswers,
  doc: Document = document,
): Promise<void> {
  // As `WIDE_SCREEN`, from the size already read (no media query in the start-up entry).
  const { width, height } = viewportSize();
  if (width >= 768 && height >= 501) return Promise.resolve();
  return Promise.all([paintTabs(categoryFile, doc), paintPosts(sections, kept, doc)]).then(
    () => undefined,
  );
}

/**
 * Notes the reader's taps on the static picture's controls (a tab, the menu button, the search
 * button, a section's "VER MÁS"), which the app does once it stands. A tapped post is noted where
 * the posts are drawn.
 */
export function noteEarlyActions(doc: Document = document): void {
  const shell = doc.getElementById(STATIC_SHELL_ID);
  const home = doc.getElementById(STATIC_HOME_ID);
  shell?.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    const tab = target.closest('.early-tab');
    if (tab) {
      const index = [...shell.querySelectorAll('.early-tab')].indexOf(tab);
      if (index >= 0) noteEarlyAction({ kind: 'tab', index });
    } else if (target.closest('.shell-menu')) noteEarlyAction({ kind: 'menu' });
    else if (target.closest('.shell-fab')) noteEarlyAction({ kind: 'search' });
  });
  // The home part moves into the app's tab, where it still takes taps until it goes.
  home?.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const section = target?.closest<HTMLElement>('.early-more')?.dataset['section'];
    if (section) noteEarlyAction({ kind: 'more', section });
  });
}

async function paintTabs(
  categoryFile: Promise<Reading<CheckedCategoryFile>>,
  doc: Document,
): Promise<void> {
  let titles: string[];
  try {
    titles = readValue(await categoryFile).categories.map((entry) => entityText(entry.title));
  } catch {
    return;
  }
  const bar = doc.getElementById(STATIC_SHELL_ID)?.querySelector('.shell-tabs');
  if (!bar) return;
  // After the app's own first tab, which index.html holds from the start.
  for (const title of titles) bar.append(element(doc, 'span', 'early-tab', title));
}

/**
 * Draws the home feeds once all have answered; a kept home that comes before them is drawn at
 * once, as the app's tab draws it, and the drawing is done with it (the feeds replace it as they
 * come, while the picture stands).
 */
function paintPosts(
  sections: EarlyHomeAnswers['sections'],
  kept: EarlyHomeAnswers['kept'],
  doc: Document,
): Promise<void> {
  // The first cover is the screen's main picture: its download starts as soon as its feed is in.
  sections.featured
    .then(
      (reading) => {
        const picture = coverPicture(readValue(reading)[0]);
        if (!picture) return;
        const image = new Image();
        image.fetchPriority = 'high';
        image.src = picture;
      },
      () => undefined,
    )
    .catch(() => undefined);
  let answered = false;
  const fresh = Promise.all(HOME_SECTIONS.map(({ key }) => sections[key])).then(
    (read) => {
      const lists = {} as Sections;
      HOME_SECTIONS.forEach(({ key }, i) => (lists[key] = readValue(read[i])));
      answered = true;
      paintLists(doc, lists);
    },
    () => undefined,
  );
  return new Promise<void>((resolve) => {
    void fresh.catch(() => undefined).then(resolve);
    kept
      ?.then((stamped) => {
        if (answered || !stamped) return;
        const lists = {} as Sections;
        // A section the site could not read when it was kept is not shown, as in the app.
        for (const { key } of HOME_SECTIONS) lists[key] = stamped.value[key] ?? [];
        if (paintLists(doc, lists, true)) resolve();
      })
      .catch(() => undefined);
  });
}

/** Draws `lists` in place of what the static home part shows; whether it did. */
function paintLists(doc: Document, lists: Sections, kept = false): boolean {
  const home = doc.getElementById(STATIC_HOME_ID);
  if (!home) return false;
  if (lists.honduras.length === 0 && lists.sucesos.length === 0) return false;
  try {
    home.replaceChildren(drawHome(doc, lists));
  } catch {
    // A post the drawing cannot take: what was shown stays.
    return false;
  }
  home.toggleAttribute(KEPT_CONTENT_ATTRIBUTE, kept);
  if (home.hasAttribute(EARLY_CONTENT_ATTRIBUTE)) return true;
  home.setAttribute(EARLY_CONTENT_ATTRIBUTE, '');
  void afterNextPaint().then(() => home.setAttribute(SHOWN_ATTRIBUTE, ''));
  // A post tapped before the app can open it is opened once the app's tab stands.
  home.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const tapped = target?.closest('.post-row, .early-slide');
    const post = tapped ? TAPPABLE.get(tapped) : undefined;
    if (post) noteEarlyTap(post);
  });
  return true;
}

/** What the dialect read; throws for the site's refusal. */
function readValue<T>(reading: Reading<T>): T {
  if (reading.kind !== 'read') throw new Error(`Refused: ${reading.status}`);
  return reading.value;
}

type Sections = Record<HomeSectionKey, Post[]>;

/** The post each drawn row and slide shows. */
const TAPPABLE = new WeakMap<Element, Post>();

/**
 * The home tab as it first shows: the covers and the first rows section stand together, shown
 * only when those rows have posts; a carousel shows its first slide.
 */
function drawHome(doc: Document, lists: Sections): HTMLElement {
  const page = element(doc, 'div', 'early-home');
  const rowsShown = (section: HomeSection) => lists[section.key].length > 0;
  const firstRows = HOME_LAYOUT.find((section) => section.kind === 'rows');
  for (const section of HOME_LAYOUT) {
    const posts = lists[section.key];
    if (section.more === 'covers') {
      if (firstRows && rowsShown(firstRows)) {
        page.append(slideBlock(doc, section, posts[0], true));
      }
    } else if (section.kind === 'carousel') {
      if (posts.length) page.append(slideBlock(doc, section, posts[0], false));
    } else if (posts.length) {
      page.append(sectionBar(doc, section, false));
      for (const post of posts) page.append(row(doc, post));
    }
  }
  return page;
}

/** A section's bar over its carousel, and the carousel's first slide as it shows before it starts. */
function slideBlock(
  doc: Document,
  section: HomeSection,
  post: Post | undefined,
  priority: boolean,
): HTMLElement {
  const block = element(doc, 'div', 'early-slides');
  block.append(sectionBar(doc, section, true));
  if (!post) return block;
  const slide = element(doc, 'div', 'early-slide');
  TAPPABLE.set(slide, post);
  const picture = coverPicture(post);
  if (picture) {
    const img = element(
      doc,
      'img',
      priority ? `early-picture ${MAIN_PICTURE_CLASS}` : 'early-picture',
    );
    img.alt = '';
    // The screen's main picture loads at once; the other is out of sight.
    if (priority) {
      img.fetchPriority = 'high';
      img.addEventListener(
        'load',
        () => void afterNextPaint().then(() => img.setAttribute(SHOWN_ATTRIBUTE, '')),
        { once: true },
      );
    } else img.loading = 'lazy';
    img.src = picture;
    slide.append(img);
  }
  const caption = element(doc, 'div', 'early-caption');
  caption.append(
    element(doc, 'h2', 'slide-title', titleText(post)),
    element(doc, 'p', 'slide-date', listPostDate(post)),
  );
  slide.append(caption);
  block.append(slide);
  return block;
}

/** The picture of a carousel slide, as the app's carousel chooses it. */
function coverPicture(post: Post | undefined): string {
  return post ? coveringPicture(post, fullWidthBox(slideHeight())) : '';
}

function sectionBar(doc: Document, section: HomeSection, overlay: boolean): HTMLElement {
  const bar = element(doc, 'div', overlay ? 'early-bar overlay' : 'early-bar');
  const more = element(doc, 'span', 'early-more', 'VER MÁS');
  more.dataset['section'] = section.key;
  bar.append(element(doc, 'span', 'early-bar-title', section.title), more);
  return bar;
}

function row(doc: Document, post: Post): HTMLElement {
  const item = element(doc, 'div', 'post-row');
  TAPPABLE.set(item, post);
  // As the app's row: a post without a picture has no picture box.
  const picture = thumbnailSource(post);
  if (picture) {
    const thumb = element(doc, 'span', 'thumb');
    const img = element(doc, 'img');
    img.alt = '';
    img.loading = 'lazy';
    img.src = picture;
    thumb.append(img);
    item.append(thumb);
  }
  const text = element(doc, 'span', 'text');
  text.append(
    element(doc, 'span', 'post-title', titleText(post)),
    element(doc, 'span', 'post-date', listPostDate(post)),
  );
  item.append(text);
  return item;
}

/** The title as the reader sees it: markup parsed inertly for its text, as the sanitiser leaves it. */
function titleText(post: Post): string {
  const html = postText(post.title);
  const plain = plainText(html);
  if (plain !== undefined) return plain;
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  for (const dropped of body.querySelectorAll('script, style, template')) dropped.remove();
  return body.textContent ?? '';
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const created = doc.createElement(tag);
  if (className) created.className = className;
  if (text !== undefined) created.textContent = text;
  return created;
}

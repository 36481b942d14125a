/** The element of index.html that paints the home screen before the app's code has run. */
export const STATIC_SHELL_ID = 'static-shell';

/** Its part below the tab bar: the "Inicio" tab's skeleton, or its posts once drawn early. */
export const STATIC_HOME_ID = 'static-home';

/** Set on the static home part once it shows the home tab's posts instead of its skeleton. */
export const EARLY_CONTENT_ATTRIBUTE = 'data-early-content';

/** Set on the static home part while the posts it shows are the kept edition's. */
export const KEPT_CONTENT_ATTRIBUTE = 'data-kept';

/**
 * Set on the static home part, and on its first cover picture, once the browser has painted them:
 * the app then needs no paint of its own before it takes their place.
 */
export const SHOWN_ATTRIBUTE = 'data-shown';

/** The static home part's first cover picture, the screen's largest. */
export const MAIN_PICTURE_CLASS = 'early-main';

/**
 * The post last tapped in the static picture, kept for the app (whose bundle is another) through
 * one global record.
 */
const EARLY_TAP = Symbol.for('noticias.earlyTap');
type TapScope = { [EARLY_TAP]?: unknown };

export function noteEarlyTap(post: unknown): void {
  (globalThis as TapScope)[EARLY_TAP] = post;
  delete (globalThis as ActionScope)[EARLY_ACTION];
}

/** The post tapped in the static picture, handed out once. */
export function takeEarlyTap(): unknown {
  const scope = globalThis as TapScope;
  const post = scope[EARLY_TAP];
  delete scope[EARLY_TAP];
  return post;
}

/** A control of the static picture the reader tapped, acted on once the app stands. */
export type EarlyAction =
  | { kind: 'tab'; index: number }
  | { kind: 'menu' }
  | { kind: 'search' }
  | { kind: 'more'; section: string };

const EARLY_ACTION = Symbol.for('noticias.earlyAction');
type ActionScope = { [EARLY_ACTION]?: unknown };

/** Keeps the reader's last tap on a control of the static picture; it replaces a tapped post. */
export function noteEarlyAction(action: EarlyAction): void {
  (globalThis as ActionScope)[EARLY_ACTION] = action;
  delete (globalThis as TapScope)[EARLY_TAP];
}

/** The control tapped in the static picture, handed out once; anything malformed is dropped. */
export function takeEarlyAction(): EarlyAction | undefined {
  const scope = globalThis as ActionScope;
  const action = scope[EARLY_ACTION] as Partial<Record<string, unknown>> | undefined;
  delete scope[EARLY_ACTION];
  if (typeof action !== 'object' || action === null) return undefined;
  switch (action['kind']) {
    case 'menu':
    case 'search':
      return { kind: action['kind'] };
    case 'tab': {
      const index = action['index'];
      return typeof index === 'number' && Number.isInteger(index) && index >= 0
        ? { kind: 'tab', index }
        : undefined;
    }
    case 'more':
      return typeof action['section'] === 'string'
        ? { kind: 'more', section: action['section'] }
        : undefined;
    default:
      return undefined;
  }
}

const EARLY_PAINT = Symbol.for('noticias.earlyHomePaint');
type PaintScope = { [EARLY_PAINT]?: Promise<void> };

/** Keeps the start-up entry's drawing of the home tab's posts, for the app to wait on. */
export function noteEarlyPaint(painting: Promise<void>): void {
  (globalThis as PaintScope)[EARLY_PAINT] = painting;
}

/**
 * Resolves once the start-up entry has drawn the home tab's posts or given up, or after
 * `limitMs`: at once when it drew nothing.
 */
export function earlyPaintDone(limitMs: number): Promise<void> {
  const painting = (globalThis as PaintScope)[EARLY_PAINT];
  return painting ? settledWithin(painting, limitMs) : Promise.resolve();
}

/** Removes the static shell; the app, laid out beneath it all along, shows in its place. */
export function dismissStaticShell(doc: Document = document): void {
  doc.getElementById(STATIC_SHELL_ID)?.remove();
  doc.getElementById(STATIC_HOME_ID)?.remove();
}

/**
 * The app has drawn its header and tabs: the rest of the static shell goes, and its home part
 * moves into `host`, the "Inicio" tab, to lie over the tab's content until the tab has drawn its
 * own. There it is beneath whatever the app lays over the tab (screens, the menu, dialogues) and
 * moves with the tab.
 */
export function adoptStaticHome(host: HTMLElement, doc: Document = document): void {
  if (host.getClientRects().length === 0 && typeof ResizeObserver === 'function') {
    // Not drawn yet (a swiper slide shows nothing until its swiper has started): the picture
    // moves in with the first layout that draws the tab, before that frame is painted.
    if (waitingHosts.has(host)) return;
    waitingHosts.add(host);
    const observer = new ResizeObserver(() => {
      if (host.getClientRects().length === 0 && host.isConnected) return;
      observer.disconnect();
      waitingHosts.delete(host);
      if (host.isConnected) moveStaticHome(host, doc);
    });
    observer.observe(host);
    return;
  }
  moveStaticHome(host, doc);
}

/** Hosts that wait to be drawn before the static home part moves into them. */
const waitingHosts = new WeakSet<HTMLElement>();

function moveStaticHome(host: HTMLElement, doc: Document): void {
  const home = doc.getElementById(STATIC_HOME_ID);
  if (home && home.parentElement !== host) {
    const top = staticHomeScroll(doc);
    host.append(home);
    keepScroll(home, top);
  }
  doc.getElementById(STATIC_SHELL_ID)?.remove();
}

/** The reader's scroll offset of the static home part, once it has been moved. */
const readerScroll = new WeakMap<Element, { top: number }>();

/**
 * A moved element forgets how far it was scrolled, and one laid out without a height (as the tab
 * may be for a frame) loses its offset too. The offset the reader scrolled to is kept, and given
 * back at once and whenever the part is laid out again, before that frame is painted.
 */
function keepScroll(home: HTMLElement, top: number): void {
  let kept = readerScroll.get(home);
  if (kept) kept.top = top;
  else {
    const place = (kept = { top });
    readerScroll.set(home, place);
    home.addEventListener(
      'scroll',
      () => {
        if (home.clientHeight > 0) place.top = home.scrollTop;
      },
      { passive: true },
    );
    if (typeof ResizeObserver === 'function') {
      new ResizeObserver(() => {
        if (home.clientHeight > 0 && Math.abs(home.scrollTop - place.top) >= 1)
          home.scrollTop = place.top;
      }).observe(home);
    }
  }
  if (top > 0) home.scrollTop = top;
}

/** How far the reader has scrolled the static home part (0 when it is gone). */
export function staticHomeScroll(doc: Document = document): number {
  const home = doc.getElementById(STATIC_HOME_ID);
  if (!home) return 0;
  return readerScroll.get(home)?.top ?? home.scrollTop;
}

/** The static home part is still up. */
export function staticHomeShown(doc: Document = document): boolean {
  return doc.getElementById(STATIC_HOME_ID) !== null;
}

/**
 * Resolves once the browser has drawn the page as it is now: what the static shell shows reaches
 * the screen before a long piece of work takes the main thread. A hidden page draws nothing, so
 * it resolves after 100 ms at the latest.
 */
export function afterNextPaint(win: Window = window): Promise<void> {
  const drawn = new Promise<void>((resolve) =>
    win.requestAnimationFrame(() => win.setTimeout(resolve)),
  );
  return settledWithin(drawn, 100);
}

/** The static home part's first cover picture, if it shows one. */
function mainPicture(doc: Document): HTMLImageElement | null | undefined {
  return doc
    .getElementById(STATIC_HOME_ID)
    ?.querySelector<HTMLImageElement>(`img.${MAIN_PICTURE_CLASS}`);
}

/**
 * Resolves once the static home part's first cover picture is on screen (or has failed), so that
 * the app's copy of it takes the place of a picture already seen; after `limitMs` at the latest,
 * and at once when there is none.
 */
export function staticPictureShown(limitMs: number, doc: Document = document): Promise<void> {
  const picture = mainPicture(doc);
  if (!picture || picture.hasAttribute(SHOWN_ATTRIBUTE)) return Promise.resolve();
  return settledWithin(
    picture
      .decode()
      .then(() => afterNextPaint())
      .then(() => picture.setAttribute(SHOWN_ATTRIBUTE, '')),
    limitMs,
  );
}

/** The static home part shows the home tab's posts, and the browser has painted them. */
export function earlyContentShown(doc: Document = document): boolean {
  const home = doc.getElementById(STATIC_HOME_ID);
  return !!home?.hasAttribute(EARLY_CONTENT_ATTRIBUTE) && home.hasAttribute(SHOWN_ATTRIBUTE);
}

/** The static home part shows the home feeds' own answers, not the kept edition. */
export function earlyAnswersShown(doc: Document = document): boolean {
  const home = doc.getElementById(STATIC_HOME_ID);
  return (
    !!home?.hasAttribute(EARLY_CONTENT_ATTRIBUTE) && !home.hasAttribute(KEPT_CONTENT_ATTRIBUTE)
  );
}

/**
 * Resolves once the browser has reported the static home part's first cover picture as the
 * page's largest paint; after `limitMs` at the latest, and at once when there is no such picture
 * or the browser makes no such reports (WebKit).
 */
export function mainPictureReported(limitMs: number, doc: Document = document): Promise<void> {
  const picture = mainPicture(doc);
  const kinds =
    typeof PerformanceObserver === 'function' ? PerformanceObserver.supportedEntryTypes : [];
  if (!picture || !kinds.includes('largest-contentful-paint')) return Promise.resolve();
  let observer: PerformanceObserver | undefined;
  const reported = new Promise<void>((resolve) => {
    observer = new PerformanceObserver((list) => {
      const entries = list.getEntries() as LargestContentfulPaint[];
      if (entries.some((entry) => entry.element === picture)) resolve();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
  return settledWithin(reported, limitMs).then(() => observer?.disconnect());
}

/** Resolves once `work` has settled either way, or after `limitMs`, whichever comes first. */
export function settledWithin(work: Promise<unknown>, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

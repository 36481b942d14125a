import { shellKind } from '../platform/shell-kind';
import {
  afterNextPaint,
  mainPictureReported,
  settledWithin,
  staticPictureShown,
} from '../core/static-shell';

/** Names the framework's bundle in a built index.html (scripts/build.mjs, `APP_BUNDLE_META`). */
const APP_BUNDLE_META = 'app-main';

/** The longest the framework waits for the page's own picture of the home screen. */
const PICTURE_FIRST_MS = 2000;
/** The longest it then waits for the browser to report that picture as the largest paint. */
const REPORT_WAIT_MS = 300;

/**
 * Starts the framework's bundle named in index.html. Read from the phone or the service worker's
 * cache, it shares no link with the home screen's requests and starts at once. Else its download
 * starts at once too, behind the home feeds (the start-up entry has sent them) and the cover
 * picture, and it runs as soon as it has arrived while the page's own drawing of the home screen
 * (`painting`) is still waiting for its answers: the framework boots while they travel. Arrived
 * later, it runs once that drawing has settled and its cover picture is on screen and reported
 * as the largest paint, or after PICTURE_FIRST_MS. A page that names no bundle (the development
 * server's, which loads it itself) is left alone.
 */
export function startAppAfter(painting: Promise<void>, doc: Document = document): void {
  const name = doc.querySelector<HTMLMetaElement>(`meta[name="${APP_BUNDLE_META}"]`)?.content;
  if (!name) return;
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const script = doc.createElement('script');
    script.type = 'module';
    script.src = name;
    doc.body.append(script);
  };
  if (bundleIsLocal()) return start();
  let painted = false;
  void painting.finally(() => (painted = true));
  void preloadBundle(name, doc).then((arrived) => {
    if (arrived && !painted) start();
  });
  const shown = painting.then(() => staticPictureShown(PICTURE_FIRST_MS, doc));
  void settledWithin(shown, PICTURE_FIRST_MS)
    .then(() => afterNextPaint())
    // Lighthouse counts whatever is asked for before that report as holding the picture up.
    .then(() => mainPictureReported(REPORT_WAIT_MS, doc))
    .then(start);
}

/** Resolves with whether the bundle (and its static imports) has arrived, or failed to. */
function preloadBundle(name: string, doc: Document): Promise<boolean> {
  const link = doc.createElement('link');
  link.rel = 'modulepreload';
  link.href = name;
  // Behind the feeds and the cover picture on a shared link.
  link.fetchPriority = 'low';
  const arrived = new Promise<boolean>((resolve) => {
    link.addEventListener('load', () => resolve(true), { once: true });
    link.addEventListener('error', () => resolve(false), { once: true });
  });
  doc.head.append(link);
  return arrived;
}

function bundleIsLocal(): boolean {
  return shellKind() !== 'browser' || Boolean(navigator.serviceWorker?.controller);
}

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
 * Starts the framework's bundle named in index.html. When it has to be downloaded, it waits until
 * `painting` (the page's own drawing of the home screen) has settled and its cover picture is on
 * screen and reported as the largest paint, or PICTURE_FIRST_MS: on a slow link the feeds and the
 * cover come before the larger bundle. Read from the phone or the service worker's cache, it
 * shares no link with them and starts at once. A page that names no bundle (the development
 * server's, which loads it itself) is left alone.
 */
export function startAppAfter(painting: Promise<void>, doc: Document = document): void {
  const name = doc.querySelector<HTMLMetaElement>(`meta[name="${APP_BUNDLE_META}"]`)?.content;
  if (!name) return;
  const start = () => {
    const script = doc.createElement('script');
    script.type = 'module';
    script.src = name;
    doc.body.append(script);
  };
  if (bundleIsLocal()) return start();
  const shown = painting.then(() => staticPictureShown(PICTURE_FIRST_MS, doc));
  void settledWithin(shown, PICTURE_FIRST_MS)
    .then(() => afterNextPaint())
    // Lighthouse counts whatever is asked for before that report as holding the picture up.
    .then(() => mainPictureReported(REPORT_WAIT_MS, doc))
    .then(start);
}

function bundleIsLocal(): boolean {
  return shellKind() !== 'browser' || Boolean(navigator.serviceWorker?.controller);
}

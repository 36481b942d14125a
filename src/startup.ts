// The app's first code, built as an entry of its own that the page runs as soon as it has been
// parsed, before the framework's code has loaded: the home screen's requests travel meanwhile,
// and their answers are drawn into the page's static picture of the home screen.
import { startAppAfter } from './app/app-loader';
import { noteEarlyActions, paintEarlyHome } from './app/early-home';
import { siteApi, siteBaseUrl, siteRestRoot } from './core/site-settings';
import { noteEarlyPaint } from './core/static-shell';
import { watchViewport } from './directives/picture-box';
import { shellKind } from './platform/shell-kind';
import { readKeptHome } from './services/early-kept';
import { createDialect } from './services/site-dialects';
import { startStartupPrefetch } from './services/startup-requests';

// Only in the app's own page (not where tests load the code).
if (document.querySelector('app-root')) {
  const base = siteBaseUrl();
  const answers = startStartupPrefetch(createDialect(siteApi(), base, siteRestRoot(base)), base);
  // The native shell keeps it in its own preferences, which only the app's plug-in reads.
  if (shellKind() !== 'native') answers.kept = readKeptHome();
  watchViewport();
  noteEarlyActions();
  const painting = paintEarlyHome(answers);
  noteEarlyPaint(painting);
  startAppAfter(painting);
}

import { Locator, Page, Route, expect, test } from '@playwright/test';
import { openFromMenu, topScreen } from './menu-journey';
import { SITE, store, stored } from './post-journey';

/** Ways an answer of the site can be broken. */
const FAULTS = {
  '404 HTML page': {
    status: 404,
    contentType: 'text/html',
    body: '<html><h1>No encontrado</h1></html>',
  },
  '500': { status: 500, contentType: 'text/html', body: '<html><h1>Error interno</h1></html>' },
  'non-JSON': { status: 200, contentType: 'text/html', body: '<html><p>Mantenimiento</p></html>' },
  'JSON null': { status: 200, contentType: 'application/json', body: 'null' },
  'wrong types': {
    status: 200,
    contentType: 'application/json',
    body: '{"status":1,"posts":"ninguno","categories":{"id":8}}',
  },
  'empty body': { status: 200, contentType: 'application/json', body: '' },
  'cut-short body': {
    status: 200,
    contentType: 'application/json',
    body: '{"status":"ok","count":10,"posts":[{"id":1,"title":"Nota cor',
  },
  'no answer': 'hang',
} as const;
type Fault = keyof typeof FAULTS;

/** An error box with this message line, or the screen's empty state (no rows, no box). */
type Outcome = { errorBox: string | RegExp } | 'empty';

interface LoadingScreen {
  /** The site requests the screen loads from; the fault answers all of them. */
  requests: (url: URL) => boolean;
  /** From a fresh start of the app, brings the screen up and returns it. */
  open: (page: Page) => Promise<Locator>;
  /** Where each fault leaves the screen. */
  ends: Record<Fault, Outcome>;
  /** What the screen shows once it loads. */
  loaded: (screen: Locator) => Locator;
  /** What the screen shows in its empty state, where it shows something. */
  emptyState?: (screen: Locator) => Locator;
}

const categoryPosts = (url: URL) => url.searchParams.get('json') === 'get_category_posts';
const currentTab = (page: Page) =>
  page.locator('home-tabs swiper-slide.swiper-slide-active tab-detail-page');
const fromMenu = (label: string, name: string) => async (page: Page) => {
  await page.goto('/');
  await openFromMenu(page, label);
  return topScreen(page, name);
};
/** The error box's message line for each fault: what the reader is told went wrong. */
const TOLD: Record<Fault, string> = {
  '404 HTML page': 'El sitio respondió con un error (404).',
  '500': 'El sitio respondió con un error (500).',
  'non-JSON': 'La respuesta del sitio no se pudo leer.',
  'JSON null': 'La respuesta del sitio no se pudo leer.',
  'wrong types': 'La respuesta del sitio no se pudo leer.',
  'empty body': 'La respuesta del sitio no se pudo leer.',
  'cut-short body': 'La respuesta del sitio no se pudo leer.',
  'no answer': 'El sitio no respondió a tiempo.',
};
const told = (fault: Fault): Outcome => ({ errorBox: TOLD[fault] });
const toldFor = (...faults: Fault[]) =>
  Object.fromEntries(faults.map((fault) => [fault, told(fault)])) as Partial<
    Record<Fault, Outcome>
  >;
const everyFaultTold = () => toldFor(...(Object.keys(FAULTS) as Fault[])) as Record<Fault, Outcome>;
const everyFault = (outcome: Outcome) =>
  Object.fromEntries(Object.keys(FAULTS).map((fault) => [fault, outcome])) as Record<
    Fault,
    Outcome
  >;

/** The categories screen, with a fault in `requests`: a failed request shows the box. */
function categoriesScreen(requests: (url: URL) => boolean): LoadingScreen {
  return {
    requests,
    open: fromMenu('Categorías', 'page-categories'),
    ends: { ...everyFault('empty'), ...toldFor('404 HTML page', '500', 'no answer') },
    loaded: (screen) => screen.locator('ion-item').first(),
    // No category of the site qualifies: the home screen's tabs alone are listed.
    emptyState: (screen) => screen.locator('ion-item', { hasText: 'Especiales' }),
  };
}

/** Every screen that loads from the site, one entry each. */
const SCREENS: Record<string, LoadingScreen> = {
  'home screen (category file)': {
    requests: (url) => url.pathname === '/categorias.json',
    open: async (page) => {
      await page.goto('/');
      return page.locator('page-home');
    },
    ends: everyFaultTold(),
    loaded: (screen) => screen.locator('home-tabs .tab-button').nth(1),
  },
  '"Inicio" tab (four feeds)': {
    requests: (url) => categoryPosts(url) && !url.searchParams.has('page'),
    open: async (page) => {
      await page.goto('/');
      // The tab has sent its loads (and started their time-out) once it stands.
      await expect(currentTab(page)).toBeAttached();
      return currentTab(page);
    },
    ends: everyFaultTold(),
    loaded: (screen) => screen.locator('section-bar', { hasText: 'Fútbol internacional' }),
  },
  'category tab (first page)': {
    requests: (url) => categoryPosts(url) && url.searchParams.get('page') === '1',
    open: async (page) => {
      await page.goto('/');
      const tab = page.locator('home-tabs .tab-button').nth(1);
      await tab.click();
      await expect(tab).toHaveClass(/selected/);
      return currentTab(page);
    },
    ends: { ...everyFaultTold(), 'JSON null': 'empty', 'wrong types': 'empty' },
    emptyState: (screen) => screen.getByText('No hay más noticias que cargar'),
    loaded: (screen) => screen.locator('post-row').first(),
  },
  'covers screen': {
    requests: (url) => categoryPosts(url) && url.searchParams.get('count') === '20',
    open: fromMenu('Portadas', 'page-portada'),
    ends: { ...everyFault('empty'), ...toldFor('404 HTML page', '500', 'no answer') },
    loaded: (screen) => screen.locator('.cover-title').first(),
    emptyState: (screen) => screen.locator('.cover.empty', { hasText: 'No hay nada que mostrar' }),
  },
  'categories screen (valid-categories file)': categoriesScreen((url) =>
    url.pathname.endsWith('/tq_app_valid_categories.json'),
  ),
  'categories screen (category index)': categoriesScreen(
    (url) => url.searchParams.get('json') === 'get_category_index',
  ),
  'category screen (first page)': {
    requests: (url) => categoryPosts(url) && url.searchParams.get('page') === '1',
    open: async (page) => {
      await page.goto('/');
      await currentTab(page)
        .locator('section-bar', { hasText: 'Más de Honduras' })
        .getByText('VER MÁS')
        .click();
      return page.locator('page-category');
    },
    ends: { ...everyFaultTold(), 'JSON null': 'empty', 'wrong types': 'empty' },
    loaded: (screen) => screen.locator('post-row').first(),
    emptyState: (screen) =>
      screen.locator('.end-row', { hasText: 'Desliza ↓ para cargar más noticias' }),
  },
  'search screen (first page)': {
    requests: (url) => url.searchParams.get('json') === 'get_search_results',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Buscar' }).click();
      const screen = page.locator('page-search');
      await screen.locator('ion-searchbar input').fill('honduras');
      await screen.locator('ion-searchbar input').press('Enter');
      return screen;
    },
    // An answer that is not "ok" is no results: the sad face, without the error box.
    ends: { ...everyFaultTold(), 'JSON null': 'empty', 'wrong types': 'empty' },
    loaded: (screen) => screen.locator('post-row').first(),
    emptyState: (screen) => screen.getByText('No hay resultados para «honduras»'),
  },
};

const SAVED = [{ id: 4242, title: 'Guardada', url: `${SITE}guardada/`, content: '<p>Texto</p>' }];
const HISTORY = [{ id: 4343, title: 'Leída', url: `${SITE}leida/`, content: '<p>Texto</p>' }];

/** Errors nobody caught: thrown ones, unhandled rejections, and those Angular's handler reports. */
function uncaughtErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && /^(ERROR|Uncaught)/.test(message.text()))
      errors.push(message.text());
  });
  return errors;
}

for (const [name, screen] of Object.entries(SCREENS)) {
  for (const [fault, answer] of Object.entries(FAULTS) as [Fault, (typeof FAULTS)[Fault]][]) {
    const outcome = screen.ends[fault];
    const stated = outcome === 'empty' ? 'its empty state' : `the error box "${outcome.errorBox}"`;

    test(`${name}: ${fault} ends in ${stated}, and nothing stored is lost`, async ({ page }) => {
      const errors = uncaughtErrors(page);
      await page.goto('/assets/white_logo.png');
      await store(page, 'ltb_saved', SAVED);
      await store(page, 'ltb_history', HISTORY);
      if (answer === 'hang') await page.clock.install();

      let broken = true;
      const asked: string[] = [];
      const cors = { 'access-control-allow-origin': '*' };
      await page.route(
        (url) => screen.requests(url),
        (route: Route) => {
          if (!broken) return route.fallback();
          asked.push(route.request().url());
          if (answer === 'hang') return; // never answered
          return route.fulfill({ ...answer, headers: cors });
        },
      );

      const shown = await screen.open(page);
      if (answer === 'hang') {
        await expect.poll(() => asked.length).toBeGreaterThan(0);
        // The app has started and waits on the requests too.
        await expect(page.locator('page-home')).toBeAttached();
        await page.clock.fastForward(30_000);
      }
      const box = shown.locator('error-dialog .error-card');
      if (outcome === 'empty') {
        if (screen.emptyState) await expect(screen.emptyState(shown)).toBeVisible();
        await expect(shown.locator('placeholder-content > *')).toHaveCount(0);
        await expect(shown.locator('post-row')).toHaveCount(0);
        await expect(box).toHaveCount(0);
        await expect(page.locator('ion-loading')).toHaveCount(0);
      } else {
        await expect(box).toBeVisible();
        await expect(box.locator('.error-message')).toHaveText(outcome.errorBox);
        // No loading overlay is left over the box.
        await expect(page.locator('ion-loading')).toHaveCount(0);
        broken = false;
        await box.getByRole('button', { name: 'Recargar' }).click();
        await expect(screen.loaded(shown)).toBeVisible();
        await expect(box).toHaveCount(0);
      }

      expect(asked.length).toBeGreaterThan(0);
      expect(await stored(page, 'ltb_saved')).toEqual(SAVED);
      expect(await stored(page, 'ltb_history')).toEqual(HISTORY);
      expect(errors).toEqual([]);
    });
  }
}

test('a screen whose code fails to download shows the error box, and its reload opens it', async ({
  page,
}) => {
  const errors = uncaughtErrors(page);
  await page.goto('/');
  const row = currentTab(page).locator('post-row').first();
  await expect(row).toBeVisible();
  await page.waitForLoadState('networkidle');

  let failed = 0;
  await page.route(/\/chunk-[^/]*\.js$/, (route) => {
    failed++;
    return route.abort('internetdisconnected');
  });
  await row.click();
  const standIn = page.locator('page-unavailable');
  await expect(standIn.locator('error-dialog .error-card')).toBeVisible();
  expect(failed).toBeGreaterThan(0);

  await page.unroute(/\/chunk-[^/]*\.js$/);
  await standIn.getByRole('button', { name: 'Recargar' }).click();
  await expect(page.locator('page-post-detail .post-title')).toBeVisible();
  await expect(page.locator('page-unavailable')).toHaveCount(0);
  await page.locator('page-post-detail .back-button').click();
  await expect(page.locator('page-post-detail')).toHaveCount(0);
  await expect(row).toBeVisible();
  expect(errors).toEqual([]);
});

test('a tab that fails without a connection says so in its error box', async ({ page }) => {
  await page.route(
    (url) => categoryPosts(url) && url.searchParams.get('page') === '1',
    (route) => route.abort('internetdisconnected'),
  );
  await page.goto('/');
  const tab = page.locator('home-tabs .tab-button').nth(1);
  await tab.click();
  await expect(tab).toHaveClass(/selected/);
  await expect(currentTab(page).locator('error-dialog .error-message')).toHaveText(
    'No hay conexión con el sitio. Revisa tu conexión a internet.',
  );
});

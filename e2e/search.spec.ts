import { Page, Route, expect, test } from '@playwright/test';
import { scrollToEnd, shellCalls } from './post-journey';

const PROMPT = 'Escribe un término de búsqueda y los resultados se mostrarán acá';
/** What a search that found nothing says: the term it searched. */
const missFor = (term: string) => `No hay resultados para «${term}»`;
const ANY_MISS = /No hay resultados para/;

const screen = (page: Page) => page.locator('page-search');
const rows = (page: Page) => screen(page).locator('post-row');
const field = (page: Page) => screen(page).locator('ion-searchbar input');

/** Every search the app sent, as the site reads it: term and page. */
function searches(page: Page): { term: string | null; page: string | null }[] {
  const seen: { term: string | null; page: string | null }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.searchParams.get('json') === 'get_search_results')
      seen.push({ term: url.searchParams.get('search'), page: url.searchParams.get('page') });
  });
  return seen;
}

async function openSearch(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(screen(page)).toBeVisible();
  // The opening transition is over: the home screen is covered and the search takes taps.
  await expect(page.locator('page-home')).toBeHidden();
  await expect
    .poll(() => screen(page).evaluate((el) => getComputedStyle(el).pointerEvents))
    .toBe('auto');
}

async function searchFor(page: Page, term: string): Promise<void> {
  await field(page).fill(term);
  await field(page).press('Enter');
}

/**
 * The first page's ten rows are shown; a second page may follow at once, as ten rows need not
 * fill a tall window.
 */
const firstPageShown = (page: Page) =>
  expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(10);

const onSearch = (page: Page, handler: (route: Route, url: URL) => unknown) =>
  page.route(
    (url) => url.searchParams.get('json') === 'get_search_results',
    (route) => handler(route, new URL(route.request().url())),
  );

test('on arrival the prompt shows and the field takes the focus', async ({ page }) => {
  await openSearch(page);
  await expect(screen(page).getByText(PROMPT)).toBeVisible();
  await expect(field(page)).toHaveAttribute('placeholder', 'Escribe algo');
  await expect(field(page)).toBeFocused();
});

test('a term with "&", "=", "#", "?" and blanks reaches the site as one value; the keyboard closes', async ({
  page,
}) => {
  const sent = searches(page);
  await openSearch(page, '?shell=android');
  const term = 'pregunta & respuesta = #1?';
  await searchFor(page, term);
  await expect(rows(page).first()).toContainText(
    'Pregunta & respuesta = #1? Todo sobre el nuevo impuesto',
  );
  // Too few results to fill the screen, so the next page may be asked at once: the same term.
  expect(sent[0]).toEqual({ term, page: '1' });
  expect(new Set(sent.map((search) => search.term))).toEqual(new Set([term]));
  const keyboard = await shellCalls(page, ['Keyboard']);
  expect(keyboard.map((call) => call.op)).toContain('close');
  await expect(field(page)).not.toBeFocused();
});

test('results page on to their end; a new term starts again at page 1 and pages again', async ({
  page,
}) => {
  const sent = searches(page);
  await openSearch(page);
  await searchFor(page, 'honduras');
  await expect(rows(page).first()).toBeVisible();
  // Each scroll to the end brings one more page (a first page that does not fill a tall window
  // brings the second at once), until a page without posts ends the list.
  const end = screen(page).getByText('No hay más noticias que cargar');
  for (let shown = 10; shown < 40;) {
    await expect(end).toHaveCount(0);
    await scrollToEnd(screen(page));
    await expect.poll(() => rows(page).count()).toBeGreaterThan(shown);
    shown = await rows(page).count();
  }
  await expect(rows(page)).toHaveCount(40);
  await scrollToEnd(screen(page));
  await expect(end).toBeVisible();
  await scrollToEnd(screen(page));
  await expect(screen(page).locator('ion-infinite-scroll')).not.toHaveClass(/loading/);
  expect(sent.map((s) => s.page)).toEqual(['1', '2', '3', '4', '5']);

  await searchFor(page, 'festival');
  await expect(rows(page).first()).toContainText(/festival/i);
  await expect(end).toHaveCount(0);
  expect(sent.slice(5, 6)).toEqual([{ term: 'festival', page: '1' }]);
});

test('an answer for an earlier term stays out of the new results', async ({ page }) => {
  const held: Route[] = [];
  await onSearch(page, (route, url) =>
    url.searchParams.get('search') === 'honduras' ? held.push(route) : route.fallback(),
  );
  await openSearch(page);
  await searchFor(page, 'honduras');
  await expect.poll(() => held.length).toBe(1);
  await searchFor(page, 'impuesto');
  await expect(rows(page)).toHaveCount(1);
  // The late answer is dropped, or never arrives because its request was given up.
  await held[0].fallback().catch(() => undefined);
  await held[0].request().response();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page)).toContainText('Todo sobre el nuevo impuesto');
});

test.describe('states of a search', () => {
  for (const [name, answer, texts] of [
    // How a stock site answers a miss.
    [
      'answered "ok" without posts',
      { json: { status: 'ok', count: 0, posts: [] } },
      [missFor('nada')],
    ],
    ['answered with another status', { json: { status: 'error', error: 'x' } }, [missFor('nada')]],
  ] as const) {
    test(`${name}: ${texts.join(', ')}`, async ({ page }) => {
      await onSearch(page, (route) => route.fulfill(answer));
      await openSearch(page);
      await searchFor(page, 'nada');
      for (const text of texts) await expect(screen(page).getByText(text)).toBeVisible();
      await expect(screen(page).locator('error-dialog .error-message')).toHaveCount(0);
    });
  }

  test('a failed search shows the error box and no results; its reload searches again', async ({
    page,
  }) => {
    let fail = true;
    const sent = searches(page);
    await onSearch(page, (route) =>
      fail ? route.fulfill({ status: 500, body: '<h1>Error</h1>' }) : route.fallback(),
    );
    await openSearch(page);
    await searchFor(page, 'honduras');
    await expect(screen(page).getByText(missFor('honduras'))).toBeVisible();
    const error = screen(page).locator('error-dialog');
    await expect(error.locator('.error-message')).toHaveText(
      'El sitio respondió con un error (500).',
    );

    fail = false;
    await error.getByRole('button').click();
    await firstPageShown(page);
    await expect(error.locator('.error-message')).toHaveCount(0);
    await expect(screen(page).getByText(ANY_MISS)).toHaveCount(0);
    // Page 1 each time (ten rows may not fill a tall window, which then asks for page 2 as well).
    expect(sent.filter((s) => s.page === '1').map((s) => s.term)).toEqual(['honduras', 'honduras']);
  });

  for (const [name, term] of [
    ['an empty term', ''],
    ['a term of only spaces', '   '],
  ] as const) {
    test(`${name} asks nothing and keeps the prompt`, async ({ page }) => {
      const sent = searches(page);
      await openSearch(page);
      await searchFor(page, term);
      await expect(screen(page).getByText(PROMPT)).toBeVisible();
      await expect(screen(page).getByText(ANY_MISS)).toHaveCount(0);
      await expect(screen(page).locator('error-dialog .error-card')).toHaveCount(0);
      // A search after it is the first the site hears of.
      await searchFor(page, 'honduras');
      await firstPageShown(page);
      // Page 1 once (ten rows may not fill a tall window, which then asks for page 2 as well).
      expect(sent.filter((s) => s.page === '1').map((s) => s.term)).toEqual(['honduras']);
    });
  }

  test('an answer refused by the site after a failed one takes the error box down', async ({
    page,
  }) => {
    let answer: 'fail' | 'refuse' = 'fail';
    await onSearch(page, (route) =>
      answer === 'fail'
        ? route.fulfill({ status: 500, body: '<h1>Error</h1>' })
        : route.fulfill({ json: { status: 'error', error: 'x' } }),
    );
    await openSearch(page);
    await searchFor(page, 'honduras');
    const box = screen(page).locator('error-dialog .error-card');
    await expect(box).toBeVisible();
    answer = 'refuse';
    await searchFor(page, 'lluvias');
    await expect(screen(page).getByText(missFor('lluvias'))).toBeVisible();
    await expect(box).toHaveCount(0);
  });

  test('while the first page loads, the skeleton and the prompt show together', async ({
    page,
  }) => {
    const held: Route[] = [];
    await onSearch(page, (route) => held.push(route));
    await openSearch(page);
    await searchFor(page, 'honduras');
    await expect(screen(page).locator('placeholder-content .skeleton').first()).toBeVisible();
    await expect(screen(page).getByText(PROMPT)).toBeVisible();
    await expect.poll(() => held.length).toBe(1);
    await held[0].fallback();
    await firstPageShown(page);
    await expect(screen(page).locator('placeholder-content .skeleton')).toHaveCount(0);
  });
});

test('a result opens its post, and back shows the results where they were', async ({ page }) => {
  await openSearch(page);
  await searchFor(page, 'honduras');
  await firstPageShown(page);
  const row = rows(page).nth(2);
  const title = await row.locator('.post-title').innerText();
  const box = (await row.boundingBox())!;
  await row.click();
  await expect(page.locator('page-post-detail h1')).toHaveText(title);
  await page.locator('page-post-detail .back-button').first().click();
  await expect(page.locator('page-post-detail')).toHaveCount(0);
  expect((await row.boundingBox())?.y).toBe(box.y);
  await expect(row.locator('.post-title')).toHaveText(title);
  await screen(page).locator('.back-button').click();
  await expect(page.locator('page-search')).toHaveCount(0);
  await expect(page.locator('page-home')).toBeVisible();
});

import { Page, expect, test } from '@playwright/test';
import { SITE, scrollToEnd } from './post-journey';

const screen = (page: Page) => page.locator('page-category');
const rows = (page: Page) => screen(page).locator('post-row');

/** The pages of category 8 that the app asked for, in order. */
function pagesAsked(page: Page): number[] {
  const asked: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.searchParams.get('json') === 'get_category_posts' && url.searchParams.has('page'))
      if (url.searchParams.get('category_id') === '8')
        asked.push(Number(url.searchParams.get('page')));
  });
  return asked;
}

/** "VER MÁS" of "Más de Honduras" on the home screen opens category 8. */
async function openHonduras(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('section-bar', { hasText: 'Más de Honduras' }).getByText('VER MÁS').click();
  await expect(screen(page)).toBeVisible();
  await settled(page);
}

/** The opening transition is over: the home screen is covered and the category takes taps. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('page-home')).toBeHidden();
  await expect
    .poll(() => screen(page).evaluate((el) => getComputedStyle(el).pointerEvents))
    .toBe('auto');
}

test('a category opens with the title from its answer and pages on, counting what the site holds', async ({
  page,
  request,
}) => {
  const asked = pagesAsked(page);
  // The count is the category's own, as the site sends it with every page.
  const first = await request.get(
    `${SITE}?json=get_category_posts&category_id=8&count=10&order_by=date&page=1`,
  );
  const { category } = (await first.json()) as { category: { post_count: number } };
  expect(category.post_count).toBeGreaterThan(30);
  // The title comes from the answer, with its character reference read as markup.
  await page.route(/category_id=8&count=10&order_by=date&page=1$/, async (route) => {
    const answer = await (await route.fetch()).json();
    answer.category.title = 'Honduras &amp; el mundo';
    await route.fulfill({ json: answer });
  });
  await openHonduras(page);
  const box = screen(page).locator('.title-box');
  await expect(box.locator('.category-title')).toHaveText('Honduras & el mundo');
  await expect(rows(page)).toHaveCount(10);
  const count = `${category.post_count} Resultados`;
  await expect(box.locator('.count')).toHaveText(count);
  await expect(box.locator('.count')).toHaveCSS('text-transform', 'uppercase');
  await expect(screen(page).locator('.end-row')).toHaveText('Desliza ↓ para cargar más noticias');

  await scrollToEnd(screen(page));
  await expect(rows(page)).toHaveCount(20);
  await scrollToEnd(screen(page));
  await expect(rows(page)).toHaveCount(30);
  await expect(box.locator('.count')).toHaveText(count);
  expect(asked).toEqual([1, 2, 3]);
  const ids = await rows(page).evaluateAll((all) => all.map((row) => row.dataset['place']));
  expect(new Set(ids).size).toBe(30);

  await screen(page).locator('.back-button').click();
  await expect(page.locator('page-category')).toHaveCount(0);
  await expect(page.locator('page-home')).toBeVisible();
});

for (const push of ['a finger', 'the mouse wheel'] as const) {
  test(`a page that failed offline is asked for again when ${push} pushes on at the end`, async ({
    page,
    context,
  }) => {
    const asked = pagesAsked(page);
    await openHonduras(page);
    await expect(rows(page)).toHaveCount(10);
    await context.setOffline(true);
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('page=2'));
    await scrollToEnd(screen(page));
    await failed;
    const scroll = screen(page).locator('ion-infinite-scroll');
    await expect(scroll).not.toHaveClass(/infinite-scroll-loading/);
    await context.setOffline(false);

    // At the very end nothing scrolls: the push itself asks again.
    if (push === 'a finger') {
      const cdp = await page.context().newCDPSession(page);
      const touch = (type: string, y: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }],
        });
      await touch('touchStart', 600);
      for (const y of [560, 520, 480, 440, 400]) await touch('touchMove', y);
      await touch('touchEnd', 400);
      await cdp.detach();
    } else {
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 200);
    }
    await expect(rows(page)).toHaveCount(20);
    expect(asked).toEqual([1, 2, 2]);
  });
}

test('a category without posts shows no row and no count, and ends at the next empty page', async ({
  page,
}) => {
  await page.route(/category_id=8&count=10&order_by=date&page=\d+$/, (route) =>
    route.fulfill({ json: { status: 'ok', count: 0, pages: 0, category: { id: 8 }, posts: [] } }),
  );
  await openHonduras(page);
  const end = screen(page).locator('.end-row');
  await expect(end).toHaveText('Desliza ↓ para cargar más noticias');
  await expect(screen(page).locator('.count')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);
  await screen(page)
    .locator('ion-infinite-scroll')
    .evaluate((scroll) => scroll.dispatchEvent(new CustomEvent('ionInfinite')));
  await expect(end).toHaveText('No hay más noticias que cargar');
});

test('a failed first page shows the error box, whose reload asks again', async ({ page }) => {
  let fail = true;
  await page.route(/category_id=8&count=10&order_by=date&page=1$/, (route) =>
    fail
      ? route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Error</h1>' })
      : route.fallback(),
  );
  await openHonduras(page);
  const error = screen(page).locator('error-dialog');
  await expect(error).toContainText('Algo salió mal.');
  await expect(error.locator('.error-message')).toHaveText(
    'El sitio respondió con un error (500).',
  );
  await expect(screen(page).locator('.end-row')).toHaveText('Desliza ↓ para cargar más noticias');
  await screen(page)
    .locator('placeholder-content .skeleton')
    .first()
    .waitFor({ state: 'detached' });

  fail = false;
  await error.getByRole('button').click();
  await expect(rows(page)).toHaveCount(10);
  await expect(error.locator('.error-message')).toHaveCount(0);
  await expect(screen(page).locator('.category-title')).toHaveText('Honduras');
});

test('back from a post, the category is where the reader left it, without reloading', async ({
  page,
}) => {
  const asked = pagesAsked(page);
  await openHonduras(page);
  await expect(rows(page)).toHaveCount(10);
  await scrollToEnd(screen(page));
  await expect(rows(page)).toHaveCount(20);
  const content = screen(page).locator('ion-content');
  await content.evaluate((c: HTMLIonContentElement) => c.scrollToPoint(0, 700, 0));
  const place = await firstRowInView(page);
  // A row wholly in view: the tap scrolls nothing.
  await rows(page)
    .and(page.locator(`[data-place="${place.id}"]`))
    .click();
  await expect(page.locator('page-post-detail')).toBeVisible();
  await page.locator('page-post-detail .back-button').first().click();
  await expect(page.locator('page-post-detail')).toHaveCount(0);
  expect(await firstRowInView(page)).toEqual(place);
  expect(asked).toEqual([1, 2]);
});

/** The first row in view and where it stands on the screen. */
function firstRowInView(page: Page): Promise<{ id: string; top: number }> {
  return rows(page).evaluateAll((all) => {
    const row = all.find((r) => r.getBoundingClientRect().top > 130)!;
    return { id: row.dataset['place'] ?? '', top: Math.round(row.getBoundingClientRect().top) };
  });
}

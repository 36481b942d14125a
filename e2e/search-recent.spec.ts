/*
 * Drives the search screen to check the list of recent searches and the texts that share its
 * place. The tests open the screen from the home page, type a term and press Enter, then compare
 * what is drawn with the value kept under `ltb_searches`. Each test runs in its own browser
 * context, so a stored list never passes from one to the next.
 */
import { Page, expect, test } from '@playwright/test';
import { reachable, store, stored } from './post-journey';

const PROMPT = 'Escribe un término de búsqueda y los resultados se mostrarán acá';
const screen = (page: Page) => page.locator('page-search');
const field = (page: Page) => screen(page).locator('ion-searchbar input');
const recent = (page: Page) => screen(page).getByRole('region', { name: 'Búsquedas recientes' });

/**
 * Waiting for the focus means a caller can type at once. The test with a broken stored value opens
 * the screen by hand instead, because it has to write to storage between loading the page and
 * pressing the button.
 */
async function openSearch(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(field(page)).toBeFocused();
}

async function searchFor(page: Page, term: string): Promise<void> {
  await field(page).fill(term);
  await field(page).press('Enter');
}

test('a miss names the term; clearing the field brings the prompt back', async ({ page }) => {
  await openSearch(page);
  await searchFor(page, 'zzqxwv');
  const miss = screen(page).getByText('No hay resultados para «zzqxwv»');
  await expect(miss).toBeVisible();
  await expect(screen(page).getByText(PROMPT)).toHaveCount(0);

  // The bar's own clear button, tapped where it is drawn.
  const clear = screen(page).locator('.searchbar-clear-button');
  expect(await reachable(clear)).toBe(true);
  await clear.tap();
  await expect(field(page)).toHaveValue('');
  await expect(screen(page).getByText(PROMPT)).toBeVisible();
  await expect(miss).toHaveCount(0);
});

test('recent searches: the last five under the empty field, kept, tapped to search again, removed one by one', async ({
  page,
}) => {
  await openSearch(page);
  // Six searches leave five terms: "Copan" replaces "copan", which differs only in case. Had both
  // been kept, "lluvias", the oldest, would have been pushed out of a list of five.
  for (const term of ['lluvias', 'copan', 'Copan', 'honduras', 'zzqxwv', 'fútbol']) {
    await searchFor(page, term);
    await expect(screen(page).locator('.notice, post-row').first()).toBeVisible();
  }
  // Nothing of them while a search is shown.
  await expect(recent(page)).toHaveCount(0);
  // Polled, because a plain read of storage is not retried the way a locator assertion is.
  await expect
    .poll(() => stored(page, 'ltb_searches'))
    .toEqual(['fútbol', 'zzqxwv', 'honduras', 'Copan', 'lluvias']);

  // Kept for the next visit, under the empty field (a reload would land on the search shown).
  await page.goto('/');
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(field(page)).toBeFocused();
  const terms = recent(page).locator('.recent-term');
  await expect(terms).toHaveText(['fútbol', 'zzqxwv', 'honduras', 'Copan', 'lluvias']);
  expect(await reachable(terms.nth(2))).toBe(true);

  const remove = recent(page).getByRole('button', {
    name: 'Quitar «zzqxwv» de las búsquedas recientes',
  });
  expect(await reachable(remove)).toBe(true);
  const box = await remove.boundingBox();
  // The smaller side decides: 44 by 60 passes, 60 by 40 does not.
  expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44);
  await remove.tap();
  await expect(terms).toHaveText(['fútbol', 'honduras', 'Copan', 'lluvias']);
  await expect.poll(() => stored(page, 'ltb_searches')).toHaveLength(4);

  // The locator is resolved afresh, so index 1 is now "honduras"; before the removal it was
  // "zzqxwv".
  await terms.nth(1).tap();
  await expect(field(page)).toHaveValue('honduras');
  await expect(screen(page).locator('post-row').first()).toBeVisible();
  await expect(recent(page)).toHaveCount(0);
});

test('a stored value that is not a list of terms shows no recent searches and stays until one is made', async ({
  page,
}) => {
  await page.goto('/');
  // Written after the page has loaded but before the search screen is opened.
  await store(page, 'ltb_searches', { broken: true });
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(screen(page).getByText(PROMPT)).toBeVisible();
  await expect(recent(page)).toHaveCount(0);
  // Opening the screen must not overwrite a value it cannot use.
  expect(await stored(page, 'ltb_searches')).toEqual({ broken: true });
});

test('a page of the site among the results is marked as a page, not dated', async ({ page }) => {
  await openSearch(page);
  await searchFor(page, 'Quiénes somos');
  const row = screen(page).locator('post-row', { hasText: 'Quiénes somos' }).first();
  await expect(row.locator('.post-date')).toHaveText('Página');
  // A news post found the same way keeps its date.
  await searchFor(page, 'Copán');
  await expect(screen(page).locator('post-row .post-date').first()).toHaveText(/\/\d{4} /);
});

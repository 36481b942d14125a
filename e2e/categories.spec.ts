import { expect, test } from '@playwright/test';
import { openFromMenu, stackPages, topScreen } from './menu-journey';
import { SITE } from './post-journey';

const VALID_FILE = /\/varios\/tq_app_valid_categories\.json\?c=\d+$/;

test('lists the valid categories in index order, then the home tabs they lack, and opens the tapped one', async ({
  page,
  request,
}) => {
  const { validCategories } = await (
    await request.get(`${SITE}varios/tq_app_valid_categories.json`)
  ).json();
  const { categories } = await (await request.get(`${SITE}?json=get_category_index`)).json();
  const tabs: { id: number; title: string }[] = (
    await (await request.get(`${SITE}categorias.json`)).json()
  ).categories;
  const allowed = new Set((validCategories as (number | string)[]).map(Number));
  const valid = (categories as { id: number; title: string }[]).filter((entry) =>
    allowed.has(entry.id),
  );
  const expected = [...valid, ...tabs.filter((tab) => !allowed.has(tab.id))].map((entry) =>
    entry.title.replace('&amp;', '&'),
  );
  expect(expected).toContain('Economía & Negocios');
  // A tab of the home screen that the valid-categories file does not name, listed after them.
  expect(expected.slice(valid.length)).toContain('Deportes');

  const order: string[] = [];
  page.on('request', (r) => {
    if (VALID_FILE.test(r.url())) order.push('valid file');
    if (r.url().includes('json=get_category_index')) order.push('index');
  });
  page.on('response', (r) => {
    if (VALID_FILE.test(r.url())) order.push('valid file answered');
  });
  await page.goto('/');
  await openFromMenu(page, 'Categorías');
  const screen = topScreen(page, 'page-categories');
  await expect(screen.locator('ion-item')).toHaveText(expected);
  expect(order).toEqual(['valid file', 'valid file answered', 'index']);
  await expect(screen.locator('placeholder-content *')).toHaveCount(0);

  await screen.locator('ion-item', { hasText: 'Economía & Negocios' }).click();
  await expect(screen).toBeHidden();
  await expect(stackPages(page)).toHaveCount(3);
});

test('a failed request shows the error box; its reload asks again', async ({ page }) => {
  let failing = true;
  let asked = 0;
  await page.route(VALID_FILE, (route) => {
    asked++;
    return failing ? route.fulfill({ status: 500, body: 'caído' }) : route.continue();
  });
  await page.goto('/');
  await openFromMenu(page, 'Categorías');
  const screen = topScreen(page, 'page-categories');
  await expect(screen.locator('error-dialog')).toContainText('Algo salió mal.');
  await expect(screen.locator('error-dialog .error-message')).toHaveText(
    'El sitio respondió con un error (500).',
  );
  await expect(screen.locator('placeholder-content *')).toHaveCount(0);
  expect(asked).toBe(1);

  failing = false;
  await screen.locator('error-dialog').getByRole('button', { name: 'Recargar' }).click();
  await expect(screen.locator('ion-item').first()).toBeVisible();
  await expect(screen.locator('error-dialog')).toBeEmpty();
  expect(asked).toBe(2);
});

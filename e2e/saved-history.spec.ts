import { Page, expect, test } from '@playwright/test';
import { leave, openFromMenu, topScreen } from './menu-journey';
import { goBack, onHomeScreen, openPost, postScreen, sitePost, stored } from './post-journey';

const saved = (page: Page) => topScreen(page, 'page-bookmarks');
const history = (page: Page) => topScreen(page, 'page-history');

async function toggleBookmark(page: Page, expected: 'bookmark' | 'bookmark-outline') {
  await postScreen(page).locator('.action-save').click();
  await expect(postScreen(page).locator('.action-save ion-icon')).toHaveAttribute('name', expected);
}

test('with nothing saved, the saved screen shows its empty state and closing line', async ({
  page,
}) => {
  await page.goto('/');
  await openFromMenu(page, 'Guardados');
  const screen = saved(page);
  await expect(screen.locator('.empty-state')).toHaveText(
    'Parece que no tienes noticias guardadas que mostrar',
  );
  await expect(screen.locator('.closing-line')).toHaveText(
    'Aquí se muestran las noticias que has guardado',
  );
  await expect(screen.locator('post-row')).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'Borrar guardados' })).toHaveCount(0);
});

test('a post unsaved on the post screen opened from the saved list is gone on return', async ({
  page,
  request,
}) => {
  const [first, second] = await Promise.all([sitePost(request, 1754), sitePost(request, 1686)]);
  await onHomeScreen(page, [first, second]);
  await page.goto('/');
  for (const post of [first, second]) {
    await openPost(page, post);
    await toggleBookmark(page, 'bookmark');
    await goBack(page);
  }

  await openFromMenu(page, 'Guardados');
  const screen = saved(page);
  const titles = screen.locator('post-row .post-title');
  await expect(titles).toHaveCount(2);
  const [secondTitle, firstTitle] = await titles.allInnerTexts();
  await expect(screen.getByRole('button', { name: 'Borrar guardados' })).toBeVisible();

  await screen.locator('post-row').first().click();
  await expect(postScreen(page).locator('.post-title')).toHaveText(secondTitle);
  await toggleBookmark(page, 'bookmark-outline');
  await goBack(page);
  await expect(titles).toHaveText([firstTitle]);

  await screen.locator('post-row').first().click();
  await toggleBookmark(page, 'bookmark-outline');
  await goBack(page);
  await expect(screen.locator('.empty-state')).toBeVisible();
  await expect(screen.locator('post-row')).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'Borrar guardados' })).toHaveCount(0);
  await leave(screen);
});

test('history lists the opened posts newest first, keeps its order, and clears after "Borrar"', async ({
  page,
  request,
}) => {
  const posts = await Promise.all([sitePost(request, 1749), sitePost(request, 1730)]);
  await onHomeScreen(page, posts);
  await page.goto('/');
  await openFromMenu(page, 'Historial');
  await expect(history(page).locator('.empty-state')).toHaveText(
    'Parece que no tienes un historial que mostrar',
  );
  await leave(history(page));

  const titles: string[] = [];
  for (const post of posts) {
    titles.unshift(await (await openPost(page, post)).locator('.post-title').innerText());
    await goBack(page);
  }
  await openFromMenu(page, 'Historial');
  const screen = history(page);
  const rows = screen.locator('post-row .post-title');
  await expect(rows).toHaveText(titles);
  await expect(screen.locator('.closing-line')).toHaveText(
    'Aquí se muestran las últimas 10 noticias que has visitado',
  );

  await screen.locator('post-row').last().click();
  await expect(postScreen(page).locator('.post-title')).toHaveText(titles[1]);
  await goBack(page);
  await expect(rows).toHaveText(titles);

  const clear = screen.getByRole('button', { name: 'Borrar historial' });
  await clear.click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Borrar historial');
  await expect(alert.locator('.alert-message')).toHaveText(
    'Esta acción no se puede revertir ¿Está seguro?',
  );
  await expect(alert.locator('button.alert-button')).toHaveText(['Cancelar', 'Borrar']);
  await alert.getByRole('button', { name: 'Cancelar' }).click();
  await expect(alert).toHaveCount(0);
  await expect(rows).toHaveText(titles);

  await clear.click();
  await page.locator('ion-alert').getByRole('button', { name: 'Borrar' }).click();
  await expect(screen.locator('.empty-state')).toBeVisible();
  await expect(rows).toHaveCount(0);
  await expect(clear).toHaveCount(0);
  await expect.poll(() => stored(page, 'ltb_history')).toBeUndefined();
});

/*
 * Checks single-post changes on the saved and history screens: the notice after saving, the
 * removal of one row with its undo, and the reading time shown in history rows. Three site posts
 * are fetched ahead of the tests into `posts`, which the tests read and never change. Where a list
 * has to exist beforehand, `kept` cuts the posts down to stored records and `store` writes them
 * after the page has loaded but before the menu opens the screen. The results are then read twice,
 * from the rows on screen and from storage through `stored`.
 */
import { Page, expect, test } from '@playwright/test';
import { openFromMenu, topScreen } from './menu-journey';
import {
  SitePost,
  goBack,
  onHomeScreen,
  openPost,
  postScreen,
  reachable,
  sitePost,
  store,
  stored,
} from './post-journey';

const saved = (page: Page) => topScreen(page, 'page-bookmarks');
const history = (page: Page) => topScreen(page, 'page-history');
const undoToast = (page: Page) => page.locator('ion-toast.reader-notice');

/** Stored copies as the app keeps them: exactly the eight kept fields of each post. */
const kept = (posts: SitePost[]) =>
  posts.map(({ id, url, title, content, date, attachments, thumbnail, custom_fields }) =>
    Object.fromEntries(
      Object.entries({
        id,
        url,
        title,
        content,
        date,
        attachments,
        thumbnail,
        custom_fields,
      }).filter(([, value]) => value !== undefined),
    ),
  );

let posts: SitePost[];

test.beforeAll(async ({ request }) => {
  // `Promise.all` keeps the order of the ids whichever answer comes first, so `posts[0]` is 1754,
  // `posts[1]` is 1749 and `posts[2]` is 1730.
  posts = await Promise.all([1754, 1749, 1730].map((id) => sitePost(request, id)));
});

test('saving a post says so; the empty saved screen says how to save one', async ({ page }) => {
  await onHomeScreen(page, posts);
  await page.goto('/');
  await openFromMenu(page, 'Guardados');
  const empty = saved(page).locator('.empty-state');
  await expect(empty.locator('.empty-hint')).toContainText('toca el marcador');
  await expect(empty.locator('.empty-hint')).toBeInViewport();
  await saved(page).getByRole('button', { name: 'Volver' }).click();

  await openPost(page, posts[0]);
  await postScreen(page).locator('.action-save').click();
  const toast = page.locator('ion-toast');
  await expect(toast.locator('.toast-message')).toHaveText('Guardada en Guardados');
  await expect(toast.locator('.toast-message')).toBeInViewport();
  // Unsaving says nothing of the kind.
  await toast.evaluate((element: HTMLIonToastElement) => element.dismiss());
  await postScreen(page).locator('.action-save').click();
  await expect(postScreen(page).locator('.action-save ion-icon')).toHaveAttribute(
    'name',
    'bookmark-outline',
  );
  // The first notice was dismissed above and the outline icon shows that the unsave took effect,
  // so a toast counted here could only come from unsaving.
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

for (const [name, key, open, list] of [
  ['saved', 'ltb_saved', 'Guardados', saved],
  ['history', 'ltb_history', 'Historial', history],
] as const) {
  test(`${name}: one post removed by its button, and put back in its place by "Deshacer"`, async ({
    page,
  }) => {
    await page.goto('/');
    await store(page, key, kept(posts));
    await openFromMenu(page, open);
    const screen = list(page);
    const titles = screen.locator('post-row .post-title');
    await expect(titles).toHaveCount(3);
    // The screen has slid in over the home screen.
    await expect(page.locator('page-home')).toBeHidden();
    // The order is read from the screen instead of being assumed from `posts`. The middle row is
    // the one to remove: with A, B, C shown, removal must leave A, C, and an undo that put B back
    // at either end would give a different list.
    const shown = await titles.allInnerTexts();

    const remove = screen.getByRole('button', { name: new RegExp(`^Quitar .*: ${shown[1]}$`) });
    expect(await reachable(remove)).toBe(true);
    // The smaller side has to reach 44 CSS pixels, so a button of 60 by 40 fails.
    const box = (await remove.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await remove.tap();
    await expect(titles).toHaveText([shown[0], shown[2]]);
    // Polled, because the write to storage may finish after the row has left the screen.
    await expect.poll(async () => (await stored(page, key)) as unknown[]).toHaveLength(2);

    const undo = undoToast(page).getByRole('button', { name: 'Deshacer' });
    await expect(undo).toBeVisible();
    await undo.click();
    await expect(titles).toHaveText(shown);
    // Back in its place, stored as it was: nothing of the record lost.
    await expect.poll(() => stored(page, key)).toEqual(kept(posts));
  });
}

test('history says when each post was read; a post read before the times were kept shows none', async ({
  page,
}) => {
  await onHomeScreen(page, posts.slice(0, 1));
  await page.goto('/');
  // An older history, as the app wrote it before it kept the times.
  await store(page, 'ltb_history', kept(posts.slice(1)));
  // Five minutes and ten seconds ago by the page's own clock. The ten seconds keep the age past
  // five full minutes, and the rest of the minute leaves room for the test's own running time
  // before the row could say 6.
  const fiveMinutesAgo = (await page.evaluate(() => Date.now())) - 5 * 60_000 - 10_000;
  await store(page, 'ltb_read_times', { [posts[1].id]: fiveMinutesAgo });
  // Opening this post puts it ahead of the two seeded ones, which gives three cases in order: read
  // just now, read five minutes ago, and no time kept.
  await openPost(page, posts[0]);
  await goBack(page);
  await openFromMenu(page, 'Historial');
  const rows = history(page).locator('post-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.first().locator('.post-note')).toHaveText('Leída hace un momento');
  await expect(rows.nth(1).locator('.post-note')).toHaveText('Leída hace 5 min');
  await expect(rows.nth(2).locator('.post-note')).toHaveCount(0);
  // The list keeps the records' own eight fields; the times lie beside it.
  const stored0 = ((await stored(page, 'ltb_history')) as Record<string, unknown>[])[0];
  expect(Object.keys(stored0).every((field) => field !== 'read')).toBe(true);
  // Both sides are sorted as strings, so the order of the keys does not matter. `posts[2]` must
  // have no entry: showing the history may not invent a time for it.
  expect(Object.keys((await stored(page, 'ltb_read_times')) as object).sort()).toEqual(
    [String(posts[0].id), String(posts[1].id)].sort(),
  );
});

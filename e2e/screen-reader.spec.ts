/*
 * Checks what a screen reader is given: headings for the home's sections, one main region, and a
 * panel for the shown tab alone. `nodes` takes a text snapshot of the accessibility tree and picks
 * out the lines of one role. It reads the tree once without retrying, so the tests first wait for
 * the content or for a screen change to settle.
 */
import { Page, expect, test } from '@playwright/test';
import { onHomeScreen, openPost, sitePost } from './post-journey';

/** The lines of the page's accessibility tree that open a node of `role`. */
async function nodes(page: Page, role: string): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  // The three forms cover a bare node, one with a name or attributes, and one with children.
  // Matching what follows the role keeps 'tab' from also picking up '- tabpanel "Inicio":'.
  return tree
    .split('\n')
    .map((line) => line.trim())
    .filter(
      (line) =>
        line === `- ${role}` || line.startsWith(`- ${role} `) || line.startsWith(`- ${role}:`),
    );
}

const currentTab = (page: Page) =>
  page.locator('home-tabs swiper-slide.swiper-slide-active tab-detail-page');

test('the home’s section names are headings, and the tree has one main region', async ({
  page,
}) => {
  await page.goto('/');
  await expect(currentTab(page).locator('post-row').first()).toBeVisible();
  for (const name of ['Portadas', 'Más de Honduras', 'Videos', 'Fútbol internacional']) {
    await expect(
      currentTab(page).getByRole('heading', { name, exact: true, level: 2 }),
    ).toBeVisible();
  }
  expect(await nodes(page, 'main')).toHaveLength(1);
  // The tab's content is inside it, not a main region of its own.
  await expect(page.getByRole('main').getByRole('tabpanel')).toHaveCount(1);
});

test('only the shown tab’s panel is in the tree, named by its tab', async ({ page }) => {
  await page.goto('/');
  await expect(currentTab(page).locator('post-row').first()).toBeVisible();
  // Comparing the whole list proves both the name and that no second panel is exposed.
  expect(await nodes(page, 'tabpanel')).toEqual(['- tabpanel "Inicio":']);

  await page.getByRole('tab', { name: 'Honduras', exact: true }).click();
  await expect(
    page.getByRole('tabpanel', { name: 'Honduras' }).locator('post-row').first(),
  ).toBeVisible();
  expect(await nodes(page, 'tabpanel')).toEqual(['- tabpanel "Honduras":']);
  // The tab left is out of the focus order as well.
  const inert = await page
    .locator('home-tabs swiper-slide')
    .first()
    .evaluate((slide) => (slide as HTMLElement).inert);
  expect(inert).toBe(true);
});

test('a pushed screen is the one main region', async ({ page, request }) => {
  const post = await sitePost(request, 1749);
  await onHomeScreen(page, [post]);
  await page.goto('/');
  await openPost(page, post);
  // While one screen slides over the other, both could be in the tree, so the count waits until
  // the home screen is hidden.
  await expect(page.locator('page-home')).toBeHidden();
  expect(await nodes(page, 'main')).toHaveLength(1);
});

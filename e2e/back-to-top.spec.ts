import { Locator, Page, expect, test } from '@playwright/test';
import { currentTab, openTab, tabButtons } from './tab-journey';

// Tapping the shown tab again, the logo, or "Inicio" on the home screen brings the shown list back
// to its top, scrolling there rather than jumping.

/**
 * Scrolls the tab's list well down, then records each offset it passes through from there on,
 * in the page (read with `offsets`).
 */
async function scrollDown(tab: Locator): Promise<void> {
  await expect(tab.locator('post-row').nth(8)).toBeAttached();
  await tab.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
    const scroller = await content.getScrollElement();
    scroller.scrollTop = 1500;
    const seen: number[] = [];
    (window as unknown as { offsets: number[] }).offsets = seen;
    scroller.addEventListener('scroll', () => seen.push(scroller.scrollTop));
  });
}

/** The list is back at its top, reached through offsets between, and its first row shows there. */
async function backAtTop(page: Page, tab: Locator): Promise<void> {
  const offsets = () => page.evaluate(() => (window as unknown as { offsets: number[] }).offsets);
  await expect.poll(async () => (await offsets()).at(-1)).toBe(0);
  expect((await offsets()).some((top) => top > 0 && top < 1500)).toBe(true);
  const first = tab.locator('[data-place]').first();
  await expect
    .poll(() =>
      first.evaluate((row) => {
        const box = row.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + 5);
        return hit !== null && row.contains(hit);
      }),
    )
    .toBe(true);
}

test('the shown tab tapped again, and the logo, bring its list back to the top', async ({
  page,
}) => {
  await page.goto('/');
  const home = currentTab(page);
  await scrollDown(home);
  await tabButtons(page).first().click();
  await backAtTop(page, home);

  const category = await openTab(page, 'Cultura');
  await scrollDown(category);
  await page.getByRole('button', { name: 'Noticias: volver arriba' }).click();
  await backAtTop(page, category);
  // A tap on another tab still only changes the tab.
  await expect(tabButtons(page).getByText('Cultura', { exact: true })).toHaveClass(/selected/);
});

for (const beside of [false, true]) {
  test.describe(beside ? 'beside the content' : 'in the drawer', () => {
    if (beside)
      test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

    test('"Inicio" on the home screen brings the list back to the top', async ({ page }) => {
      await page.goto('/');
      const home = currentTab(page);
      await scrollDown(home);
      if (!beside) {
        await page.locator('page-home .menu-button').click();
        await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      }
      await page.locator('side-menu ion-item', { hasText: 'Inicio' }).click();
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      await backAtTop(page, home);
    });
  });
}

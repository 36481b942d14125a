/*
 * Checks that the tabs can be reached with a mouse wheel and arrow keys, and that the keyboard
 * focus follows the reader into a screen and back out. The helpers ask the browser for its real
 * state: which element holds the focus and which tabs a click would hit. Screens slide in, so
 * focus is judged only after the home screen beneath has been hidden. Changes that take time are
 * polled or awaited before the next key is pressed.
 */
import { Locator, Page, expect, test } from '@playwright/test';

// A computer: a mouse with a wheel and a keyboard, no touch screen.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

const tabButtons = (page: Page) => page.locator('home-tabs .tab-button');
/**
 * Other tabs' slides can be in the document at the same time, so queries are limited to the active
 * one.
 */
const currentTab = (page: Page) =>
  page.locator('home-tabs swiper-slide.swiper-slide-active tab-detail-page');

/** The control that has the keyboard focus, looking into shadow roots: its name or its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    let active = document.activeElement;
    // For a focused element inside a web component, document.activeElement names only the host.
    // The loop goes down one shadow root at a time until it reaches the real control.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active?.getAttribute('aria-label') ?? (active as HTMLElement | null)?.innerText.trim();
  });

/** The tab buttons that a click at their centre reaches, as the bar stands. */
const reachableTabs = (page: Page) =>
  tabButtons(page).evaluateAll((buttons) =>
    buttons
      .filter((button) => {
        const box = button.getBoundingClientRect();
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        // A tab counts only if its centre lies in the window and nothing covers it. In a 1280 wide
        // window, a button at x = 1250 with width 100 has its centre at 1300 and is left out.
        return x >= 0 && x <= window.innerWidth && document.elementFromPoint(x, y) === button;
      })
      .map((button) => (button as HTMLElement).innerText.trim()),
  );

async function standing(screen: Locator): Promise<void> {
  // The opening slide is over once the screen beneath is hidden.
  await expect(screen).toBeVisible();
  // Requires the home screen to lie beneath, so this helper suits screens opened from there.
  await expect(screen.page().locator('page-home')).toHaveClass(/ion-page-hidden/);
}

test('a vertical mouse wheel over the tab bar brings the later tabs into view', async ({
  page,
}) => {
  await page.goto('/');
  await expect(tabButtons(page).last()).toBeAttached();
  const before = await reachableTabs(page);
  // The tab has to start out of reach, or finding it after the wheel turns would prove nothing.
  expect(before).not.toContain('Especiales');
  const bar = (await page.locator('home-tabs .tab-bar').boundingBox())!;
  // Wheel events go to whatever is under the pointer, so it is placed on the bar first.
  await page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height / 2);
  // Ten purely vertical turns add up to 2000 pixels. The calls do not wait for the scrolling to
  // finish, hence the poll that follows.
  for (let turn = 0; turn < 10; turn++) await page.mouse.wheel(0, 200);
  await expect.poll(() => reachableTabs(page)).toContain('Especiales');
  // The list underneath did not scroll instead.
  expect(
    await currentTab(page)
      .locator('ion-content')
      .evaluate(
        async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop,
      ),
  ).toBe(0);
});

test('the arrow keys move between tabs, and the focus goes with them', async ({ page }) => {
  await page.goto('/');
  await expect(currentTab(page).locator('post-row').first()).toBeVisible();
  // Tabbing into the bar lands on the current tab only.
  await expect(tabButtons(page).first()).toHaveAttribute('tabindex', '0');
  // Just one button is in the Tab order; the others can still be focused by script, which the
  // arrow keys depend on.
  await expect(tabButtons(page).nth(1)).toHaveAttribute('tabindex', '-1');
  await tabButtons(page).first().focus();

  await page.keyboard.press('ArrowRight');
  // Waiting for the selection after each key makes the next press start from a settled tab: 0 to
  // 1, on to 2, then back to 1.
  await expect(tabButtons(page).nth(1)).toHaveClass(/selected/);
  await expect(tabButtons(page).nth(1)).toBeFocused();
  await expect(currentTab(page).locator('post-row').first()).toBeInViewport();
  await page.keyboard.press('ArrowRight');
  await expect(tabButtons(page).nth(2)).toHaveClass(/selected/);
  await page.keyboard.press('ArrowLeft');
  await expect(tabButtons(page).nth(1)).toHaveClass(/selected/);
  await page.keyboard.press('End');
  await expect(tabButtons(page).last()).toHaveClass(/selected/);
  await expect(tabButtons(page).last()).toBeFocused();
  await page.keyboard.press('Home');
  await expect(tabButtons(page).first()).toHaveClass(/selected/);
  // The first tab is the end of the line: the selection is expected to stay there and not wrap
  // round to the last tab.
  await page.keyboard.press('ArrowLeft');
  await expect(tabButtons(page).first()).toHaveClass(/selected/);
});

test('an opened screen takes the focus on its back arrow; Escape goes back to where it was', async ({
  page,
}) => {
  await page.goto('/');
  const row = currentTab(page).locator('post-row').first();
  await expect(row).toBeVisible();
  // The focusable control is the button inside the row, and it is this same button that must have
  // the focus again after Escape.
  await row.locator('button').focus();
  await page.keyboard.press('Enter');
  await standing(page.locator('page-post-detail'));
  await expect.poll(() => focused(page)).toBe('Volver');

  await page.keyboard.press('Escape');
  await expect(page.locator('page-post-detail')).toHaveCount(0);
  await expect(row.locator('button')).toBeFocused();

  // From the menu beside the content, too.
  await page.locator('side-menu ion-item', { hasText: 'Categorías' }).click();
  await standing(page.locator('page-categories'));
  await expect.poll(() => focused(page)).toBe('Volver');
  await page.keyboard.press('Escape');
  await expect(page.locator('page-categories')).toHaveCount(0);
  // On the home screen, Escape leaves nothing.
  await page.keyboard.press('Escape');
  await expect(page.locator('page-home')).toBeVisible();
  await expect(tabButtons(page).first()).toBeVisible();
});

test('Escape in the search field clears what is typed before it leaves the screen', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Buscar' }).click();
  const search = page.locator('page-search');
  await standing(search);
  const field = search.getByRole('searchbox', { name: 'Buscar noticias' });
  await expect(field).toBeFocused();
  // Sends real key presses one by one, as a reader would type, instead of setting the value
  // directly.
  await field.pressSequentially('lluvias');
  await page.keyboard.press('Escape');
  // The first Escape finds text and only empties the field; the second finds it empty and closes
  // the screen.
  await expect(search).toBeVisible();
  await expect(field).toHaveValue('');
  await page.keyboard.press('Escape');
  await expect(search).toHaveCount(0);
});

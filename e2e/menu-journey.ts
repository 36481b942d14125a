import { Locator, Page, expect } from '@playwright/test';

/** The screens on the root stack, home screen first. */
export const stackPages = (page: Page) => page.locator('ion-nav#main-content > .ion-page');

/** Opens the drawer from the home screen's menu button and taps `label`; the drawer closes. */
export async function openFromMenu(page: Page, label: string): Promise<void> {
  await page.locator('page-home .menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('side-menu ion-item', { hasText: label }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** The screen of element `name` on top of the stack. */
export function topScreen(page: Page, name: string): Locator {
  return page.locator(`${name}:not(.ion-page-hidden)`);
}

/** Leaves a screen with a title bar by its back arrow. */
export async function leave(screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'Volver' }).click();
  await expect(screen).toHaveCount(0);
}

/** Holds back the side menu's own code (told apart by the element it defines) until released. */
export async function holdMenuCode(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/chunk-[\w-]+\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('side-menu')) await held;
    await route.fulfill({ response, body });
  });
  return release;
}

/** The entries a tap at their centre reaches as they stand, nothing scrolled into view. */
export function reachableEntries(page: Page, entries = 'side-menu ion-item'): Promise<string[]> {
  return page.locator(entries).evaluateAll((items) =>
    items
      .filter((item) => {
        const box = item.getBoundingClientRect();
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        if (box.height === 0 || y > window.innerHeight || x > window.innerWidth) return false;
        const hit = document.elementFromPoint(x, y);
        return hit !== null && item.contains(hit);
      })
      .map((item) => item.textContent!.trim()),
  );
}

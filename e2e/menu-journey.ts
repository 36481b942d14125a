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

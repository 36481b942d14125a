import { Locator, Page, expect } from '@playwright/test';

export const tabButtons = (page: Page) => page.locator('home-tabs .tab-button');
export const currentTab = (page: Page) =>
  page.locator('home-tabs swiper-slide.swiper-slide-active tab-detail-page');

/** Opens the home tab `label` and waits until its page stands still where the screen starts. */
export async function openTab(page: Page, label: string): Promise<Locator> {
  await tabButtons(page).getByText(label, { exact: true }).click();
  await expect(tabButtons(page).getByText(label, { exact: true })).toHaveClass(/selected/);
  await expect
    .poll(() => currentTab(page).evaluate((tab) => tab.getBoundingClientRect().x))
    .toBe(0);
  return currentTab(page);
}

/** Drags the list down with a finger, from near its top. */
export async function pullDown(page: Page, tab: Locator): Promise<void> {
  const box = (await tab.boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  let y = box.y + 20;
  await touch('touchStart', y);
  for (let step = 0; step < 16; step++) await touch('touchMove', (y += 20));
  await touch('touchEnd', y);
}

import { Locator, Page, expect, test } from '@playwright/test';
import { meanColour } from './screen-pixels';

// The home screen's covers carousel with a keyboard and a mouse: it moves by itself every ten
// seconds (time is moved on by the test's clock), holds still while the reader is on it, stops
// once the reader moves it, and has a pause control.

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

const MOVE_MS = 10_000;

const CAROUSEL = 'home-tabs swiper-slide.swiper-slide-active .covers post-carousel';
const carousel = (page: Page) => page.locator(CAROUSEL);

/** The slide the carousel shows: its place in the list, as Swiper counts it. */
const shownIndex = (page: Page) =>
  carousel(page)
    .locator('swiper-container')
    .evaluate((el: HTMLElement & { swiper: { realIndex: number } }) => el.swiper.realIndex);

/** Whether a click at the element's centre reaches it as the screen stands. */
const reachable = (target: Locator) =>
  target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return (
      box.x >= 0 && box.right <= window.innerWidth + 1 && hit !== null && element.contains(hit)
    );
  });

/** The carousel's slides that the browser's accessibility tree holds, by their titles. */
async function slidesRead(page: Page): Promise<string[]> {
  const titles = await carousel(page)
    .locator('.slide-title')
    .evaluateAll((all) => all.map((title) => title.textContent!.trim()));
  const cdp = await page.context().newCDPSession(page);
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `document.querySelector(${JSON.stringify(CAROUSEL)})`,
  });
  const { nodes } = await cdp.send('Accessibility.queryAXTree', {
    objectId: result.objectId,
    role: 'button',
  });
  await cdp.detach();
  const names = nodes.filter((node) => !node.ignored).map((node) => String(node.name?.value ?? ''));
  return titles.filter((title) => names.some((name) => name.startsWith(title)));
}

async function openHome(page: Page): Promise<Locator> {
  await page.clock.install();
  await page.goto('/');
  const control = carousel(page).getByRole('button', { name: 'Pausar el carrusel' });
  await expect(control).toBeVisible();
  return control;
}

/** Moves time on by `ms` and lets the carousel's slide, if any, come to rest. */
async function wait(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await expect
    .poll(() =>
      carousel(page)
        .locator('swiper-container')
        .evaluate((el: HTMLElement & { swiper: { animating: boolean } }) => el.swiper.animating),
    )
    .toBe(false);
}

test('by keyboard only the shown slide takes the focus, with its ring, and Enter opens it', async ({
  page,
}) => {
  await openHome(page);
  await wait(page, MOVE_MS + 500);
  const shown = await shownIndex(page);
  expect(shown).toBe(1);
  const slide = carousel(page).locator('swiper-slide.swiper-slide-active');
  const title = (await slide.locator('.slide-title').innerText()).trim();
  // Only the shown slide is there for a screen reader.
  expect(await slidesRead(page)).toEqual([title]);

  await page.locator('home-tabs .tab-button').first().focus();
  for (let press = 0; press < 10; press++) {
    await page.keyboard.press('Tab');
    if (await slide.evaluate((element) => element === document.activeElement)) break;
  }
  await expect(slide).toBeFocused();
  expect(await reachable(slide)).toBe(true);
  // The focus ring: a white line along the inside of the slide's edge.
  const box = (await slide.boundingBox())!;
  const edge = { x: Math.ceil(box.x), y: box.y + box.height / 2 - 20, width: 2, height: 40 };
  for (const channel of await meanColour(page, edge)) expect(channel).toBeGreaterThan(230);

  // Held still while it has the focus.
  await wait(page, 3 * MOVE_MS);
  expect(await shownIndex(page)).toBe(shown);
  // The arrow keys move it on, the focus going with the slide shown.
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => shownIndex(page)).toBe(shown + 1);
  await expect(carousel(page).locator('swiper-slide.swiper-slide-active')).toBeFocused();
  expect(await slidesRead(page)).toHaveLength(1);
  expect(await slidesRead(page)).not.toEqual([title]);
  await wait(page, 0);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => shownIndex(page)).toBe(shown);
  await expect(slide).toBeFocused();

  await page.keyboard.press('Enter');
  const post = page.locator('page-post-detail');
  await expect(post.locator('.post-title')).toHaveText(title);
});

test('the pause control is labelled, stops and restarts the carousel, and the mouse holds it', async ({
  page,
}) => {
  const control = await openHome(page);
  expect(await reachable(control)).toBe(true);
  await control.click();
  const play = carousel(page).getByRole('button', { name: 'Reanudar el carrusel' });
  await expect(play).toBeVisible();
  await page.mouse.move(640, 780);
  await play.evaluate((button) => (button as HTMLElement).blur());
  await wait(page, 3 * MOVE_MS);
  expect(await shownIndex(page)).toBe(0);

  await play.click();
  await expect(control).toBeVisible();
  await control.evaluate((button) => (button as HTMLElement).blur());
  // Held still while the pointer lies over it; on again once the pointer has gone.
  const box = (await carousel(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await wait(page, 3 * MOVE_MS);
  expect(await shownIndex(page)).toBe(0);
  await page.mouse.move(640, 780);
  await wait(page, MOVE_MS + 500);
  expect(await shownIndex(page)).toBe(1);
});

test('once the reader swipes it, the carousel moves no more by itself', async ({ page }) => {
  const control = await openHome(page);
  const box = (await carousel(page).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++)
    await page.mouse.move(box.x + box.width * (0.8 - step * 0.08), y);
  await page.mouse.up();
  await expect.poll(() => shownIndex(page)).toBe(1);
  await page.mouse.move(640, 780);
  await wait(page, 3 * MOVE_MS);
  expect(await shownIndex(page)).toBe(1);
  await expect(control).toHaveCount(0);
  await expect(carousel(page).getByRole('button', { name: 'Reanudar el carrusel' })).toBeVisible();
});

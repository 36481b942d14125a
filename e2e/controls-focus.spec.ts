/*
 * Checks how controls show keyboard focus and how large they are to the touch. The focus tests
 * open a post without a tap, read the state of its back arrow with focusState, and compare a pixel
 * beside the icon before and after the keyboard is used. The size tests measure boxes against 44
 * units. For the colour dots and the clear button they also ask the page which element lies near
 * the edge, because a large box alone does not prove that a touch there reaches the control.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { onHomeScreen, openPost, pixelAt, postScreen, sitePost } from './post-journey';

/** The native button inside each Ionic button, or the button itself, with its box and focus. */
const focusState = (control: Locator) =>
  control.evaluate((element) => {
    // An Ionic button keeps its native button in a shadow root; a control without one is judged
    // itself.
    const native = element.shadowRoot?.querySelector('button') ?? element;
    let active = document.activeElement;
    // document.activeElement stops at the outermost shadow host, so the loop descends to the
    // element that really holds the focus. Without it an Ionic button would never compare equal to
    // its native button.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // Holding the focus and drawing it are reported apart, since the tests expect an arrow that is
    // focused with no ring.
    return {
      focused: active === native,
      drawn: element.classList.contains('ion-focused') || native.matches(':focus-visible'),
    };
  });

const backArrow = (page: Page) => postScreen(page).locator('.post-header .back-button');

/** The shade the header's back arrow sits on, a little off its icon. */
async function behindArrow(page: Page): Promise<number[]> {
  // Four units in from the left and four up from the bottom: a 44-unit box at 0, 0 is sampled at
  // 4, 40.
  const box = (await backArrow(page).boundingBox())!;
  return pixelAt(page, box.x + 4, box.y + box.height - 4);
}

test.describe('a post opened without a tap shows no focus box behind its back arrow', () => {
  for (const [name, open] of [
    ['a reload of its address', (page: Page) => page.goto('/?noticia=1749')],
    [
      'a push notification',
      async (page: Page) => {
        await page.goto('/?shell=android');
        await expect(page.locator('page-home home-tabs')).toBeVisible();
        await page.evaluate(() =>
          window.__shell!.push.open({ additionalData: { post_id: 1749 } } as never),
        );
      },
    ],
  ] as const) {
    test(name, async ({ page }) => {
      await open(page);
      await expect(postScreen(page).locator('.post-title')).toBeVisible();
      // The arrow has the focus, for a screen reader and the keyboard, but draws none.
      await expect.poll(() => focusState(backArrow(page))).toEqual({ focused: true, drawn: false });
      // The baseline is taken only after the poll has seen the arrow focused and undrawn.
      const quiet = await behindArrow(page);

      // The keyboard brings the ring.
      await page.keyboard.press('Tab');
      // Tab leaves the arrow and Shift+Tab returns to it, so the same element now has its focus
      // from the keyboard.
      await page.keyboard.press('Shift+Tab');
      await expect.poll(() => focusState(backArrow(page))).toEqual({ focused: true, drawn: true });
      expect(await behindArrow(page)).not.toEqual(quiet);
    });
  }
});

test('the post’s action buttons are at least 44 units square', async ({ page, request }) => {
  const post = await sitePost(request, 1749);
  await onHomeScreen(page, [post]);
  await page.goto('/');
  const screen = await openPost(page, post);
  const buttons = screen.locator('.post-header .post-actions ion-button');
  // Keeps the loop below from passing with no buttons to measure.
  expect(await buttons.count()).toBeGreaterThanOrEqual(4);
  for (const box of await buttons.evaluateAll((all) =>
    all.map((b) => b.getBoundingClientRect().toJSON() as DOMRect),
  )) {
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  }
});

test('the preferences name their rows, and the colour dots are 44 units to the touch', async ({
  page,
  request,
}) => {
  const post = await sitePost(request, 1749);
  await onHomeScreen(page, [post]);
  await page.goto('/');
  const screen = await openPost(page, post);
  await screen.locator('.post-header .action-more').click();
  const popover = page.locator('font-popover-page');
  await expect(popover.getByText('Tamaño del texto')).toBeVisible();
  await expect(popover.getByText('Fondo', { exact: true })).toBeVisible();
  await expect(popover.getByRole('group', { name: 'Tamaño del texto' })).toBeVisible();
  const colours = popover.getByRole('group', { name: 'Fondo' });
  const dots = colours.getByRole('button');
  await expect(dots).toHaveCount(4);
  // The popover has grown to its size.
  await expect
    .poll(async () => (await popover.boundingBox())?.width)
    .toBe(await popover.evaluate((el) => el.offsetWidth));
  for (const dot of await dots.all()) {
    const box = (await dot.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    // A finger near the edge of the box still hits the dot.
    const hit = await page.evaluate(
      ([x, y]) =>
        document.elementFromPoint(x, y)?.closest('.color-dot')?.getAttribute('data-color'),
      [box.x + 3, box.y + box.height / 2],
    );
    // Comparing with the dot's own colour also catches a neighbour whose touch area overlaps this
    // one.
    expect(hit).toBe(await dot.getAttribute('data-color'));
  }
  // The labels stand above their rows.
  const label = (await popover.getByText('Fondo', { exact: true }).boundingBox())!;
  // The label's bottom edge may touch the top of the first dot but not pass it.
  expect(label.y + label.height).toBeLessThanOrEqual((await dots.first().boundingBox())!.y);
});

test('the search field’s clear button is 44 units to the touch', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(page.locator('page-home')).toBeHidden();
  await page.locator('page-search ion-searchbar input').fill('copan');
  const clear = page.getByRole('button', { name: 'Borrar el texto' });
  await expect(clear).toBeVisible();
  const box = (await clear.boundingBox())!;
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  // A finger at either side of the box still lands on it.
  for (const x of [box.x + 2, box.x + box.width - 2]) {
    // With a box from 300 to 344 the points tested are 302 and 342, both at half height. The
    // closest call accepts a hit on the icon inside the button.
    const hit = await page.evaluate(
      ([atX, atY]) => !!document.elementFromPoint(atX, atY)?.closest('.searchbar-clear-button'),
      [x, box.y + box.height / 2],
    );
    expect(hit).toBe(true);
  }
});

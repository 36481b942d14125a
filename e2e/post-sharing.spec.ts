/*
 * Opens a post from the home screen, presses "Compartir" and checks what leaves the app by three
 * ways: the clipboard, the browser's `navigator.share` and the simulated phone's `ShareSheet`
 * port. The post comes from the site once, gets a title full of entities and tags, and is put in
 * the home list before each test. Changes to the browser's own share go in as init scripts, which
 * have to be registered before `page.goto` to be in place when the app starts.
 */
import { Page, expect, test } from '@playwright/test';
import { SitePost, onHomeScreen, openPost, shellCalls, sitePost } from './post-journey';

// "Compartir": the share sheet gets the title as plain text; without one, the link is copied.

const TITLE = 'Economía &amp; Negocios: la cumbre &#8220;de <b>siempre</b>&#8221; &#8230;';
/**
 * `TITLE` read as HTML text: `&amp;` becomes `&`, `&#8230;` becomes `…`, and the `<b>` tags go
 * while their word stays.
 */
const PLAIN = 'Economía & Negocios: la cumbre “de siempre” …';

let post: SitePost;

test.beforeAll(async ({ request }) => {
  post = { ...(await sitePost(request, 1747)), title: TITLE };
});

test.beforeEach(async ({ page }) => {
  await onHomeScreen(page, [post]);
});

const share = (page: Page) => page.getByRole('button', { name: 'Compartir' }).click();
const toast = (page: Page) => page.locator('ion-toast');

test('a browser without the system share copies the address and says so', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    // The method lives on the prototype, so deleting it from `navigator` itself would leave it
    // callable.
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await page.goto('/');
  await openPost(page, post);
  await share(page);
  await expect(toast(page)).toContainText('Enlace copiado');
  await expect(toast(page).getByText('Enlace copiado')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(post.url);
});

test("the browser's share gets the title as plain text, with no notice", async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value(data: ShareData) {
        (window as unknown as { shared: ShareData[] }).shared.push(data);
        return Promise.resolve();
      },
    });
    (window as unknown as { shared: ShareData[] }).shared = [];
  });
  await page.goto('/');
  await openPost(page, post);
  await share(page);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
    .toEqual([{ title: PLAIN, text: PLAIN, url: post.url }]);
  // A count of 0 passes at once, so the pause gives a late toast time to show up.
  await page.waitForTimeout(300);
  await expect(toast(page)).toHaveCount(0);
});

test("the phone's share sheet gets the title as plain text", async ({ page }) => {
  await page.goto('/?shell=android');
  await openPost(page, post);
  await share(page);
  await expect
    .poll(() => shellCalls(page, ['ShareSheet']))
    .toEqual([
      { port: 'ShareSheet', op: 'share', args: [PLAIN, '', post.thumbnail ?? null, post.url] },
    ]);
  await expect(toast(page)).toHaveCount(0);
});

test("the phone's share sheet gets the post's largest picture, not its thumbnail", async ({
  page,
  request,
}) => {
  // 1400×933 at most: the original is the largest size within what a share takes.
  const pictured = await sitePost(request, 1748);
  const sizes = pictured['thumbnail_images'] as Record<string, { url: string; width: number }>;
  expect(sizes['full'].width).toBe(1400);
  // Takes over from the list set in `beforeEach`: Playwright asks the route registered last first.
  await onHomeScreen(page, [pictured]);
  await page.goto('/?shell=android');
  await openPost(page, pictured);
  await share(page);
  await expect
    .poll(async () => (await shellCalls(page, ['ShareSheet']))[0]?.args[2])
    .toBe(sizes['full'].url);
  expect(pictured.thumbnail).toMatch(/-150x150\./);
});

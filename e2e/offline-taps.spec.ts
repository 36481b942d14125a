/*
 * Checks what the app does when something can't be opened: outside links, documents and videos
 * while offline, and pushes for posts that are out of reach. One site post is fitted with a link,
 * two videos and a PDF and is shared by the offline tests. These open it while connected and then
 * report the network as lost, so the post itself is already on screen. A toast must explain the
 * refusal, and the shell's log or the number of screens shows that nothing opened.
 */
import { Page, expect, test } from '@playwright/test';
import { SITE, SitePost, onHomeScreen, openPost, shellCalls, sitePost } from './post-journey';

// Offline, what needs the network opens nothing and says so; what is on the phone still opens.

const OFFLINE_TAP = 'Sin conexión: inténtalo de nuevo cuando vuelvas a estar en línea';
const POST_GONE = 'Esta noticia ya no está disponible.';

const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
/**
 * `change` is also the name of the method called on the simulated network.
 */
const network = (page: Page, change: 'disconnect' | 'connect') =>
  page.evaluate((op) => window.__shell!.network[op](), change);

let post: SitePost;
// Replaces the content, video fields and attachments, so that this one post carries a target for
// every control tapped below.
test.beforeAll(async ({ request }) => {
  const site = await sitePost(request, 1747);
  post = {
    ...site,
    content: '<p>Lea <a class="outside" href="https://example.org/nota">la nota</a>.</p>',
    custom_fields: {
      video_youtube: ['https://www.youtube.com/watch?v=abcdefghijk'],
      videos_facebook: ['https://www.facebook.com/watch/?v=10'],
    },
    attachments: [
      { id: 5, url: `${SITE}wp-content/uploads/informe.pdf`, mime_type: 'application/pdf' },
    ],
  } as SitePost;
});

async function openOffline(page: Page) {
  await onHomeScreen(page, [post]);
  await page.goto('/?shell=android');
  // The simulated shell must exist before its network can be switched.
  await page.waitForFunction(() => window.__shell !== undefined);
  const screen = await openPost(page, post);
  await network(page, 'disconnect');
  return screen;
}

for (const [control, target] of [
  ['an outside link', 'a.outside'],
  ['the document', '.open-document'],
  ['YouTube', '.action-youtube'],
  ['Facebook', '.action-facebook'],
] as const) {
  test(`offline, ${control} opens nothing and says so in a toast`, async ({ page }) => {
    const screen = await openOffline(page);
    await screen.locator(target).first().click();
    await expect(toast(page, OFFLINE_TAP)).toBeVisible();
    // The toast is awaited first, so by now the tap has been handled and an empty log means
    // something.
    expect(await shellCalls(page, ['InAppBrowser', 'YoutubePlayer'])).toEqual([]);
    await expect(screen.locator('.post-title')).toBeVisible();
  });
}

test('offline, a push opens nothing and says so; a saved post still opens', async ({ page }) => {
  const screen = await openOffline(page);
  await screen.locator('.action-save').click();
  await expect(screen.locator('.action-save ion-icon')).toHaveAttribute('name', 'bookmark');
  // The push names 1748 while 1747 is open, so opening it would add a second detail screen to the
  // one counted below.
  await page.evaluate(() => window.__shell!.push.open({ additionalData: { post_id: 1748 } }));
  await expect(toast(page, OFFLINE_TAP)).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('page-post-detail')).toHaveCount(1);

  // The saved copy is reached through the menu's list, still with no connection.
  await screen.locator('.back-button').click();
  await page.locator('page-home .menu-button').click();
  await page.locator('ion-menu').getByText('Guardados').click();
  await page.locator('page-bookmarks post-row').first().click();
  await expect(page.locator('page-post-detail .post-title')).toBeVisible();
});

test('a push for a post the site no longer has says so', async ({ page }) => {
  await page.goto('/?shell=android');
  await page.waitForFunction(() => window.__shell !== undefined);
  await expect(page.locator('page-home post-row').first()).toBeVisible();
  await page.evaluate(() => window.__shell!.push.open({ additionalData: { post_id: 999999 } }));
  await expect(toast(page, POST_GONE)).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // No empty detail screen may be left behind by the failed push.
  await expect(page.locator('page-post-detail')).toHaveCount(0);
});

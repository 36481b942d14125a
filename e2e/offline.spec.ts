import { Page, expect, test } from '@playwright/test';
import { postScreen, stored } from './post-journey';

// The web build's service worker is what these tests are about.
test.use({ serviceWorkers: 'allow' });

/** Whether the service worker holds every file of the app's own group in its manifest. */
function appFilesCached(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (registration?.active?.state !== 'activated') return false;
    const manifest = (await (await fetch('ngsw.json', { cache: 'no-store' })).json()) as {
      assetGroups: { name: string; urls: string[] }[];
    };
    const wanted = manifest.assetGroups.find((group) => group.name === 'app')?.urls ?? [];
    const names = (await caches.keys()).filter((name) => name.endsWith(':assets:app:cache'));
    const held = new Set<string>();
    for (const name of names) {
      for (const request of await (await caches.open(name)).keys())
        held.add(new URL(request.url).pathname);
    }
    return wanted.length > 0 && wanted.every((url) => held.has(url));
  });
}

test('after one visit the app starts with the network cut, and the post saved then is kept', async ({
  page,
  context,
}) => {
  await page.goto('/');
  const row = page.locator('page-home post-row').first();
  await expect(row).toBeVisible();
  await row.click();
  const screen = postScreen(page);
  await expect(screen.locator('.post-title')).toBeVisible();
  const title = await screen.locator('.post-title').innerText();
  // Until the screen has slid in, a click's scrolling into view would scroll its content.
  await expect
    .poll(() => screen.evaluate((el) => el.getAnimations({ subtree: true }).length))
    .toBe(0);
  await screen.locator('.post-header .action-save').click();
  await expect(screen.locator('.post-header .action-save ion-icon')).toHaveAttribute(
    'name',
    'bookmark',
  );
  await expect.poll(() => appFilesCached(page), { timeout: 20_000 }).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('page-home .menu-button')).toBeVisible();
  await expect(page.locator('page-home img.logo')).toBeVisible();
  await expect(page.locator('#static-shell')).toHaveCount(0);
  const saved = (await stored(page, 'ltb_saved')) as { title?: string }[];
  expect(saved).toHaveLength(1);
  expect(
    await page.evaluate(
      (html) => new DOMParser().parseFromString(html, 'text/html').body.textContent,
      saved[0].title ?? '',
    ),
  ).toBe(title);
  // Screens load their code lazily, from the cache as well.
  await page.locator('page-home .search-fab').click();
  await expect(
    page
      .locator('page-search')
      .getByText('Escribe un término de búsqueda y los resultados se mostrarán acá'),
  ).toBeVisible();
});

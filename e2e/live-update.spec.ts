import { Page, expect, test } from '@playwright/test';
import {
  SitePost,
  onHomeScreen,
  openPost,
  postScreen,
  reachable,
  shellCalls,
  sitePost,
} from './post-journey';

// The over-the-air synchronisation's statuses, emitted through the simulated shell.

const RESTART_MESSAGE = 'Actualización disponible en el próximo reinicio';

function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function openInShell(page: Page): Promise<void> {
  await page.goto('/?shell=android');
  await expect(page.locator('page-home home-tabs')).toBeVisible();
}

const emit = (page: Page, status: string) =>
  page.evaluate((s) => window.__shell!.liveUpdate.emit(s), status);

const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

test('statuses that show nothing only write their lines; the overlays wait for a status', async ({
  page,
}) => {
  const lines = consoleLines(page);
  await openInShell(page);
  expect(await page.evaluate(() => !!customElements.get('ion-toast'))).toBe(false);
  expect(await page.evaluate(() => !!customElements.get('ion-alert'))).toBe(false);

  for (const status of ['CHECKING_FOR_UPDATE', 'UP_TO_DATE', 'SOMETHING_NEW'])
    await emit(page, status);
  await expect
    .poll(() => lines.filter((line) => /Sync|Comprobando|Aplicación|Finalizado/.test(line)))
    .toEqual([
      'Sync Status: CHECKING_FOR_UPDATE',
      'Comprobando actualizaciones ...',
      'Sync Status: UP_TO_DATE',
      'Aplicación actualizada !',
      'Finalizado!',
      'Sync unhandled Status: UP_TO_DATE',
      'Sync Status: SOMETHING_NEW',
      'Finalizado!',
      'Sync unhandled Status: SOMETHING_NEW',
    ]);
  await expect.poll(() => page.evaluate(() => !!customElements.get('ion-toast'))).toBe(true);
  await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
});

for (const [status, text] of [
  ['IN_PROGRESS', 'Actualización en progreso ...'],
  ['DOWNLOADING_PACKAGE', 'Descargando paquetes ...'],
  ['INSTALLING_UPDATE', 'Instalando una actualización ...'],
  ['ERROR', 'Error al actualizar :( ...'],
] as const) {
  test(`${status} shows "${text}" for 3 s with "Listo", clear of the bar and the banner`, async ({
    page,
  }) => {
    await page.clock.install();
    await openInShell(page);
    const before = (await shellCalls(page, ['AdMob'])).length;
    await emit(page, status);
    const shown = toast(page, text);
    await expect(shown).toBeVisible();
    const box = (await shown.locator('.toast-wrapper').boundingBox())!;
    const bar = (await page.locator('page-home .app-bar').boundingBox())!;
    expect(box.y).toBeGreaterThan(bar.y + bar.height);
    // Above the banner while it shows (IN_PROGRESS hides it).
    const banner = status === 'IN_PROGRESS' ? 0 : 50;
    expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height - banner);
    expect(await reachable(page.locator('page-home .menu-button'))).toBe(true);
    await expect(shown.locator('button', { hasText: 'Listo' })).toBeVisible();
    const ads = (await shellCalls(page, ['AdMob'])).slice(before).map((call) => call.op);
    expect(ads).toEqual(status === 'IN_PROGRESS' ? ['hideBanner'] : []);

    await page.clock.fastForward(2_500);
    await expect(shown).toBeVisible();
    await page.clock.fastForward(1_000);
    await expect(shown).toHaveCount(0);
  });
}

test.describe('the banner hidden while the app updates', () => {
  const banner = (page: Page) => page.locator('.simulated-banner-ad');
  const adCalls = async (page: Page, from: number) =>
    (await shellCalls(page, ['AdMob'])).slice(from).map((call) => call.op);

  for (const [ending, end] of [
    [
      'the synchronisation ends',
      (page: Page) => page.evaluate(() => window.__shell!.liveUpdate.finish()),
    ],
    ['ERROR', (page: Page) => emit(page, 'ERROR')],
  ] as const) {
    test(`shows again on the home screen after IN_PROGRESS once ${ending}`, async ({ page }) => {
      await openInShell(page);
      await expect(banner(page)).toBeVisible();
      const before = (await shellCalls(page, ['AdMob'])).length;
      await emit(page, 'IN_PROGRESS');
      await expect(banner(page)).toBeHidden();
      await end(page);
      await expect(banner(page)).toBeVisible();
      expect(await adCalls(page, before)).toEqual(['hideBanner', 'createBanner']);
    });
  }

  test('stays hidden at the end where the screen hid it (a video opened)', async ({
    page,
    request,
  }) => {
    const post = await sitePost(request, 1749);
    await onHomeScreen(page, [post]);
    await openInShell(page);
    const screen = await openPost(page, post);
    await expect(banner(page)).toBeVisible();
    await screen.locator('.action-video').click();
    await expect(banner(page)).toBeHidden();
    const before = (await shellCalls(page, ['AdMob'])).length;
    await emit(page, 'IN_PROGRESS');
    await emit(page, 'ERROR');
    await expect(toast(page, 'Error al actualizar :( ...')).toBeVisible();
    await page.evaluate(() => window.__shell!.liveUpdate.finish());
    await page.waitForTimeout(300);
    expect(await adCalls(page, before)).toEqual(['hideBanner']);
    await expect(banner(page)).toBeHidden();
  });
});

test.describe('an installed update', () => {
  let post: SitePost;
  test.beforeAll(async ({ request }) => {
    // A long post: the reader has scrolled it when the update comes.
    post = await sitePost(request, 1754);
  });

  async function installWhileReading(page: Page): Promise<void> {
    // A short screen, so that the post reaches below it.
    await page.setViewportSize({ width: 390, height: 600 });
    await onHomeScreen(page, [post]);
    await openInShell(page);
    await openPost(page, post);
    await page.locator('page-home').evaluate((home) => home.setAttribute('data-old', ''));
    await emit(page, 'UPDATE_INSTALLED');
    await expect(toast(page, 'Actualización instalada ...')).toBeVisible();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Actualización');
    await expect(alert.locator('.alert-message')).toHaveText(RESTART_MESSAGE);
    await expect(alert.locator('button')).toHaveText(['Más tarde', 'Reiniciar ahora']);
    // Behind the alert, the post the reader was reading stays, and the banner is shown.
    await expect(postScreen(page).locator('.post-title')).toBeAttached();
    await expect(page.locator('page-home[data-old]')).toHaveCount(1);
    await expect
      .poll(() => shellCalls(page, ['AdMob']).then((calls) => calls.at(-1)?.op))
      .toBe('createBanner');
  }

  test('"Más tarde" only closes the alert: the post stays where the reader was', async ({
    page,
  }) => {
    await installWhileReading(page);
    const top = await postScreen(page)
      .locator('ion-content')
      .evaluate(async (content: HTMLIonContentElement) => {
        await content.scrollToPoint(0, 300, 0);
        return (await content.getScrollElement()).scrollTop;
      });
    expect(top).toBeGreaterThan(0);
    await page.locator('ion-alert button', { hasText: 'Más tarde' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(postScreen(page).locator('.post-title')).toBeAttached();
    expect(
      await postScreen(page)
        .locator('ion-content')
        .evaluate(
          async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop,
        ),
    ).toBe(top);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    expect(await shellCalls(page, ['LiveUpdate'])).toEqual([
      { port: 'LiveUpdate', op: 'sync', args: [] },
    ]);
  });

  test('"Reiniciar ahora" starts afresh on a new home screen and restarts the app', async ({
    page,
  }) => {
    await installWhileReading(page);
    await page.locator('ion-alert button', { hasText: 'Reiniciar ahora' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('page-post-detail')).toHaveCount(0);
    await expect(page.locator('ion-nav > page-home:not([data-old])')).toHaveCount(1);
    await expect
      .poll(() => shellCalls(page, ['LiveUpdate']).then((calls) => calls.map((c) => c.op)))
      .toEqual(['sync', 'restartApplication']);
  });
});

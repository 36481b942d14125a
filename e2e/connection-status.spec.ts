import { Page, expect, test } from '@playwright/test';

// The offline notice of the home screen, driven through the simulated shell's network.

const NOTICE = 'Parece que no tienes conexión a internet,';

/** Counts the requests for the category file: each new home screen asks for it once. */
function countCategoryFiles(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (/\/categorias\.json\?c=\d+$/.test(request.url())) count++;
  });
  return () => count;
}

async function openInShell(page: Page, query = ''): Promise<void> {
  await page.goto(`/?shell=android${query}`);
  await page.waitForFunction(() => window.__shell !== undefined);
}

const network = (page: Page, change: 'disconnect' | 'connect') =>
  page.evaluate((op) => window.__shell!.network[op](), change);

/** Pushes a plain reading screen over the home screen, as any opened screen would lie. */
async function pushReadingScreen(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const nav = document.querySelector('ion-nav')!;
    const screen = document.createElement('div');
    screen.className = 'reading-screen';
    screen.innerHTML = '<ion-content><p>Leyendo una noticia</p></ion-content>';
    const delegate = {
      attachViewToDom: async (
        container: HTMLElement,
        el: HTMLElement,
        _: unknown,
        css: string[],
      ) => {
        el.classList.add(...css);
        container.append(el);
        return el;
      },
      removeViewFromDom: async (_: HTMLElement, el: HTMLElement) => el.remove(),
    };
    await nav.push(screen, undefined, { delegate });
  });
  await expect(page.getByText('Leyendo una noticia')).toBeVisible();
}

test('the phone starts offline: the notice shows once the platform is ready', async ({ page }) => {
  await openInShell(page, '&ready=manual');
  await page.evaluate(() => window.__shell!.network.setType('none'));
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.getByText(NOTICE)).toHaveCount(0);

  await page.evaluate(() => window.__shell!.ready());
  const notice = page.locator('page-home connection-status .offline-notice');
  await expect(notice).toBeVisible();
  await expect(notice).toHaveText(
    `${NOTICE}Aún sin conexión puedes acceder a los artículos que guardaste`,
  );
  await expect(notice.locator('start-icon[name="link"]')).toBeVisible();
  // At the top of the home screen's content.
  const content = (await page.locator('page-home > ion-content').boundingBox())!;
  expect((await notice.boundingBox())!.y).toBe(content.y);
});

test('a drop while reading keeps the screen; the return leaves only a new home screen', async ({
  page,
}) => {
  const categoryFiles = countCategoryFiles(page);
  await openInShell(page);
  await expect.poll(categoryFiles).toBe(1);
  await pushReadingScreen(page);

  await network(page, 'disconnect');
  await expect(page.locator('page-home').getByText(NOTICE)).toBeAttached();
  await expect(page.getByText('Leyendo una noticia')).toBeVisible();
  await page.locator('page-home').evaluate((home) => home.setAttribute('data-old', ''));

  await network(page, 'connect');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.locator('ion-nav > page-home:not([data-old])')).toBeVisible();
  await expect(page.getByText(NOTICE)).toHaveCount(0);
  await expect.poll(categoryFiles).toBe(2);
});

test('after several drops and returns each return has replaced the root exactly once', async ({
  page,
}) => {
  const categoryFiles = countCategoryFiles(page);
  await openInShell(page);
  await expect.poll(categoryFiles).toBe(1);
  for (let round = 1; round <= 3; round++) {
    await page
      .locator('page-home')
      .evaluate((home, n) => home.setAttribute('data-round', n), `${round}`);
    await network(page, 'disconnect');
    await expect(page.getByText(NOTICE)).toBeVisible();
    await network(page, 'connect');
    await expect(page.locator('ion-nav > page-home:not([data-round])')).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect.poll(categoryFiles).toBe(round + 1);
  }
  // The last new home screen settles: its notice hidden, no further home screen asked for.
  await expect(page.getByText(NOTICE)).toHaveCount(0);
  await network(page, 'disconnect');
  await expect(page.getByText(NOTICE)).toBeVisible();
  expect(categoryFiles()).toBe(4);
});

test('a plain browser never shows the notice, whatever the connection', async ({
  page,
  context,
}) => {
  const categoryFiles = countCategoryFiles(page);
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await context.setOffline(true);
  // Longer than the first connection check inside the shell; nothing can be polled for here.
  await page.waitForTimeout(1000);
  await expect(page.getByText(NOTICE)).toHaveCount(0);
  await context.setOffline(false);
  await page.waitForTimeout(300);
  await expect(page.getByText(NOTICE)).toHaveCount(0);
  expect(categoryFiles()).toBe(1);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});

import { Page, expect, test } from '@playwright/test';
import { onHomeScreen, openPost, sitePost } from './post-journey';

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

/** Counts the requests for the home's first feed: each load of the home tab asks for it once. */
function countHomeFeeds(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (
      url.searchParams.get('json') === 'get_category_posts' &&
      url.searchParams.get('category_id') === '1' &&
      url.searchParams.get('count') === '5'
    )
      count++;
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

test('a drop while reading keeps the post and its place; the return refreshes the home beneath once', async ({
  page,
  request,
}) => {
  // A long post, with its picture: the reader has somewhere to scroll to.
  const post = await sitePost(request, 1754);
  // A short screen, so that the post reaches below it.
  await page.setViewportSize({ width: 390, height: 600 });
  await onHomeScreen(page, [post]);
  const homeFeeds = countHomeFeeds(page);
  await openInShell(page);
  const screen = await openPost(page, post);
  const content = screen.locator('ion-content');
  const scrollDown = () =>
    content.evaluate(async (element: HTMLIonContentElement) => {
      await element.scrollToPoint(0, 200, 0);
      return (await element.getScrollElement()).scrollTop;
    });
  // Once the post is laid out at its length.
  await expect.poll(scrollDown).toBe(200);
  const top = await scrollDown();
  const feedsBefore = homeFeeds();

  await network(page, 'disconnect');
  await expect(page.locator('page-home').getByText(NOTICE)).toBeAttached();
  await network(page, 'connect');
  await expect(page.locator('page-home').getByText(NOTICE)).toHaveCount(0);
  await expect.poll(homeFeeds).toBe(feedsBefore + 1);
  await expect(screen.locator('.post-title')).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  expect(
    await content.evaluate(
      async (element: HTMLIonContentElement) => (await element.getScrollElement()).scrollTop,
    ),
  ).toBe(top);
  // The tab the reader had chosen stays chosen.
  await screen.locator('.back-button').click();
  await expect(page.locator('page-home .tab-button[aria-selected="true"]')).toHaveText('Inicio');
});

test('after several drops and returns each return has refreshed the home once, nothing closed', async ({
  page,
}) => {
  const homeFeeds = countHomeFeeds(page);
  const categoryFiles = countCategoryFiles(page);
  await openInShell(page);
  await expect(page.locator('page-home post-row').first()).toBeVisible();
  await pushReadingScreen(page);
  const first = homeFeeds();
  for (let round = 1; round <= 3; round++) {
    await network(page, 'disconnect');
    await expect(page.getByText(NOTICE)).toBeAttached();
    await network(page, 'connect');
    await expect(page.getByText(NOTICE)).toHaveCount(0);
    await expect.poll(homeFeeds).toBe(first + round);
  }
  await expect(page.getByText('Leyendo una noticia')).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  await network(page, 'disconnect');
  await expect(page.getByText(NOTICE)).toBeAttached();
  expect(homeFeeds()).toBe(first + 3);
  // The category file had come: it is not asked again.
  expect(categoryFiles()).toBe(1);
});

test('a plain browser shows the notice too, and its return refreshes the home once', async ({
  page,
  context,
}) => {
  const homeFeeds = countHomeFeeds(page);
  await page.goto('/');
  await expect(page.locator('page-home post-row').first()).toBeVisible();
  const first = homeFeeds();
  await context.setOffline(true);
  const notice = page.locator('page-home connection-status .offline-notice');
  await expect(notice).toBeVisible();
  await context.setOffline(false);
  await expect(notice).toHaveCount(0);
  await expect.poll(homeFeeds).toBe(first + 1);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});

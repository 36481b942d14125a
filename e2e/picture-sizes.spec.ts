/*
 * Checks which size of a picture the app downloads on a wide computer screen and on a dense phone
 * screen. Posts are given one photo under six sizes, with the post's tag and the size in the
 * query, and the page's requests are listed as they go out. The lists show both the size chosen
 * and which pictures were asked for at all.
 */
import { Page, expect, test } from '@playwright/test';
import { SITE, SitePost, onHomeScreen, openPost, sitePost } from './post-journey';

// A photo the demo site has; each size of the fixture asks for it under its own name.
const PHOTO = `${SITE}wp-content/uploads/2026/12/capturan-a-25-sospechosos-de-extorsion-300x200.png`;
const SIZES = {
  thumbnail: [150, 150],
  medium: [300, 200],
  large: [1024, 683],
  '1536x1536': [1536, 1024],
  '2048x2048': [2048, 1365],
  full: [4000, 2667],
} as const;

/** `post` with a 4000×2667 original and WordPress's usual sizes of it. */
function withSizes(post: SitePost, tag: string): SitePost {
  // The query leaves the file's path alone and only labels the request, so `askedSizes` can read
  // the tag and size back from it.
  const at = (size: string) => `${PHOTO}?post=${tag}&size=${size}`;
  return {
    ...post,
    thumbnail: at('thumbnail'),
    thumbnail_images: Object.fromEntries(
      Object.entries(SIZES).map(([size, [width, height]]) => [
        size,
        { url: at(size), width, height },
      ]),
    ),
  };
}

/** The sizes of the fixture's photos the page asks for, as "post:size", in order. */
function askedSizes(page: Page): string[] {
  // Fills while the page runs, so it must be set up before the navigation. Requests without a
  // `size` are ignored; `?post=a&size=large` becomes `a:large`.
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.searchParams.has('size'))
      asked.push(`${url.searchParams.get('post')}:${url.searchParams.get('size')}`);
  });
  return asked;
}

test.describe('on a computer (1280×800)', () => {
  test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, hasTouch: false });

  test('the covers ask for the size that covers the screen, the shown cover and the next only', async ({
    page,
    request,
  }) => {
    const base = await sitePost(request, 1748);
    // Five copies of one post with ids 9000 to 9004, told apart in the requests by the letters a
    // to e.
    const posts = ['a', 'b', 'c', 'd', 'e'].map((tag, i) => ({
      ...withSizes(base, tag),
      id: 9000 + i,
    }));
    await page.route(
      (url) =>
        url.searchParams.get('json') === 'get_category_posts' &&
        url.searchParams.get('category_id') === '1' &&
        url.searchParams.get('count') === '20',
      (route) => route.fulfill({ json: { status: 'ok', count: posts.length, posts } }),
    );
    const asked = askedSizes(page);
    await page.goto('/');
    await page.locator('side-menu ion-item', { hasText: 'Portadas' }).click();
    const screen = page.locator('page-portada:not(.ion-page-hidden)');
    await expect(screen.locator('.cover-picture')).toHaveCount(2);
    // At density 1 the screen needs 1280×800. The 1024×683 size is too small and 1536×1024 is the
    // smallest that covers it. Only the shown cover and the next ask for it.
    await expect
      .poll(() => asked.filter((a) => !a.includes('thumbnail')))
      .toEqual(['a:1536x1536', 'b:1536x1536']);

    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Puts the keyboard focus on the cover that isn't inert, the one on show, before the arrow key
    // is sent.
    await screen.locator('.cover:not([inert]) .cover-caption').focus();
    await page.keyboard.press('ArrowRight');
    // One step on, b is shown and c becomes the next, so c is the one new request.
    await expect.poll(() => asked.filter((a) => a.startsWith('c:'))).toEqual(['c:1536x1536']);
    // Covers two or more steps ahead are left alone, and the 4000×2667 original is never needed.
    expect(asked.some((a) => /^[de]:/.test(a) || a.endsWith(':full'))).toBe(false);
  });
});

test('a post header on a phone asks for the size that covers it at the screen density', async ({
  browser,
  request,
}) => {
  // 390 wide at twice the density: 780×600 device pixels, which the 1024×683 size covers.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  // Made by hand, because the density and mobile mode are fixed when a context is created.
  const page = await context.newPage();
  const post = withSizes(await sitePost(request, 1748), 'p');
  await onHomeScreen(page, [post]);
  const asked = askedSizes(page);
  await page.goto('/');
  const screen = await openPost(page, post);
  await expect(screen.locator('.header-image')).toHaveAttribute('src', /size=large/);
  // The thumbnail is left out of the comparison; of the larger sizes, a single request may go out.
  expect(asked.filter((a) => a !== 'p:thumbnail')).toEqual(['p:large']);
  await context.close();
});

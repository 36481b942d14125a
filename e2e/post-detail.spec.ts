import { Locator, Page, expect, test } from '@playwright/test';
import {
  SitePost,
  goBack,
  onHomeScreen,
  openPost,
  postScreen,
  shellCalls,
  sitePost,
  stored,
} from './post-journey';

// Posts of the demo site with the media each case needs (see site/README.md).
const IDS = {
  video: 1749,
  youtube: 1745,
  shortLink: 1733,
  facebook: 1680,
  pdf: 1686,
  videoAndPdf: 1629,
  bare: 1747,
  twoVideos: 1562,
};

let posts: Record<keyof typeof IDS, SitePost>;

/** Taps `target` where the reader sees it, once a finger there would touch it. */
async function tapWhereSeen(page: Page, target: Locator): Promise<void> {
  const centre = async () => {
    const box = (await target.boundingBox())!;
    return [box.x + box.width / 2, box.y + box.height / 2] as const;
  };
  // The screen may still be sliding in: wait until its place holds still and is reached.
  await expect
    .poll(async () => {
      const [x, y] = await centre();
      return target.evaluate(
        (element, [px, py]) => {
          const hit = document.elementFromPoint(px, py);
          return hit ? (element.contains(hit) ? 'reached' : hit.outerHTML.slice(0, 80)) : 'none';
        },
        [x, y] as const,
      );
    })
    .toBe('reached');
  const [x, y] = await centre();
  await page.touchscreen.tap(x, y);
}

test.beforeAll(async ({ request }) => {
  const entries = await Promise.all(
    Object.entries(IDS).map(async ([name, id]) => [name, await sitePost(request, id)]),
  );
  posts = Object.fromEntries(entries);
});

test.beforeEach(async ({ page }) => {
  await onHomeScreen(page, Object.values(posts));
});

test('a post shows its picture, date block, title and body, without the pictures inside it', async ({
  page,
}) => {
  // A post of this year: its month without the year.
  await page.clock.setFixedTime(new Date('2026-12-28T18:00:00Z'));
  await page.goto('/');
  const screen = await openPost(page, posts.video);

  // No size of this post covers the 412 × 300 header at 2.625 device pixels per unit, so the
  // largest there is; never the 150 × 150 thumbnail crop.
  const sizes = posts.video['thumbnail_images'] as Record<string, { url: string }>;
  await expect(screen.locator('.header-image')).toHaveAttribute(
    'src',
    sizes['full'].url.replace('http://www.', 'http://cdn.'),
  );
  await expect(screen.locator('.date-day')).toHaveText('22');
  await expect(screen.locator('.date-month')).toHaveText('dic');
  await expect(screen.locator('.date-time')).toHaveText(/^04:37\sp\.\sm\.$/);
  await expect(screen.locator('.post-title')).toHaveText(posts.video.title);
  await expect(screen.locator('.post-text')).toContainText(
    'Testigos relataron que el fuego comenzó',
  );
  const bodyMedia = screen.locator('.post-text').locator('img, video');
  expect(await bodyMedia.count()).toBeGreaterThan(0);
  for (const element of await bodyMedia.all()) await expect(element).toBeHidden();
  await expect(screen.locator('.post-body')).toHaveCSS('padding-bottom', '50px');
});

const BUTTONS: [keyof typeof IDS, string[], boolean][] = [
  ['video', ['video', 'gallery'], false],
  ['youtube', ['youtube', 'gallery'], false],
  ['facebook', ['facebook', 'gallery'], false],
  ['pdf', ['gallery'], true],
  ['videoAndPdf', ['video'], true],
  ['bare', [], false],
];

test('each post shows the buttons its media call for', async ({ page }) => {
  await page.goto('/');
  for (const [name, media, document] of BUTTONS) {
    const screen = await openPost(page, posts[name]);
    const shown = screen.locator('.post-actions ion-button');
    // Listening is offered wherever the browser speaks, as Chromium does.
    await expect(shown).toHaveCount(media.length + 4);
    const classes = await shown.evaluateAll((buttons) =>
      buttons.map((b) => b.className.match(/action-(\w+)/)?.[1]),
    );
    expect(classes, name).toEqual([...media, 'listen', 'share', 'save', 'more']);
    await expect(screen.getByText('Leer documento adjunto'), name).toHaveCount(document ? 1 : 0);
    await goBack(page);
  }
});

test('the actions reach the phone with the post’s values, and the banner is renewed on entry', async ({
  page,
}) => {
  await page.goto('/?shell=android');
  await page.waitForFunction(() => window.__shell !== undefined);
  const ports = ['AdMob', 'VideoPlayer', 'YoutubePlayer', 'InAppBrowser', 'ShareSheet'];
  const act = async (post: SitePost, button: string, pick?: string) => {
    // The screens below renew the banner on their own entries; let those calls land first.
    await expect
      .poll(async () => {
        const before = (await shellCalls(page, ['AdMob'])).length;
        await page.waitForTimeout(250);
        return (await shellCalls(page, ['AdMob'])).length === before;
      })
      .toBe(true);
    await page.evaluate(() => (window.__shellLog!.length = 0));
    const screen = await openPost(page, post);
    // The post's own entry renews the banner; wait for that pair before acting.
    await expect
      .poll(() => shellCalls(page, ['AdMob']).then((calls) => calls.map((c) => c.op)))
      .toEqual(['hideBanner', 'createBanner']);
    await page.evaluate(() => (window.__shellLog!.length = 0));
    await screen.locator(button).click();
    // A post with several videos asks which one.
    if (pick) await page.getByRole('dialog', { name: 'Elige un video' }).getByText(pick).click();
    await expect
      .poll(() => shellCalls(page, ports).then((calls) => calls.length))
      .toBeGreaterThan(0);
    const calls = await shellCalls(page, ports);
    // The shell plays a video in the web view's own player, over the post.
    const player = page.getByRole('dialog', { name: 'Video' });
    if (await player.count()) await player.getByRole('button', { name: 'Cerrar' }).click();
    await goBack(page);
    return calls.map(({ port, op, args }) => ({ port, op, args }));
  };
  const pauses = { shouldPauseOnSuspend: 'yes' };

  expect(await act(posts.video, '.action-video')).toEqual([
    { port: 'AdMob', op: 'hideBanner', args: [] },
    {
      port: 'VideoPlayer',
      op: 'play',
      args: [posts.video.attachments![1].url.replace('http://www.', 'http://cdn.')],
    },
  ]);
  expect(await act(posts.youtube, '.action-youtube', 'Video 1')).toEqual([
    { port: 'AdMob', op: 'hideBanner', args: [] },
    {
      port: 'YoutubePlayer',
      op: 'openVideo',
      // The watch address with its start time ("&t=7s"), as the phone opens it.
      args: [posts.youtube.custom_fields!['video_youtube'][0]],
    },
  ]);
  expect(posts.youtube.custom_fields!['video_youtube'][0]).toMatch(/^https:.*\?v=[\w-]{11}&t=7s$/);
  const shortLink = posts.shortLink.custom_fields!['video_youtube'][0];
  expect((await act(posts.shortLink, '.action-youtube'))[1].args).toEqual([
    `https://www.youtube.com/watch?v=${shortLink.split('youtu.be/')[1]}`,
  ]);
  expect(await act(posts.facebook, '.action-facebook')).toEqual([
    { port: 'AdMob', op: 'hideBanner', args: [] },
    {
      port: 'InAppBrowser',
      op: 'create',
      args: [posts.facebook.custom_fields!['videos_facebook'][0].trim(), '_blank', pauses],
    },
  ]);
  const pdf = posts.pdf.attachments!.find((a) => a.url.endsWith('.pdf'))!.url;
  expect(await act(posts.pdf, '.open-document')).toEqual([
    {
      port: 'InAppBrowser',
      op: 'create',
      args: [
        `https://docs.google.com/viewer?embedded=true&url=${encodeURIComponent(pdf)}`,
        '_blank',
        pauses,
      ],
    },
  ]);
  expect(await act(posts.video, '.action-share')).toEqual([
    {
      port: 'ShareSheet',
      op: 'share',
      // The largest of the picture's sizes (this one's is its 1080×1350 original), not the thumbnail.
      args: [
        posts.video.title,
        '',
        (posts.video['thumbnail_images'] as Record<string, { url: string }>)['full'].url,
        posts.video.url,
      ],
    },
  ]);
});

test('each of several videos can be played: the film and YouTube buttons offer a choice', async ({
  page,
}) => {
  const films = posts.twoVideos
    .attachments!.filter((a) => a.url.includes('.mp4'))
    .map((a) => a.url.replace('http://www.', 'http://cdn.'));
  const watch = posts.youtube.custom_fields!['video_youtube'];
  expect([films.length, watch.length]).toEqual([2, 2]);
  await page.goto('/?shell=android');
  await page.waitForFunction(() => window.__shell !== undefined);
  const played = () =>
    shellCalls(page, ['VideoPlayer', 'YoutubePlayer']).then((calls) =>
      calls.map(({ op, args }) => `${op} ${String(args[0])}`),
    );
  const sheet = page.getByRole('dialog', { name: 'Elige un video' });
  /** Taps `button`, then the choice `pick` where the reader sees it. */
  const choose = async (button: Locator, pick: string) => {
    await button.locator('visible=true').first().click();
    const choices = sheet.getByRole('button');
    await expect(choices).toHaveText(['Video 1', 'Video 2', 'Cancelar']);
    await tapWhereSeen(page, choices.filter({ hasText: pick }));
    await expect(sheet).toHaveCount(0);
  };
  const closePlayer = () =>
    page.getByRole('dialog', { name: 'Video' }).getByRole('button', { name: 'Cerrar' }).click();

  let screen = await openPost(page, posts.twoVideos);
  await choose(screen.locator('.action-video'), 'Video 1');
  await expect.poll(played).toEqual([`play ${films[0]}`]);
  await closePlayer();
  await choose(screen.locator('.action-video'), 'Video 2');
  await expect.poll(played).toEqual([`play ${films[0]}`, `play ${films[1]}`]);
  await closePlayer();
  await choose(screen.locator('.action-video'), 'Cancelar');
  // The phone's back closes the choice, not the post.
  await screen.locator('.action-video').locator('visible=true').first().click();
  await expect(sheet).toBeVisible();
  await page.evaluate(() => window.__shell!.back());
  await expect(sheet).toHaveCount(0);
  await expect(screen.locator('.post-title')).toBeVisible();
  expect(await played()).toHaveLength(2);
  await goBack(page);

  screen = await openPost(page, posts.youtube);
  await choose(screen.locator('.action-youtube'), 'Video 2');
  await expect
    .poll(played)
    .toEqual([`play ${films[0]}`, `play ${films[1]}`, `openVideo ${watch[1]}`]);
});

test('the images button opens the post’s photos, in order, and closes again', async ({ page }) => {
  await page.goto('/');
  const screen = await openPost(page, posts.facebook);
  await screen.locator('.action-gallery').click();
  const modal = page.locator('gallery-modal');
  const photos = posts.facebook.attachments!.map((a) =>
    a.url.replace('http://www.', 'http://cdn.'),
  );
  const pictures = modal.locator('swiper-slide .fitted-picture');
  await expect(pictures).toHaveCount(photos.length);
  expect(await pictures.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(
    photos,
  );
  await modal.locator('.gallery-close').click();
  await expect(modal).toHaveCount(0);
  await expect(screen.locator('.post-title')).toBeVisible();
});

test('the bookmark fills once the post is saved, and stays filled after a reload', async ({
  page,
}) => {
  await page.goto('/');
  let screen = await openPost(page, posts.video);
  const bookmark = () => screen.locator('.action-save ion-icon');
  await expect(bookmark()).toHaveAttribute('name', 'bookmark-outline');
  await tapWhereSeen(page, screen.locator('.action-save'));
  await expect(bookmark()).toHaveAttribute('name', 'bookmark');
  await expect(screen.locator('.action-save')).toHaveAttribute('aria-label', 'Quitar de guardados');

  // The reload opens the post again.
  await page.reload();
  screen = postScreen(page);
  await expect(screen.locator('.post-title')).toBeVisible();
  await expect(bookmark()).toHaveAttribute('name', 'bookmark');
  const saved = (await stored(page, 'ltb_saved')) as Record<string, unknown>[];
  expect(saved.map((p) => p['id'])).toEqual([IDS.video]);
  expect(Object.keys(saved[0])).toEqual([
    'id',
    'url',
    'title',
    'content',
    'date',
    'attachments',
    'thumbnail',
    'custom_fields',
  ]);

  await tapWhereSeen(page, screen.locator('.action-save'));
  await expect(bookmark()).toHaveAttribute('name', 'bookmark-outline');
  expect(await stored(page, 'ltb_saved')).toEqual([]);
});

test('a colour scheme and text size apply at once, and to the next post opened', async ({
  page,
}) => {
  await page.goto('/');
  let screen = await openPost(page, posts.video);
  await screen.locator('.action-more').click();
  const popover = page.locator('font-popover-page');
  await expect(popover.locator('.color-dot.selected')).toHaveAttribute('data-color', 'white');
  await expect(popover.locator('.size-button.selected')).toHaveAttribute('data-size', 'medium');
  await popover.locator('[data-color="tan"]').click();
  await popover.locator('[data-size="x-large"]').click();

  const content = () => screen.locator('ion-content');
  const text = () => screen.locator('.post-text');
  await expect(content()).toHaveCSS('background-color', 'rgb(249, 241, 228)');
  await expect(text()).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(text()).toHaveCSS('font-size', '24px');
  await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);
  await goBack(page);

  screen = await openPost(page, posts.pdf);
  await expect(content()).toHaveCSS('background-color', 'rgb(249, 241, 228)');
  await expect(text()).toHaveCSS('font-size', '24px');
  await screen.locator('.action-more').click();
  await expect(popover.locator('.color-dot.selected')).toHaveAttribute('data-color', 'tan');
  await expect(popover.locator('.size-button.selected')).toHaveAttribute('data-size', 'x-large');
  expect([
    await stored(page, 'ltb_color'),
    await stored(page, 'ltb_f_color'),
    await stored(page, 'ltb_font'),
  ]).toEqual(['rgb(249, 241, 228)', 'rgb(0, 0, 0)', 'x-large']);
});

for (const [window, size, touch] of [
  ['phone', { width: 390, height: 844 }, true],
  ['desktop', { width: 1280, height: 800 }, false],
] as const) {
  test.describe(window, () => {
    test.use({ viewport: size, isMobile: touch, hasTouch: touch });
    test(`before any choice, the popover marks the size the post text shows (${window})`, async ({
      page,
    }) => {
      await page.goto('/');
      const screen = await openPost(page, posts.video);
      const textSize = await screen
        .locator('.post-text')
        .evaluate((text) => getComputedStyle(text).fontSize);
      await screen.locator('.action-more').click();
      const buttons = page.locator('font-popover-page .size-button');
      await expect(buttons).toHaveCount(4);
      // Shown as each size button looks: the marked one alone stands out, and a tap there hits it.
      const seen = () =>
        buttons.evaluateAll((all) =>
          all.map((button) => {
            const style = getComputedStyle(button);
            const box = button.getBoundingClientRect();
            const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
            const letter = getComputedStyle(button.querySelector('span')!).fontSize;
            return {
              size: button.getAttribute('data-size'),
              marked: `${style.backgroundColor} ${style.color}`,
              reached: !!hit && button.contains(hit),
              letter,
            };
          }),
        );
      // Once the popover has come in, a tap at each button's centre reaches it.
      await expect.poll(async () => (await seen()).every((look) => look.reached)).toBe(true);
      const looks = await seen();
      const plain = looks.find((look) => look.size === 'smaller')!.marked;
      expect(looks.filter((look) => look.marked !== plain).map((look) => look.size)).toEqual([
        'medium',
      ]);
      // The marked size is the one the post shows.
      expect(textSize).toBe('16px');
      expect(looks.find((look) => look.size === 'medium')!.letter).toBe(textSize);
      await page.screenshot({ path: `test-results/popover-${window}.png` });
    });
  });
}

test('the history holds the opened posts, newest first, each once', async ({ page }) => {
  await page.goto('/');
  for (const name of ['video', 'pdf', 'video', 'facebook'] as const) {
    await openPost(page, posts[name]);
    await goBack(page);
  }
  await expect
    .poll(async () =>
      ((await stored(page, 'ltb_history')) as { id: number }[] | undefined)?.map((p) => p.id),
    )
    .toEqual([IDS.facebook, IDS.pdf, IDS.video]);
  await expect(postScreen(page)).toHaveCount(0);
});

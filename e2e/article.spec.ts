/*
 * Checks what a reader sees, touches and hears in a post: its byline and dates, related posts,
 * photo gallery and reading aloud. One post is fetched before the tests, and each test gives it,
 * or altered copies of it, to `onHomeScreen` before loading the page under a fixed clock.
 * `shownText` asks what lies at a point on screen, since an element can hold the right text and
 * still be covered. The listening tests either replace the browser's speech engine with a recorder
 * that must be installed before loading, or read the calls logged by the simulated shell.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import {
  SitePost,
  goBack,
  onHomeScreen,
  openPost,
  reachable,
  shellCalls,
  sitePost,
} from './post-journey';

// Post 1754 (see site/README.md): Lucía Martínez's, in "Cultura", a gallery of seven captioned
// photos, dated 22 December 2026. The clock stands at noon in Tegucigalpa on 4 January 2027.
const NOW = new Date('2027-01-04T18:00:00Z');
/**
 * Shared by all the tests; those that need other values spread it into a new object and leave this
 * one as fetched.
 */
let post: SitePost;

test.beforeAll(async ({ request }) => {
  post = await sitePost(request, 1754);
});

test.beforeEach(async ({ page }) => {
  // Fixes what `Date` returns but lets timers run, so animations and waits still work while the
  // ages of posts stay constant.
  await page.clock.setFixedTime(NOW);
});

/** The text on screen at the centre of `target`, as a finger there would touch it. */
function shownText(target: Locator): Promise<string | undefined> {
  return target.evaluate((element) => {
    // Both calls use viewport coordinates: a box at left 20, top 40, 100 wide and 20 high is
    // probed at (70, 50). A centre outside the viewport hits nothing and gives undefined.
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // The hit may be the target or something inside it. Anything lying on top gives undefined, and
    // an empty target gives an empty string; both fail a `toBeTruthy` check.
    return hit && element.contains(hit) ? (element.textContent ?? '').trim() : undefined;
  });
}

test.describe("the post's own information", () => {
  test('byline, section with a tap to its screen, the year of an old post and its update', async ({
    page,
  }) => {
    // A change on the day after publication, so the update line can't be mistaken for the post's
    // own date, 22 December.
    const updated = { ...post, modified: '2026-12-23 09:05:00' };
    await onHomeScreen(page, [updated]);
    await page.goto('/');
    const screen = await openPost(page, updated);
    await expect(screen.locator('.date-month')).toHaveText('dic 2026');
    const byline = screen.locator('.article-byline');
    const section = screen.locator('.article-section');
    const update = screen.locator('.article-updated');
    await expect(screen.getByRole('button', { name: 'Cultura' })).toBeVisible();
    await expect(byline).toHaveText('Por Lucía Martínez');
    await expect(update).toHaveText('Actualizado 23 dic 2026, 09:05 a.\u202fm.');
    // Matching text is not enough, as something may still cover it; polling allows for a screen
    // that is still moving.
    for (const shown of [byline, section, update])
      await expect.poll(() => shownText(shown)).toBeTruthy();
    await expect.poll(() => reachable(section)).toBe(true);

    await section.click();
    // Ionic keeps covered pages in the document with the class `ion-page-hidden`, so the selector
    // takes only the one in view.
    const category = page.locator('page-category:not(.ion-page-hidden)');
    await expect(category.locator('.category-title')).toHaveText('Cultura');
  });

  test('a stored copy the site does not answer for shows the post without the information it lacks', async ({
    page,
  }) => {
    // The copy is built from named fields, which leaves out the others, such as `modified`.
    const { id, url, title, content, date, attachments, thumbnail, custom_fields } = post;
    await onHomeScreen(page, [
      { id, url, title, content, date, attachments, thumbnail, custom_fields },
    ]);
    // Cuts off the request that could supply the left-out fields. The `&` after `get_post` keeps
    // list requests such as `get_posts` from matching.
    await page.route(/[?&]json=get_post&/, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    const screen = await openPost(page, post);
    // Comes first because an empty information line proves nothing until the post's body is there.
    await expect(screen.locator('.post-text')).toContainText('La cultura es lo que nos une');
    await expect(screen.locator('article-info')).toHaveText('');
    await expect(screen.locator('more-of-section')).toHaveCount(0);
  });

  test('lists tell how long ago a post of today came, the full date of any other', async ({
    page,
  }) => {
    // Against a clock at noon on 4 January, 11:35 is 25 minutes ago and 08:40 is 3 hours 20
    // minutes, shown as 3 h. The third, at 23:50, is only 12 hours 10 minutes old but falls on the
    // day before, so it gets its full date.
    const today = { ...post, id: 9001, title: 'Hoy temprano', date: '2027-01-04 11:35:00' };
    const hours = { ...post, id: 9002, title: 'Esta mañana', date: '2027-01-04 08:40:00' };
    const yesterday = { ...post, id: 9003, title: 'Anoche', date: '2027-01-03 23:50:00' };
    await onHomeScreen(page, [today, hours, yesterday]);
    await page.goto('/');
    const row = (title: string) => page.locator('page-home post-row', { hasText: title }).first();
    await expect(row('Hoy temprano').locator('.post-date')).toHaveText('hace 25 min');
    await expect(row('Esta mañana').locator('.post-date')).toHaveText('hace 3 h');
    await expect(row('Anoche').locator('.post-date')).toHaveText('3/01/2027 11:50 p.\u202fm.');
  });
});

test.describe('"Más de" the section', () => {
  test('three other posts of the section, asked once after the body, each opening its post', async ({
    page,
  }) => {
    const asked: URL[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // The count of 4 tells this request from other lists of a category. Four posts leave three
      // to show even when the open one is among them.
      if (
        url.searchParams.get('json') === 'get_category_posts' &&
        url.searchParams.get('count') === '4'
      )
        asked.push(url);
    });
    await onHomeScreen(page, [post]);
    await page.goto('/');
    const screen = await openPost(page, post);
    const more = screen.getByRole('region', { name: 'Más de Cultura' });
    await expect(more.getByRole('heading', { name: 'Más de Cultura' })).toBeVisible();
    const rows = more.locator('.more-row');
    await expect(rows).toHaveCount(3);
    // Comparing the whole list checks two things at once: the section asked for, and that it was
    // asked a single time.
    expect(asked.map((url) => url.searchParams.get('category_id'))).toEqual(['13']);
    const titles = (await rows.locator('.more-title').allTextContents()).map((t) => t.trim());
    expect(titles).not.toContain(await screen.locator('.post-title').first().textContent());

    await rows.first().click();
    await expect(page.locator('page-post-detail')).toHaveCount(2);
    await expect(page.locator('page-post-detail').last().locator('h1.post-title')).toHaveText(
      titles[0],
    );
  });
});

test.describe('the gallery', () => {
  test('is a dialog named "Galería": each photo captioned, its caption its alternative text, and a live count', async ({
    page,
  }) => {
    await onHomeScreen(page, [post]);
    await page.goto('/');
    const screen = await openPost(page, post);
    await screen.locator('.action-gallery').click();
    const dialog = page.getByRole('dialog', { name: 'Galería' });
    await expect(dialog).toBeVisible();
    const gallery = page.locator('gallery-modal');
    // The strip must be visible and the opening layer gone before the `shownText` checks below,
    // which look once and do not retry.
    await expect(gallery.locator('.gallery-strip')).toHaveCSS('visibility', 'visible');
    await expect(gallery.locator('.gallery-opening')).toHaveCount(0);
    const count = gallery.locator('.gallery-count');
    await expect(count).toHaveText('1 de 7');
    // With `polite`, a screen reader announces the new count after a swipe without interrupting
    // what it is saying.
    await expect(count).toHaveAttribute('aria-live', 'polite');
    const caption = gallery.locator('.swiper-slide-active .zoom-caption');
    await expect(caption).toHaveText('Foto: archivo / Noticias de Prueba');
    await expect(gallery.locator('.swiper-slide-active img.fitted-picture')).toHaveAttribute(
      'alt',
      'Foto: archivo / Noticias de Prueba',
    );
    expect(await shownText(caption)).toBe('Foto: archivo / Noticias de Prueba');
    expect(await shownText(count)).toBe('1 de 7');

    await page.keyboard.press('ArrowRight');
    await expect(count).toHaveText('2 de 7');
    // The caption numbers run one behind the count: photo 1 has the archive caption, so photo 2 is
    // "imagen 1".
    await expect(gallery.locator('.swiper-slide-active .zoom-caption')).toHaveText(
      'Galería: imagen 1',
    );
    await expect(dialog.getByRole('img', { name: 'Galería: imagen 1' })).toBeVisible();
  });

  test('in the shell, caption and count stay clear of the banner ad', async ({ page }) => {
    await onHomeScreen(page, [post]);
    await page.goto('/?shell=android');
    const screen = await openPost(page, post);
    await screen.locator('.action-gallery').click();
    const gallery = page.locator('gallery-modal');
    await expect(gallery.locator('.gallery-strip')).toHaveCSS('visibility', 'visible');
    await expect(gallery.locator('.gallery-opening')).toHaveCount(0);
    await expect(page.locator('.simulated-banner-ad')).toBeVisible();
    await page.screenshot({ path: 'test-results/gallery-shell.png' });
    const caption = gallery.locator('.swiper-slide-active .zoom-caption');
    expect(await shownText(caption)).toBe('Foto: archivo / Noticias de Prueba');
    expect(await shownText(gallery.locator('.gallery-count'))).toBe('1 de 7');
    const banner = await page.locator('.simulated-banner-ad').boundingBox();
    const box = await caption.boundingBox();
    // The caption's lower edge may touch the banner's top but not pass it: a caption at y 600 and
    // 40 high needs a banner at 640 or lower down the screen.
    expect(box!.y + box!.height).toBeLessThanOrEqual(banner!.y);
  });
});

/** A stand-in for the browser's speech engine: records each utterance; `__speech.end()` ends one. */
async function fakeSpeech(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called before `page.goto`,
  // or the app would already have met the real engine.
  await page.addInitScript(() => {
    type Said = { text: string; lang: string; voice?: string };
    const said: Said[] = [];
    const calls: string[] = [];
    // The utterance being spoken, if any. There is no queue: a second `speak` simply replaces it,
    // and the first then never gets an end event.
    let current: SpeechSynthesisUtterance | undefined;
    // The Honduran voice stands last, behind the default English one and another Spanish one, so
    // taking the default or the first "es" voice would show up in the recorded name.
    const voices = [
      { lang: 'en-US', name: 'English', default: true },
      { lang: 'es-ES', name: 'España', default: false },
      { lang: 'es-HN', name: 'Honduras', default: false },
    ];
    // Events reach only the `onend` and `onerror` properties; listeners added with
    // `addEventListener` are not called.
    class Utterance extends EventTarget {
      lang = '';
      voice: { name: string } | null = null;
      onend: ((event: Event) => void) | null = null;
      onerror: ((event: Event & { error: string }) => void) | null = null;
      constructor(readonly text: string) {
        super();
      }
    }
    const finish = (error?: string) => {
      const utterance = current as unknown as Utterance | undefined;
      // Cleared before the handler runs, because the handler may call `speak` for the next passage
      // at once; clearing afterwards would wipe out that new utterance.
      current = undefined;
      if (!utterance) return;
      if (error) utterance.onerror?.(Object.assign(new Event('error'), { error }));
      else utterance.onend?.(new Event('end'));
    };
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance });
    // In browsers `speechSynthesis` is read-only, so a plain assignment would not replace it.
    Object.defineProperty(window, 'speechSynthesis', {
      value: {
        getVoices: () => voices,
        speak(utterance: Utterance) {
          calls.push('speak');
          said.push({ text: utterance.text, lang: utterance.lang, voice: utterance.voice?.name });
          current = utterance as unknown as SpeechSynthesisUtterance;
        },
        // Logged even when nothing is being spoken; otherwise the current utterance gets an
        // "interrupted" error before the call returns, so the app must not take that error for a
        // failure to read.
        cancel() {
          calls.push('cancel');
          finish('interrupted');
        },
      },
    });
    // Holds the same arrays the fake writes to, so later calls show up here without further
    // copying.
    Object.assign(window, { __speech: { said, calls, end: () => finish() } });
  });
}

type Speech = { said: { text: string; lang: string; voice?: string }[]; calls: string[] };
/**
 * Each call brings back a copy as of that moment, so tests call it again inside every poll.
 * Functions do not cross over, which is why `end` is called in the page.
 */
const speech = (page: Page) =>
  page.evaluate(() => (window as unknown as { __speech: Speech }).__speech);

test.describe('listening to a post', () => {
  test('reads the title, then the body in order, in an es-HN voice; pauses, resumes and stops', async ({
    page,
  }) => {
    await fakeSpeech(page);
    await onHomeScreen(page, [post]);
    await page.goto('/');
    const screen = await openPost(page, post);
    const listen = screen.locator('.header-bottom').getByRole('button', { name: 'Escuchar' });
    await expect(listen).toBeVisible();
    await expect
      .poll(() => reachable(screen.locator('.header-bottom ion-button.action-listen')))
      .toBe(true);
    await listen.click();
    await expect.poll(async () => (await speech(page)).said.length).toBe(1);
    expect((await speech(page)).said[0]).toEqual({
      text: 'Las ruinas de Copán reciben 50 mil visitantes',
      lang: 'es-HN',
      voice: 'Honduras',
    });
    // Plays the engine's part in finishing the title; the app must then start the body without
    // another tap.
    await page.evaluate(() => (window as unknown as { __speech: { end(): void } }).__speech.end());
    await expect.poll(async () => (await speech(page)).said.length).toBe(2);
    expect((await speech(page)).said[1].text).toBe(
      '“La cultura es lo que nos une”, afirmó el director del museo. La muestra reúne 12 obras de artistas de todo el país.',
    );

    const actions = screen.locator('.header-bottom');
    await actions.getByRole('button', { name: 'Pausar lectura' }).click();
    await actions.getByRole('button', { name: 'Reanudar lectura' }).click();
    await expect.poll(async () => (await speech(page)).said.length).toBe(3);
    // The passage cut short by the pause is read again from its start.
    const { said, calls } = await speech(page);
    expect(said[2].text).toBe(said[1].text);
    // In order: the title, the first passage, the pause cutting it short, and the same passage
    // again. Pausing is a cancel here, since the fake has no `pause`.
    expect(calls).toEqual(['speak', 'speak', 'cancel', 'speak']);

    await actions.getByRole('button', { name: 'Detener lectura' }).click();
    await expect(actions.getByRole('button', { name: 'Escuchar' })).toBeVisible();
    expect((await speech(page)).calls.at(-1)).toBe('cancel');
  });

  test('stops when the post is left', async ({ page }) => {
    await fakeSpeech(page);
    await onHomeScreen(page, [post]);
    await page.goto('/');
    const screen = await openPost(page, post);
    await screen.locator('.header-bottom').getByRole('button', { name: 'Escuchar' }).click();
    // Reading must have begun before the post is left, or there would be nothing to stop.
    await expect.poll(async () => (await speech(page)).calls).toEqual(['speak']);
    await goBack(page);
    expect((await speech(page)).calls).toEqual(['speak', 'cancel']);
  });

  test('is not offered where the browser has no speech', async ({ page }) => {
    await page.addInitScript(() => {
      // The property is removed and then defined again as undefined, so reading it gives no
      // engine, though the name itself still exists on `window`.
      delete (window as { speechSynthesis?: unknown }).speechSynthesis;
      Object.defineProperty(window, 'speechSynthesis', { value: undefined });
    });
    await onHomeScreen(page, [post]);
    await page.goto('/');
    const screen = await openPost(page, post);
    // Once the share button is drawn, a missing listen button means it is not offered rather than
    // not drawn yet.
    await expect(screen.locator('.action-share').first()).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Escuchar' })).toHaveCount(0);
  });

  test('in the shell, reads through the speech port and stops when another post starts', async ({
    page,
  }) => {
    await onHomeScreen(page, [post]);
    await page.goto('/?shell=android');
    const screen = await openPost(page, post);
    await screen.locator('.header-bottom').getByRole('button', { name: 'Escuchar' }).click();
    await expect.poll(() => shellCalls(page, ['Speech'])).toHaveLength(1);
    // The simulated speech port does not end a passage by itself in this test; this call does, and
    // the second `speak` must follow from it.
    await page.evaluate(() => window.__shell!.speech.finish());
    await expect.poll(() => shellCalls(page, ['Speech'])).toHaveLength(2);
    const [title, first] = await shellCalls(page, ['Speech']);
    expect(title).toEqual({
      port: 'Speech',
      op: 'speak',
      args: ['Las ruinas de Copán reciben 50 mil visitantes'],
    });
    expect(first.args[0]).toMatch(/^“La cultura es lo que nos une”/);

    // Another post read aloud stops this one.
    const more = screen.locator('more-of-section .more-row').first();
    await more.click();
    await expect(page.locator('page-post-detail')).toHaveCount(2);
    const next = page.locator('page-post-detail').last();
    // Awaited before the next post's button is tapped, so this stop comes from opening that post
    // over the first, not from its reading.
    await expect.poll(async () => (await shellCalls(page, ['Speech'])).at(-1)?.op).toBe('stop');
    await next.locator('.header-bottom').getByRole('button', { name: 'Escuchar' }).click();
    await expect.poll(async () => (await shellCalls(page, ['Speech'])).at(-1)?.op).toBe('speak');
    // The last call carries the new post's title, so its reading starts from the top rather than
    // carrying on with the passage of the first.
    expect((await shellCalls(page, ['Speech'])).at(-1)?.args[0]).toBe(
      await next.locator('h1.post-title').textContent(),
    );
  });
});

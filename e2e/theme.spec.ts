/*
 * Checks the light and dark themes as they are painted: by the class on the html element, by
 * computed colours, and by the contrast of text with the pixels beneath it. expectReadable sends
 * its texts through textContrast, which gets the ground from groundColour and weighs both colours
 * with luminance. The tests follow the choice from the phone's setting or the settings screen to
 * the pages, the stored copies and the picture shown before the app runs. The last group loads the
 * page with a shell parameter and reads the app's calls to the native side through shellCalls.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { leave, openFromMenu, topScreen } from './menu-journey';
import { postScreen, shellCalls, stored } from './post-journey';
import { groundColour } from './screen-pixels';

const DARK_CLASS = 'ion-palette-dark';

/**
 * The contrast of `target`'s text with what lies beneath it on screen: its computed text colour
 * against the colour most of the pixels of its box show (the ground between the letters).
 */
async function textContrast(page: Page, target: Locator): Promise<number> {
  // Waits for the element first: boundingBox gives null for one that is not visible, and the
  // assertion on the next line counts on a box.
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  const text = await target.evaluate((element) => getComputedStyle(element).color);
  // Whole pixels, and at least one each way, so that a very thin element still gives an area to
  // sample.
  const ground = await groundColour(page, {
    x: Math.round(box.x),
    y: Math.round(box.y),
    width: Math.max(1, Math.round(box.width)),
    height: Math.max(1, Math.round(box.height)),
  });
  // The computed colour is text such as "rgb(31, 31, 31)", from which the pattern takes 31, 31 and
  // 31; an alpha value would be a fourth number, which luminance does not read. Sorting puts the
  // lighter first, so the ratio is never below 1, whether the text is light on dark or dark on
  // light.
  const [light, dark] = [
    luminance(text.match(/\d+(\.\d+)?/g)!.map(Number)),
    luminance(ground),
  ].sort((a, b) => b - a);
  // White on black gives 1.05 / 0.05 = 21, the highest possible; two equal colours give 1.
  return (light + 0.05) / (dark + 0.05);
}

/** WCAG's relative luminance of an sRGB colour. */
function luminance([red, green, blue]: number[]): number {
  // Undoes the sRGB curve for each channel. For 31: 31 / 255 is about 0.122, above the threshold,
  // so ((0.122 + 0.055) / 1.055) ** 2.4 gives about 0.014.
  const [r, g, b] = [red, green, blue].map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so a grey's luminance is that of its single channel value: about
  // 0.014 for rgb(31, 31, 31), on which white text has a contrast of roughly 16.5.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The background colour an element paints, as computed. */
const background = (target: Locator) =>
  target.evaluate((element) => getComputedStyle(element).backgroundColor);

/** What an Ionic toolbar paints: its background lies in its shadow root. */
const toolbarBackground = (target: Locator) =>
  target.evaluate(
    (element) =>
      getComputedStyle(element.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
  );

async function expectReadable(page: Page, texts: Record<string, Locator>): Promise<void> {
  const ratios: Record<string, number> = {};
  for (const [name, target] of Object.entries(texts))
    ratios[name] = await textContrast(page, target);
  for (const [name, ratio] of Object.entries(ratios)) {
    // 4.5 is WCAG's AA minimum for text of normal size. The message rounds but the check does not:
    // a ratio of 4.496 is reported as 4.50:1 and still fails.
    expect(ratio, `${name}: ${ratio.toFixed(2)}:1`).toBeGreaterThanOrEqual(4.5);
  }
}

async function chooseTheme(page: Page, label: 'Sistema' | 'Claro' | 'Oscuro'): Promise<void> {
  // Scoped to the settings screen on top, because other screens may remain in the page beneath it.
  await topScreen(page, 'page-settings').locator('ion-radio', { hasText: label }).click();
}

test.describe('with the phone set to dark', () => {
  // Set for the whole group before any page loads, so the very first paint already sees a dark
  // phone.
  test.use({ colorScheme: 'dark' });

  test('home, menu and a post are dark and readable', async ({ page }) => {
    await page.goto('/');
    const home = page.locator('page-home');
    await expect(home.locator('post-row').first()).toBeVisible();
    // A pattern rather than a string: a string would have to equal the whole class attribute, and
    // other classes may stand beside this one.
    await expect(page.locator('html')).toHaveClass(new RegExp(DARK_CLASS));
    expect(await background(home.locator('.app-bar'))).toBe('rgb(31, 31, 31)');
    expect(await background(home.locator('home-tabs .tab-bar'))).toBe('rgb(31, 31, 31)');
    expect(await background(home.locator('post-row').first())).toBe('rgb(30, 30, 30)');
    // Bars with the overlay class are left out here; the two texts read from this bar below are
    // judged on a plain one.
    const plainBar = home.locator('section-bar .bar:not(.overlay)').first();
    await expectReadable(page, {
      'selected tab': home.locator('home-tabs .tab-button.selected'),
      tab: home.locator('home-tabs .tab-button:not(.selected)').first(),
      'section title': plainBar.locator('.bar-title'),
      'VER MÁS': plainBar.locator('.more'),
      'row title': home.locator('post-row .post-title').first(),
      'row date': home.locator('post-row .post-date').first(),
    });

    await page.locator('page-home .menu-button').click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    const menu = page.locator('side-menu');
    expect(await toolbarBackground(menu.locator('ion-toolbar'))).toBe('rgb(31, 31, 31)');
    await expectReadable(page, { 'menu entry': menu.locator('ion-label', { hasText: 'Ajustes' }) });
    await menu.locator('ion-item', { hasText: 'Inicio' }).click();
    // The open menu lies over the home screen, so the row below can be tapped only once it has
    // closed.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

    await home.locator('post-row').first().click();
    const post = postScreen(page);
    const paragraph = post.locator('.post-text p').first();
    await expect(paragraph).toBeVisible();
    // The reader chose no scheme: the body takes the dark one.
    expect(await background(post.locator('ion-content'))).toBe('rgb(0, 0, 0)');
    await expectReadable(page, { 'post text': paragraph });
    await post.locator('.action-more').click();
    const popover = page.locator('font-popover-page');
    await expect(popover.locator('.color-dot.selected')).toHaveAttribute('data-color', 'black');
    await expectReadable(page, {
      'chosen size': popover.locator('.size-button.selected'),
    });
    // A scheme the reader picks stays theirs inside the dark theme.
    await popover.locator('[data-color="tan"]').click();
    // Retried until it holds, unlike the single reads through background above, because the colour
    // changes only after the tap has been handled.
    await expect(post.locator('ion-content')).toHaveCSS('background-color', 'rgb(249, 241, 228)');
    await expect(post.locator('.post-text')).toHaveCSS('color', 'rgb(0, 0, 0)');
  });

  test('a notice is readable in dark', async ({ page }) => {
    // A phone whose store refuses every write: the bookmark's failure is told in a toast.
    await page.addInitScript(() => {
      // Replaced on the prototype before the page's own scripts run, so a put on whichever store
      // the app opens throws at once instead of returning a request.
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('refused', 'UnknownError');
      };
    });
    // The page's clock, so that the toast stays up as long as it is being judged.
    await page.clock.install();
    await page.goto('/');
    await page.locator('page-home post-row').first().click();
    const screen = postScreen(page);
    const save = screen.locator('.post-header .action-save');
    await expect(save).toBeVisible();
    // The screen stands before the clock stops: its slide-in keeps no frame waiting.
    await expect
      .poll(() => screen.evaluate((el) => el.getAnimations({ subtree: true }).length))
      .toBe(0);
    // Paused a little ahead of the page's time (its clock runs on while this is asked).
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10_000);
    // Tapped only now that the clock stands still, so the toast's timers start on time that this
    // test alone moves.
    await save.click();
    const toast = page.locator('ion-toast.reader-notice');
    // Time moves in small steps until the toast has faded in; its own time to leave (seconds)
    // does not pass while it is judged.
    await expect
      .poll(async () => {
        // Each round moves the page 50 ms on, so twenty rounds make one second. Until the toast
        // exists the round gives an empty string, which keeps the poll going; an opacity of 1 ends
        // it, and from there no more time passes while the text is measured.
        await page.clock.runFor(50);
        return (await toast.count()) === 0
          ? ''
          : toast.evaluate(
              (el) =>
                getComputedStyle(el.shadowRoot?.querySelector('.toast-wrapper') ?? el).opacity,
            );
      })
      .toBe('1');
    const message = toast.locator('.toast-message');
    await expect(message).toHaveText('No se pudo guardar la noticia.');
    await expectReadable(page, { notice: message });
  });

  test('the early picture is dark before the app code has run', async ({ page }) => {
    // The app's bundle never arrives: what shows is the page's own picture.
    await page.route(/\/main-[\w-]+\.js$/, () => undefined);
    await page.goto('/');
    const early = page.locator('#static-shell');
    await expect(early.locator('#static-home .post-row').first()).toBeVisible();
    expect(await background(early)).toBe('rgb(18, 18, 18)');
    expect(await background(early.locator('.shell-header'))).toBe('rgb(31, 31, 31)');
    await expectReadable(page, {
      'early row title': early.locator('.post-title').first(),
      'early section': early.locator('.early-bar:not(.overlay) .early-bar-title').first(),
    });
  });

  test('"Claro" wins over the phone, at once, on the early picture too', async ({ page }) => {
    await page.goto('/');
    await openFromMenu(page, 'Ajustes');
    await chooseTheme(page, 'Claro');
    await expect(page.locator('html')).not.toHaveClass(new RegExp(DARK_CLASS));
    // The choice must have been stored before the reload: with the app's script held back, the
    // early picture has nothing but the stored value to tell it that the reader wants light.
    await expect.poll(() => stored(page, 'ltb_theme')).toBe('light');

    // Added only after the first load, which needed the script to run the settings screen.
    await page.route(/\/main-[\w-]+\.js$/, () => undefined);
    await page.reload();
    await expect(page.locator('#static-home .post-row').first()).toBeVisible();
    // The phone is still set to dark, where the test above finds rgb(18, 18, 18) on this same
    // element; white can come only from the stored choice.
    expect(await background(page.locator('#static-shell'))).toBe('rgb(255, 255, 255)');
  });
});

test('"Oscuro" on a light phone: applied at once, kept across a reload, back with "Sistema"', async ({
  page,
}) => {
  await page.goto('/');
  await openFromMenu(page, 'Ajustes');
  const settings = topScreen(page, 'page-settings');
  // With nothing chosen yet, the phone decides; this is the state the end of the test returns to.
  await expect(settings.locator('ion-radio', { hasText: 'Sistema' })).toHaveClass(/radio-checked/);
  // A browser without push offers no alerts.
  await expect(settings.getByText('Notificaciones')).toHaveCount(0);
  await chooseTheme(page, 'Oscuro');
  await expect(page.locator('html')).toHaveClass(new RegExp(DARK_CLASS));
  expect(await toolbarBackground(settings.locator('ion-toolbar'))).toBe('rgb(31, 31, 31)');
  await expectReadable(page, { option: settings.locator('ion-radio', { hasText: 'Oscuro' }) });
  await leave(settings);
  expect(await background(page.locator('page-home .app-bar'))).toBe('rgb(31, 31, 31)');

  await page.reload();
  await expect(page.locator('page-home post-row').first()).toBeVisible();
  // The phone is light throughout this part, so the class after a reload comes from the kept
  // choice alone.
  await expect(page.locator('html')).toHaveClass(new RegExp(DARK_CLASS));
  expect(await stored(page, 'ltb_theme')).toBe('dark');

  await openFromMenu(page, 'Ajustes');
  await chooseTheme(page, 'Sistema');
  await expect(page.locator('html')).not.toHaveClass(new RegExp(DARK_CLASS));
  // The phone turning dark now turns the app dark.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveClass(new RegExp(DARK_CLASS));
});

test('a lost copy of the choice is mended from the reader store after the first content', async ({
  page,
}) => {
  await page.goto('/');
  await openFromMenu(page, 'Ajustes');
  await chooseTheme(page, 'Oscuro');
  // Waits for the write to finish before localStorage is wiped; otherwise there might be no other
  // copy to mend it from.
  await expect.poll(() => stored(page, 'ltb_theme')).toBe('dark');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(page.locator('page-home post-row').first()).toBeVisible();
  await expect(page.locator('html')).toHaveClass(new RegExp(DARK_CLASS));
  // Read straight from localStorage, because a dark page alone would not show that the lost copy
  // was written back.
  expect(await page.evaluate(() => localStorage.getItem('ltb_theme'))).toBe('dark');
});

test.describe('inside the shell', () => {
  // Turns each recorded call into one string, in the order made: the operation overlaysWebView
  // with the argument false becomes "overlaysWebView(false)".
  const statusBar = async (page: Page) =>
    (await shellCalls(page, ['StatusBar'])).map((c) => `${c.op}(${c.args.join(', ')})`);

  // Each entry holds the platform, the calls expected when starting dark, and the calls expected
  // once "Claro" is chosen. On iOS no background colour is set in either case.
  for (const [platform, start, light] of [
    [
      'android',
      ['styleLightContent()', 'overlaysWebView(false)', 'backgroundColorByHexString(#1f1f1f)'],
      ['styleDefault()', 'backgroundColorByHexString(#cc0000)'],
    ],
    // The iOS bar lies on the app's bars, dark or red: light text in both.
    ['ios', ['styleLightContent()', 'overlaysWebView(false)'], ['styleLightContent()']],
  ] as const) {
    test(`the ${platform} status bar follows the theme, at start and when it changes`, async ({
      page,
    }) => {
      // Set before the page loads, since the first list is about the calls made at start.
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.goto(`/?shell=${platform}`);
      await expect.poll(() => statusBar(page)).toEqual(start);
      await openFromMenu(page, 'Ajustes');
      await chooseTheme(page, 'Claro');
      // The record keeps growing, so the calls made at start are cut off first: on Android the
      // first three, which leaves the two that the change of theme caused.
      await expect.poll(async () => (await statusBar(page)).slice(start.length)).toEqual(light);
    });
  }

  test('alerts per section go to the push service as tags', async ({ page }) => {
    await page.goto('/?shell=android');
    await openFromMenu(page, 'Ajustes');
    const settings = topScreen(page, 'page-settings');
    const toggle = settings.locator('ion-toggle', { hasText: 'Recibir alertas' });
    const section = (title: string) => settings.locator('ion-checkbox', { hasText: title });
    await expect(toggle).toHaveClass(/toggle-checked/);
    await expect(section('Honduras')).toHaveClass(/checkbox-checked/);
    await expect(section('Sucesos')).toHaveClass(/checkbox-checked/);
    await expect(section('Economía & Negocios')).toBeVisible();
    // Keeps only the three operations that change tags or the subscription, so other calls to the
    // push service do not disturb the exact lists below. Each becomes the operation followed by
    // its arguments.
    const push = async () =>
      (await shellCalls(page, ['Push']))
        .filter((c) => ['sendTags', 'deleteTags', 'setSubscribed'].includes(c.op))
        .map((c) => [c.op, ...c.args]);
    // Opening the screen tells the push service nothing.
    expect(await push()).toEqual([]);

    await section('Honduras').click();
    await section('Sucesos').click();
    await section('Honduras').click();
    await toggle.click();
    await expect(section('Política')).toHaveClass(/checkbox-disabled/);
    // A section's tag marks it as switched off: unchecking Honduras and Sucesos sends sin_8 and
    // sin_3, and checking Honduras again deletes sin_8. Switching everything off ends the
    // subscription and also sends a tag of its own.
    await expect.poll(push).toEqual([
      ['sendTags', { sin_8: '1' }],
      ['sendTags', { sin_3: '1' }],
      ['deleteTags', ['sin_8']],
      ['setSubscribed', false],
      ['sendTags', { alertas: 'no' }],
    ]);
    // Honduras (8) was switched off and on again, so only Sucesos (3) stays in the list, which is
    // kept even while alerts as a whole are off.
    await expect.poll(() => stored(page, 'ltb_alerts')).toEqual({ on: false, off: [3] });

    await leave(settings);
    await page.reload();
    await openFromMenu(page, 'Ajustes');
    await expect(toggle).not.toHaveClass(/toggle-checked/);
    await expect(section('Sucesos')).not.toHaveClass(/checkbox-checked/);
    await expect(section('Honduras')).toHaveClass(/checkbox-checked/);
    await toggle.click();
    // Only the last two calls are compared, so the check does not depend on what was recorded
    // before this tap. They undo the switch-off in the same order: the subscription first, then
    // its tag.
    await expect
      .poll(async () => (await push()).slice(-2))
      .toEqual([
        ['setSubscribed', true],
        ['deleteTags', ['alertas']],
      ]);
  });

  test('the phone at 200 % text: the app takes its text size, and nothing is cut', async ({
    page,
  }) => {
    // With ready=manual the shell waits for the test to call ready, which leaves time to set the
    // phone's text size before the app asks for it.
    await page.goto('/?shell=android&ready=manual');
    await page.waitForFunction(() => window.__shell !== undefined);
    await page.evaluate(() => {
      window.__shell!.textZoom.setPreferred(2);
      window.__shell!.ready();
    });
    // The exact list: the app asks once and sets what it was told once.
    await expect
      .poll(async () => (await shellCalls(page, ['TextZoom'])).map((c) => [c.op, ...c.args]))
      .toEqual([['getPreferred'], ['set', 2]]);
    const home = page.locator('page-home');
    await expect(home.locator('post-row').first()).toBeVisible();
    await expect(home.locator('post-row .post-title').first()).toHaveCSS('font-size', '30px');
    const faults = await home.evaluate((root) => {
      const found: string[] = [];
      // Both heights are whole numbers, so one pixel of rounding is allowed: content of 41 in a
      // box of 40 passes, 42 counts as cut.
      const clipped = (element: Element) => element.scrollHeight > element.clientHeight + 1;
      for (const tab of root.querySelectorAll('home-tabs .tab-button')) {
        if (clipped(tab)) found.push(`tab ${tab.textContent} cut`);
      }
      const rows = [...root.querySelectorAll('post-row')].slice(0, 6);
      rows.forEach((row, i) => {
        const box = row.getBoundingClientRect();
        const text = row.querySelector('.text')!.getBoundingClientRect();
        // These edges can be fractions of a pixel, hence the half-pixel allowance here and in the
        // overlap check below.
        if (text.bottom > box.bottom + 0.5) found.push(`row ${i} text beyond its row`);
        // The last of the six rows has no next one in the list, so it is checked only for its own
        // text.
        const next = rows[i + 1]?.getBoundingClientRect();
        if (next && next.top < box.bottom - 0.5) found.push(`row ${i} under row ${i + 1}`);
      });
      for (const bar of root.querySelectorAll('section-bar .bar')) {
        if (clipped(bar)) found.push(`bar ${bar.textContent} cut`);
      }
      // Faults are gathered as strings and compared with an empty list, so one failing run names
      // them all, not just the first.
      return found;
    });
    expect(faults).toEqual([]);

    await home.locator('post-row').first().click();
    const post = postScreen(page);
    await expect(post.locator('.post-text')).toHaveCSS('font-size', '32px');
    await post.locator('.action-more').click();
    // Starting from the 32px already doubled for the phone, this size gives 48px, one and a half
    // times as much; the reader's choice multiplies the phone's and does not replace it.
    await page.locator('font-popover-page [data-size="x-large"]').click();
    // The reader's sizes are steps from the phone's.
    await expect(post.locator('.post-text')).toHaveCSS('font-size', '48px');
  });
});

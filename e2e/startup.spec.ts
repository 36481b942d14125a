import { ConsoleMessage, Locator, Page, expect, test } from '@playwright/test';
import type { ShellCall } from '../src/platform/simulated/shell-api';
import { holdRequests, postScreen } from './post-journey';

const STARTUP_PORTS = ['StatusBar', 'Analytics', 'Keyboard', 'SplashScreen', 'LiveUpdate'];

function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
  return lines;
}

async function shellLog(page: Page, ports = STARTUP_PORTS): Promise<string[]> {
  const log = await page.evaluate(() => window.__shellLog ?? []);
  return log
    .filter((call: ShellCall) => ports.includes(call.port))
    .map(
      (call: ShellCall) =>
        `${call.port}.${call.op}(${call.args.map((a) => JSON.stringify(a)).join(',')})`,
    );
}

test('a plain browser shows the root frame and asks for the stamped category file', async ({
  page,
}) => {
  const lines = consoleLines(page);
  const categoryFile = page.waitForRequest((r) => /\/categorias\.json\?c=\d{8}$/.test(r.url()));
  await page.goto('/');
  await categoryFile;
  await expect(page.locator('page-home .app-bar img.logo')).toBeVisible();
  await expect(page.locator('page-home .menu-button')).toBeVisible();
  await expect.poll(() => lines).toEqual(expect.arrayContaining(['AdMob init', 'No AdMob?']));
  expect(lines).not.toContain('Google analytics is ready now');
  expect(await page.evaluate(() => window.__shellLog)).toBeUndefined();
});

test('the menu opens from the menu button only, not from an edge swipe', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-home .menu-button')).toBeVisible();
  // The drawer has set up its gestures, so an edge swipe would reach it.
  await expect(page.locator('ion-menu')).toHaveClass(/hydrated/);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: 300 }],
    });
  await touch('touchStart', 2);
  for (const x of [40, 90, 150, 220]) await touch('touchMove', x);
  await touch('touchEnd', 220);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await page.locator('page-home .menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await expect(page.locator('side-menu').getByText('Inicio')).toBeVisible();
});

test.describe('inside the shell', () => {
  test('Android start-up runs after readiness, in order', async ({ page }) => {
    const lines = consoleLines(page);
    const categoryFile = page.waitForRequest((r) => /\/categorias\.json\?c=\d{8}$/.test(r.url()));
    await page.goto('/?shell=android&ready=manual');
    await categoryFile;
    await page.waitForFunction(() => window.__shell !== undefined);
    expect(await shellLog(page)).toEqual([]);

    await page.evaluate(() => window.__shell!.ready());
    await expect
      .poll(() => shellLog(page))
      .toEqual([
        'StatusBar.styleDefault()',
        'StatusBar.overlaysWebView(false)',
        'StatusBar.backgroundColorByHexString("#cc0000")',
        'Analytics.startTrackerWithId("UA-12345678-1")',
        'Keyboard.disableScroll(false)',
        'Keyboard.hideFormAccessoryBar(false)',
        'SplashScreen.hide()',
        'LiveUpdate.sync()',
        'Analytics.trackView("App Start Android")',
      ]);
    const admob = await shellLog(page, ['AdMob']);
    expect(admob.slice(0, 6)).toEqual([
      'AdMob.on("onAdFailLoad")',
      'AdMob.on("onAdLoaded")',
      'AdMob.on("onAdPresent")',
      'AdMob.on("onAdLeaveApp")',
      'AdMob.on("onAdDismiss")',
      'AdMob.setOptions({"position":"BOTTOM_CENTER","bgColor":"black","isTesting":true})',
    ]);
    const order = ['AdMob init', 'Google analytics is ready now'].map((line) =>
      lines.indexOf(line),
    );
    expect(order.every((index, i) => index >= 0 && (i === 0 || index > order[i - 1]))).toBe(true);
  });

  test('iOS ends in the light style with no background colour', async ({ page }) => {
    await page.goto('/?shell=ios');
    await expect
      .poll(() => shellLog(page, ['StatusBar', 'Analytics']))
      .toEqual([
        'StatusBar.styleDefault()',
        'StatusBar.overlaysWebView(false)',
        'StatusBar.styleLightContent()',
        'Analytics.startTrackerWithId("UA-12345678-1")',
        'Analytics.trackView("App Start iOS")',
      ]);
  });

  test('a failing analytics start is logged and start-up goes on', async ({ page }) => {
    const lines = consoleLines(page);
    await page.goto('/?shell=android&ready=manual');
    // The simulated shell is a chunk of its own: it may not be there yet when the page has loaded.
    await page.waitForFunction(() => window.__shell !== undefined);
    await page.evaluate(() => {
      window.__shell!.analytics.fail();
      window.__shell!.ready();
    });
    await expect
      .poll(() => lines.some((line) => line.startsWith('Error starting GoogleAnalytics')))
      .toBe(true);
    const log = await shellLog(page);
    expect(log).toContain('SplashScreen.hide()');
    expect(log).toContain('LiveUpdate.sync()');
    expect(log.some((call) => call.startsWith('Analytics.trackView'))).toBe(false);
  });
});

test.describe('the static picture of the home screen', () => {
  /** Holds back the app's code until `release`, and counts the page's layout shifts. */
  async function holdAppCode(page: Page) {
    await page.addInitScript(() => {
      const shifts: number[] = [];
      (window as { __shifts?: number[] }).__shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[])
          shifts.push(entry.value);
      }).observe({ type: 'layout-shift', buffered: true });
      // How many of the app's rows stood when the static picture went.
      let seen = false;
      new MutationObserver((_, observer) => {
        // Parsed, moved into the app's tab, and gone at last.
        if (document.getElementById('static-home')) seen = true;
        if (!seen || document.getElementById('static-home')) return;
        observer.disconnect();
        (window as { __rowsAtSwap?: number }).__rowsAtSwap = document.querySelectorAll(
          'tab-detail-page post-row',
        ).length;
      }).observe(document, { childList: true, subtree: true });
    });
    return holdRequests(page, /\/main-\w+\.js$/);
  }

  const shifted = (page: Page) =>
    page.evaluate(() =>
      ((window as { __shifts?: number[] }).__shifts ?? []).reduce((sum, value) => sum + value, 0),
    );

  type Box = { x: number; y: number; width: number; height: number };
  const near = (mine: Box, theirs: Box, label: string) => {
    for (const side of ['x', 'y', 'width', 'height'] as const)
      expect(Math.abs(mine[side] - theirs[side]), `${label} ${side}`).toBeLessThanOrEqual(1);
  };

  /** The box and text of each visible title, in page order. */
  const titleBoxes = (scope: Locator) =>
    scope.evaluate((root) =>
      [...root.querySelectorAll('.post-title, .slide-title')]
        .map((e) => {
          const { x, y, width, height } = e.getBoundingClientRect();
          return { text: e.textContent!.trim(), x, y, width, height };
        })
        .filter((box) => box.y < window.innerHeight && box.x >= 0 && box.x < window.innerWidth),
    );

  test('shows the skeleton at once, the home posts as soon as they answer, and the app takes its place without a shift', async ({
    page,
  }) => {
    const release = await holdAppCode(page);
    const answerFeeds = await holdRequests(page, /json=get_category_posts/);
    await page.goto('/', { waitUntil: 'commit' });
    const shell = page.locator('#static-shell');
    await expect(shell.locator('.shell-block')).toBeVisible();
    await expect(shell.locator('.shell-tabs')).toContainText('Honduras');

    answerFeeds();
    await expect(shell.locator('.post-row .post-title').first()).toBeVisible();
    await expect(shell.locator('.shell-block')).toHaveCount(0);
    const staticHeader = (await shell.locator('.shell-header').boundingBox())!;
    const staticLogo = (await shell.locator('.shell-logo').boundingBox())!;
    const staticTitles = await titleBoxes(shell);
    expect(staticTitles.length).toBeGreaterThanOrEqual(4);

    release();
    const tab = page.locator('page-home tab-detail-page').first();
    await expect(tab.locator('post-row').first()).toBeVisible();
    await expect(shell).toHaveCount(0);
    await expect(page.locator('#static-home')).toHaveCount(0);
    near(staticHeader, (await page.locator('page-home .app-bar').boundingBox())!, 'header');
    near(staticLogo, (await page.locator('page-home img.logo').boundingBox())!, 'logo');
    // The app's rows stood before the picture went: no skeleton in between.
    expect(
      await page.evaluate(() => (window as { __rowsAtSwap?: number }).__rowsAtSwap),
    ).toBeGreaterThan(0);
    // Every title the static picture showed is where the app draws the same post.
    const appTitles = await titleBoxes(tab);
    expect(appTitles.map((title) => title.text)).toEqual(staticTitles.map((title) => title.text));
    staticTitles.forEach((title, i) => near(title, appTitles[i], title.text));
    expect(await shifted(page)).toBeLessThanOrEqual(0.02);
  });

  test('while the picture lies over the home tab, the tab draws no skeleton of its own', async ({
    page,
  }) => {
    const answerFeeds = await holdRequests(page, /json=get_category_posts/);
    await page.goto('/');
    const tab = page.locator('page-home tab-detail-page').first();
    // The app has started and laid the picture, still a skeleton, over its loading tab.
    await expect(tab.locator('#static-home .shell-block').first()).toBeVisible();
    await expect(tab.locator('placeholder-content .skeleton')).toHaveCount(0);

    answerFeeds();
    await expect(tab.locator('post-row').first()).toBeVisible();
    await expect(page.locator('#static-home')).toHaveCount(0);
    await expect(tab.locator('placeholder-content .skeleton')).toHaveCount(0);
  });

  test('a post tapped in the picture before the app has loaded opens once it has', async ({
    page,
  }) => {
    const release = await holdAppCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    const row = page.locator('#static-home .post-row').nth(1);
    const title = (await row.locator('.post-title').textContent())!;
    await row.click();
    release();
    await expect(postScreen(page).locator('.post-title')).toHaveText(title);
  });

  test("the first cover's picture is asked for as soon as its feed has answered", async ({
    page,
  }) => {
    await holdAppCode(page);
    // The other feeds stay on their way.
    await page.route(/json=get_category_posts&category_id=/, () => undefined);
    const picture = page.waitForRequest(/\/wp-content\/uploads\//);
    await page.goto('/', { waitUntil: 'commit' });
    expect((await picture).url()).toMatch(/^http:\/\/cdn\./);
    await expect(page.locator('#static-home .shell-block')).toBeVisible();
  });

  test("the app's code is asked for behind the home feeds, and runs at once when it comes before their answers", async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (/json=get_category_posts/.test(request.url())) asked.push('feed');
      if (/\/main-\w+\.js$/.test(request.url())) asked.push('app code');
    });
    const answerFeeds = await holdRequests(page, /json=get_category_posts/);
    await page.goto('/');
    // The framework stands while the feeds are still travelling.
    await expect(page.locator('page-home .app-bar')).toBeAttached();
    expect(asked).toEqual(['feed', 'feed', 'feed', 'feed', 'app code']);
    answerFeeds();
    await expect(page.locator('page-home tab-detail-page post-row').first()).toBeVisible();
    // index.html itself does not load it.
    expect(await (await page.request.get('/')).text()).not.toMatch(/<script[^>]*main-/);
  });

  test("the app's code, come after the home posts, runs once they and the first cover's picture are on screen", async ({
    page,
  }) => {
    const events: string[] = [];
    page.on('requestfinished', (request) => {
      if (/\/wp-content\/uploads\//.test(request.url()) && !events.includes('cover'))
        events.push('cover');
    });
    await page.exposeFunction('__appCodeRun', () => events.push('app code run'));
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('script[type="module"][src*="main-"]')) return;
        observer.disconnect();
        void (window as unknown as { __appCodeRun: () => void }).__appCodeRun();
      }).observe(document, { childList: true, subtree: true });
    });
    const release = await holdRequests(page, /\/main-\w+\.js$/);
    await page.goto('/');
    await expect(page.locator('#static-shell .post-row').first()).toBeVisible();
    release();
    await expect(page.locator('page-home tab-detail-page post-row').first()).toBeVisible();
    expect(events).toEqual(['cover', 'app code run']);
  });

  test('keeps the skeleton when a home feed is broken, and goes once the app shows its state', async ({
    page,
  }) => {
    const release = await holdAppCode(page);
    await page.route(/category_id=16&/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"posts":' }),
    );
    await page.goto('/', { waitUntil: 'commit' });
    const shell = page.locator('#static-shell');
    await expect(shell.locator('.shell-tabs')).toContainText('Honduras');
    await expect(shell.locator('.shell-block')).toBeVisible();
    await expect(shell.locator('.post-row')).toHaveCount(0);

    release();
    await expect(
      page.locator('page-home tab-detail-page').first().locator('post-row').first(),
    ).toBeVisible();
    await expect(shell).toHaveCount(0);
    expect(await shifted(page)).toBeLessThanOrEqual(0.02);
  });
});

test('the category file and the four home feeds are asked for once each', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/categorias.json')) asked.push('categorias.json');
    else if (url.searchParams.get('json')) asked.push(url.search.replace(/^\?/, ''));
  });
  await page.goto('/');
  await expect(page.locator('page-home post-row').first()).toBeVisible();
  expect(asked.sort()).toEqual(
    [
      'categorias.json',
      'json=get_category_posts&count=5&category_id=1&order_by=date',
      'json=get_category_posts&category_id=8&count=5&order_by=date',
      'json=get_category_posts&category_id=9&count=10&order_by=date',
      'json=get_category_posts&category_id=16&count=5&order_by=date',
    ].sort(),
  );
});

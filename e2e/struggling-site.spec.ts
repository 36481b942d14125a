/*
 * Checks that the app recovers from a site that answers with errors, and that repeated gestures on
 * a slow site do not multiply its requests. Each test puts siteRequests between the page and the
 * site before loading, lets the first load succeed or fail, then switches the answer and watches
 * the screen. The two one-request tests compare the length of seen with what it was before the
 * gestures began.
 */
import { Page, Route, expect, test } from '@playwright/test';
import { currentTab, openTab, pullDown } from './tab-journey';

/** The first page of the "Cultura" tab, as the app asks it. */
const CULTURA_PAGE_1 = (url: URL) =>
  url.searchParams.get('json') === 'get_category_posts' &&
  url.searchParams.get('category_id') === '13' &&
  url.searchParams.get('page') === '1';
const HOME_FEED = (url: URL) =>
  url.searchParams.get('json') === 'get_category_posts' && !url.searchParams.has('page');

/**
 * Answers the requests that `matches` as `answer` says, counting them; a held request waits
 * until `release`.
 */
async function siteRequests(page: Page, matches: (url: URL) => boolean) {
  let answer: 'site' | 'hold' | number = 'site';
  let release!: () => void;
  // Starts resolved; each "hold" puts a new pending promise here. release is assigned only at that
  // moment, so answer('hold') has to come before the first call of release.
  let released = Promise.resolve();
  const seen: string[] = [];
  await page.route(matches, async (route: Route) => {
    seen.push(route.request().url());
    // Taken as the request arrives: a later change of answer does not touch one already held,
    // which goes on to the site once released.
    const now = answer;
    if (now === 'hold') {
      await released;
      // The page may have gone or dropped the request while it was held; continuing it then
      // rejects, and that must not fail the test.
      return route.continue().catch(() => undefined);
    }
    if (typeof now === 'number')
      return route.fulfill({ status: now, contentType: 'text/html', body: '<h1>Ocupado</h1>' });
    return route.continue();
  });
  return {
    seen,
    answer: (next: typeof answer) => {
      if (next === 'hold') released = new Promise<void>((resolve) => (release = resolve));
      answer = next;
    },
    release: () => release(),
  };
}

test.describe('a site at its peak', () => {
  for (const status of [429, 502, 503, 504]) {
    test(`answering ${status} gives the home tab its error box, and "Recargar" its posts`, async ({
      page,
    }) => {
      const feeds = await siteRequests(page, HOME_FEED);
      feeds.answer(status);
      await page.goto('/');
      const box = currentTab(page).locator('error-dialog');
      await expect(box.locator('.error-message')).toHaveText(
        `El sitio respondió con un error (${status}).`,
      );
      feeds.answer('site');
      await box.getByRole('button', { name: 'Recargar' }).click();
      await expect(currentTab(page).getByText('Más de Honduras')).toBeVisible();
      await expect(box.locator('.error-message')).toHaveCount(0);
    });
  }

  test('"Recargar" tapped again and again while the site is slow sends one request', async ({
    page,
  }) => {
    const firstPage = await siteRequests(page, CULTURA_PAGE_1);
    firstPage.answer(503);
    await page.goto('/');
    const tab = await openTab(page, 'Cultura');
    const reload = tab.locator('error-dialog').getByRole('button', { name: 'Recargar' });
    await expect(reload).toBeVisible();
    // A baseline instead of a fixed number, so that only requests made after this point are
    // judged.
    const failed = firstPage.seen.length;

    firstPage.answer('hold');
    for (let tap = 0; tap < 4; tap++) await reload.click();
    await expect.poll(() => firstPage.seen.length).toBe(failed + 1);
    firstPage.release();
    await expect(tab.locator('post-row')).toHaveCount(10);
    // Counted again after the release: the poll above stops at its first match, so a tap kept back
    // and sent later would show only here.
    expect(firstPage.seen).toHaveLength(failed + 1);
  });

  test('pull-to-refresh pulled again while the site is slow sends one request', async ({
    page,
  }) => {
    const firstPage = await siteRequests(page, CULTURA_PAGE_1);
    await page.goto('/');
    const tab = await openTab(page, 'Cultura');
    await expect(tab.locator('post-row')).toHaveCount(10);
    await expect(tab.locator('ion-refresher')).toBeAttached();
    const loaded = firstPage.seen.length;
    await tab.locator('ion-refresher').evaluate((refresher) => {
      // Counts the pulls on the element itself, which tells a pull that was taken but sent nothing
      // from one the control never noticed.
      refresher.addEventListener('ionRefresh', () =>
        refresher.setAttribute(
          'data-pulls',
          String(Number(refresher.getAttribute('data-pulls') ?? 0) + 1),
        ),
      );
    });

    firstPage.answer('hold');
    for (let pull = 1; pull <= 3; pull++) {
      await pullDown(page, tab);
      // Each pull is taken, and the control closes again at once.
      await expect(tab.locator('ion-refresher')).toHaveAttribute('data-pulls', String(pull));
      await expect(tab.locator('ion-refresher')).not.toHaveClass(/refresher-active/);
      await expect.poll(() => firstPage.seen.length).toBe(loaded + 1);
    }
    firstPage.release();
    await expect(tab.locator('post-row')).toHaveCount(10);
    await expect(tab.locator('placeholder-content .skeleton')).toHaveCount(0);
    expect(firstPage.seen).toHaveLength(loaded + 1);
  });
});

import { Locator, Page, expect, test } from '@playwright/test';
import { SitePost, goBack, onHomeScreen, postScreen, shellCalls } from './post-journey';

const withLink = (href: string): SitePost => ({
  id: 990101,
  url: 'http://www.localhost/nota-con-enlace/',
  date: '2026-03-05 14:07:00',
  title: `Nota con <a href="${href}">enlace</a> en el título`,
  content: '<p>Cuerpo de la nota con enlace.</p>',
});

/** Where a title is shown as HTML and tapped to open its post. */
const PLACES: Record<
  string,
  { serve: (page: Page, post: SitePost) => Promise<void>; title: (page: Page) => Locator }
> = {
  'a row': {
    serve: (page, post) => onHomeScreen(page, [post]),
    title: (page) => page.locator('page-home post-row .post-title').first(),
  },
  'a carousel slide': {
    serve: (page, post) =>
      page.route(
        (url) =>
          url.searchParams.get('json') === 'get_category_posts' &&
          url.searchParams.get('category_id') === '1' &&
          url.searchParams.get('count') === '5',
        (route) => route.fulfill({ json: { status: 'ok', posts: [post] } }),
      ),
    title: (page) => page.locator('page-home post-carousel .slide-title').first(),
  },
};

for (const [place, { serve, title }] of Object.entries(PLACES)) {
  for (const href of [
    'https://example.org/otra-nota/',
    '/categoria/deportes/',
    'javascript:void(0)',
  ]) {
    test(`a link "${href}" in the title of ${place} opens the post, and its back arrow works`, async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await serve(page, withLink(href));
      await page.goto('/');
      const appUrl = page.url();
      await title(page).getByText('enlace', { exact: true }).click();
      await expect(postScreen(page).locator('.post-text')).toContainText(
        'Cuerpo de la nota con enlace.',
      );
      // The address names the open post, and the link took it nowhere else.
      await expect(page).toHaveURL(`${appUrl}?noticia=990101`);
      await goBack(page);
      await expect(title(page)).toBeVisible();
      await expect(page).toHaveURL(appUrl);
      expect(errors).toEqual([]);
    });
  }
}

test('mail and phone links in a post go to the phone, other links in it stay put', async ({
  page,
}) => {
  await onHomeScreen(page, [
    {
      ...withLink('mailto:redaccion@example.org'),
      content:
        '<p><a href="mailto:redaccion@example.org?subject=Nota">escríbanos</a> ' +
        '<a href="tel:+50422223333">llámenos</a> <a href="/relativa/">relativa</a> ' +
        '<a href="#arriba">ancla</a></p>',
    },
  ]);
  await page.goto('/?shell=android');
  await page.locator('page-home post-row').first().click();
  const screen = postScreen(page);
  const appUrl = page.url();
  await page.evaluate(() => (window.__shellLog!.length = 0));
  for (const link of ['relativa', 'ancla', 'escríbanos', 'llámenos'])
    await screen.locator('.post-text').getByText(link, { exact: true }).click();
  await screen.locator('.post-title').getByText('enlace', { exact: true }).click();
  await expect
    .poll(() => shellCalls(page, ['InAppBrowser']))
    .toEqual([
      {
        port: 'InAppBrowser',
        op: 'openSystem',
        args: ['mailto:redaccion@example.org?subject=Nota'],
      },
      { port: 'InAppBrowser', op: 'openSystem', args: ['tel:+50422223333'] },
      { port: 'InAppBrowser', op: 'openSystem', args: ['mailto:redaccion@example.org'] },
    ]);
  expect(page.url()).toBe(appUrl);
  await goBack(page);
});

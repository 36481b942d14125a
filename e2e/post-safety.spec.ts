import { expect, test } from '@playwright/test';
import { SitePost, onHomeScreen, postScreen, shellCalls } from './post-journey';

const RUN = 'top.__pwned=1';

/** A post as a hostile or broken site could send it. */
const hostile: SitePost = {
  id: 990001,
  url: 'http://www.localhost/nota-peligrosa/',
  date: '2026-03-05 14:07:00',
  title: `Nota <img src="x" onerror="${RUN}"><script>${RUN}</script><b>peligrosa</b>`,
  content: [
    '<p>Primer párrafo de la nota.</p>',
    `<script>${RUN}</script>`,
    `<img src="x" onerror="${RUN}">`,
    `<svg onload="${RUN}"><circle r="5"/></svg>`,
    `<p><a href="javascript:${RUN}">enlace script</a> <a href=" JaVaScRiPt:${RUN}">enlace script dos</a></p>`,
    `<p><a href="data:text/html,<script>${RUN}</script>">enlace datos</a></p>`,
    `<iframe srcdoc="<script>${RUN}</script>"></iframe><iframe src="javascript:${RUN}"></iframe>`,
    `<object data="javascript:${RUN}"></object><embed src="javascript:${RUN}">`,
    `<details open ontoggle="${RUN}"><summary>detalles</summary>texto</details>`,
    `<input autofocus onfocus="${RUN}">`,
    `<form action="javascript:${RUN}"><button>Enviar formulario</button></form>`,
    `<video><source onerror="${RUN}"></video><body onload="${RUN}">`,
    `<math><mtext><table><mglyph><style><img src="x" onerror="${RUN}">`,
    `<noscript><p title="</noscript><img src=x onerror=${RUN}>"></noscript>`,
    `<meta http-equiv="refresh" content="0;url=javascript:${RUN}">`,
    `<div style="background:url(javascript:${RUN})">fondo</div>`,
    '<p><a href="https://example.org/nota?a=1&amp;b=2">enlace web</a></p>',
  ].join('\n'),
  attachments: [{ url: `javascript:${RUN}//.mp4` }, { url: `javascript:${RUN}//.pdf` }],
  custom_fields: { videos_facebook: [`javascript:${RUN}`] },
};

const wideTable: SitePost = {
  id: 990002,
  url: 'http://www.localhost/tabla/',
  date: '2026-03-05 14:07:00',
  title: 'Resultados de la jornada',
  content:
    '<p>Así quedó la tabla.</p><table><tr>' +
    Array.from({ length: 8 }, (_, i) => `<th>Columna ${i + 1}</th>`).join('') +
    '</tr><tr>' +
    Array.from({ length: 8 }, () => '<td>1.234.567,89</td>').join('') +
    '</tr></table><p>Fin de la nota.</p>',
};

test('nothing in a hostile title or body runs, and only web links open, in the in-app browser', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await onHomeScreen(page, [hostile]);
  await page.goto('/?shell=android');
  await page.locator('page-home post-row').first().click();
  const screen = postScreen(page);
  await expect(screen.locator('.post-text')).toContainText('Primer párrafo de la nota.');
  await expect(screen.locator('.post-title')).toContainText('peligrosa');

  // The same kind of handler, outside the sanitiser, does run here: by then the post's had its chance.
  await page.evaluate(() => {
    const control = document.createElement('div');
    control.innerHTML = '<img src="x" onerror="top.__control=1">';
    document.body.append(control);
  });
  await expect
    .poll(() => page.evaluate(() => (window as { __control?: number }).__control))
    .toBe(1);

  const appUrl = page.url();
  await page.evaluate(() => (window.__shellLog!.length = 0));
  for (const link of ['enlace script', 'enlace script dos', 'enlace datos']) {
    await screen.getByText(link, { exact: true }).click();
  }
  await screen.getByText('enlace web', { exact: true }).click();
  await expect
    .poll(() => shellCalls(page, ['InAppBrowser']))
    .toEqual([
      {
        port: 'InAppBrowser',
        op: 'create',
        args: ['https://example.org/nota?a=1&b=2', '_blank', { shouldPauseOnSuspend: 'yes' }],
      },
    ]);
  expect(page.url()).toBe(appUrl);
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  await expect(screen.locator('.action-facebook, .action-video')).toHaveCount(0);
  await expect(screen.getByText('Leer documento adjunto')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a wide table keeps its width and scrolls inside its own box', async ({ page }) => {
  await onHomeScreen(page, [wideTable]);
  await page.goto('/');
  await page.locator('page-home post-row').first().click();
  const screen = postScreen(page);
  const box = screen.locator('.post-text .table-box');
  await expect(box).toBeVisible();
  const sizes = await box.evaluate((element) => ({
    box: element.clientWidth,
    table: element.scrollWidth,
    text: element.closest('.post-text')!.scrollWidth,
    page: element.closest('.post-text')!.clientWidth,
  }));
  expect(sizes.table).toBeGreaterThan(sizes.box);
  expect(sizes.text).toBe(sizes.page);
  await box.evaluate((element) => element.scrollBy(200, 0));
  await expect.poll(() => box.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
});

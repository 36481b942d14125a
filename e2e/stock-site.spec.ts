import { Page, expect, test } from '@playwright/test';
import { SITE, onHomeScreen, openPost, postScreen, sitePost } from './post-journey';

// What a stock WordPress site sends that is easy to miss (site/README.md lists the posts).

const tabButtons = (page: Page) => page.locator('home-tabs .tab-button');
const currentTab = (page: Page) =>
  page.locator('home-tabs swiper-slide.swiper-slide-active tab-detail-page');

async function openTab(page: Page, label: string) {
  await tabButtons(page).getByText(label, { exact: true }).click();
  await expect(tabButtons(page).getByText(label, { exact: true })).toHaveClass(/selected/);
  return currentTab(page);
}

test('escaped answers show as written, and a protected post says so instead of its form', async ({
  page,
  request,
}) => {
  const raw = await (
    await request.get(
      `${SITE}?json=get_category_posts&category_id=12&count=10&order_by=date&page=1`,
    )
  ).text();
  expect(raw).toContain('Campa\\u00f1a de vacunaci\\u00f3n');

  await page.goto('/');
  const tab = await openTab(page, 'Salud');
  const rows = tab.locator('post-row .post-title');
  await expect(rows.nth(0)).toHaveText('Protegido: Informe de la junta directiva');
  await expect(rows.nth(1)).toHaveText('Campaña de vacunación llega a las escuelas');

  await tab.locator('post-row').first().click();
  const screen = postScreen(page);
  await expect(screen.locator('.post-title')).toHaveText(
    'Protegido: Informe de la junta directiva',
  );
  await expect(screen.locator('.post-text')).toHaveText(
    'Esta noticia está protegida con contraseña y no puede leerse aquí.',
  );
  await expect(screen.locator('form, input, label')).toHaveCount(0);
  await expect(screen.getByText('Contraseña:')).toHaveCount(0);
});

test('a subcategory post in its parent feed shows in the parent tab', async ({ page, request }) => {
  const post = await sitePost(request, 1601);
  expect(post['categories']).not.toContainEqual(expect.objectContaining({ id: 8 }));
  await page.goto('/');
  const tab = await openTab(page, 'Honduras');
  await expect(tab.locator('post-row').nth(9)).toBeVisible();
  const title = await page.evaluate(
    (html) => new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '',
    post.title,
  );
  await expect(tab.locator('post-row .post-title', { hasText: title })).toHaveCount(1);
});

test('rewritten body pictures stay hidden, their every address on the CDN', async ({
  page,
  request,
}) => {
  const post = await sitePost(request, 1743);
  expect(post.content).toMatch(/<img decoding="async" loading="lazy" [^>]*srcset=/);
  await onHomeScreen(page, [post]);
  await page.goto('/');
  const screen = await openPost(page, post);
  const picture = screen.locator('.post-text img').first();
  await expect(picture).toBeHidden();
  const addresses = await picture.evaluate((img) => [
    img.getAttribute('src') ?? '',
    ...(img.getAttribute('srcset') ?? '').split(',').map((entry) => entry.trim().split(' ')[0]),
  ]);
  expect(addresses.length).toBeGreaterThan(2);
  for (const address of addresses) expect(address).toMatch(/^http:\/\/cdn\./);
});

test('attachment and custom-field addresses that are not web addresses give no buttons', async ({
  page,
  request,
}) => {
  const post = await sitePost(request, 3003);
  await onHomeScreen(page, [post]);
  await page.goto('/');
  const screen = await openPost(page, post);
  const buttons = await screen
    .locator('.post-actions ion-button')
    .evaluateAll((all) => all.map((b) => b.className.match(/action-(\w+)/)?.[1]));
  expect(buttons).toEqual(['listen', 'share', 'save', 'more']);
  await expect(screen.getByText('Leer documento adjunto')).toHaveCount(0);
});

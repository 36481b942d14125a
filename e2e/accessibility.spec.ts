import { Locator, Page, expect, test } from '@playwright/test';
import { SitePost, onHomeScreen, openPost, sitePost } from './post-journey';

// Posts of the demo site whose screens show, between them, every kind of header button.
const ALL_MEDIA = [1749, 1745, 1680, 1686];

let posts: SitePost[];

test.beforeAll(async ({ request }) => {
  posts = await Promise.all(ALL_MEDIA.map((id) => sitePost(request, id)));
});

/** Every visible control that a screen reader announces as a button, inside `scope`. */
async function buttons(scope: Locator | Page): Promise<Locator[]> {
  const all = await scope.getByRole('button').all();
  const shown: Locator[] = [];
  for (const button of all) if (await button.isVisible()) shown.push(button);
  return shown;
}

async function expectAllNamed(scope: Locator | Page): Promise<string[]> {
  const names: string[] = [];
  for (const button of await buttons(scope)) {
    await expect(button).toHaveAccessibleName(/\S/);
    names.push((await button.getAttribute('aria-label')) ?? (await button.innerText()).trim());
  }
  return names;
}

test('every button of the home and post screens has a Spanish name', async ({ page }) => {
  await onHomeScreen(page, posts);
  await page.goto('/');
  await expect(page.locator('page-home post-row').first()).toBeVisible();
  // The menu button shows once the side menu has registered.
  await expect(page.locator('page-home .menu-button')).toBeVisible();
  // The header and section buttons may still be settling in beside the first rows.
  await expect
    .poll(async () => {
      const names = [];
      for (const button of await buttons(page.locator('page-home')))
        names.push((await button.getAttribute('aria-label')) ?? (await button.innerText()).trim());
      return names;
    })
    .toEqual(expect.arrayContaining(['Menú', 'Buscar', 'Ver más: Más de Honduras']));
  const home = await expectAllNamed(page.locator('page-home'));
  expect(home).toEqual(expect.arrayContaining(['Menú', 'Buscar', 'Ver más: Más de Honduras']));
  expect(home.length).toBeGreaterThan(5);

  for (const post of posts) {
    const screen = await openPost(page, post);
    // The closing list of the section comes after the body: the screen stands once it is in.
    await expect(screen.locator('more-of-section .more-row')).toHaveCount(3);
    const names = await expectAllNamed(screen);
    expect(names).toEqual(expect.arrayContaining(['Volver', 'Compartir', 'Texto y colores']));
    await screen.locator('.back-button').click();
    await expect(page.locator('page-post-detail')).toHaveCount(0);
  }
});

test('lists hold list items and the tab bar holds tabs', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-home post-row').first()).toBeVisible();
  // What each list holds, looking through wrappers that have no role of their own.
  const strays = await page.evaluate(() => {
    const owned = (element: Element): Element[] =>
      [...element.children].flatMap((child) =>
        child.hasAttribute('role') || !child.tagName.includes('-') ? [child] : owned(child),
      );
    return [...document.querySelectorAll('[role="list"]')].flatMap((list) =>
      owned(list)
        .filter((child) => child.getAttribute('role') !== 'listitem')
        .map((child) => child.tagName.toLowerCase()),
    );
  });
  expect(strays).toEqual([]);
  // The home tab's two lists of rows; the closing row is the last item of the second.
  const lists = page
    .locator('home-tabs swiper-slide.swiper-slide-active tab-detail-page')
    .getByRole('list');
  await expect(lists).toHaveCount(2);
  await expect(lists.first().getByRole('listitem')).toHaveCount(5);
  await expect(lists.last().getByRole('listitem')).toHaveCount(11);
  await expect(lists.last().getByRole('listitem').last()).toContainText(
    'Te mostramos lo más relevante',
  );
  const tabs = page.getByRole('tablist').getByRole('tab');
  expect(await tabs.count()).toBeGreaterThan(1);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'false');
});

test.describe('page zoom', () => {
  const viewport = (page: Page) =>
    page.locator('meta[name="viewport"]').getAttribute('content', { timeout: 5000 });

  test('a browser may zoom the page', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-home .menu-button')).toBeVisible();
    expect(await viewport(page)).not.toMatch(/user-scalable|maximum-scale/);
  });

  test('inside the shell the page does not zoom', async ({ page }) => {
    await page.goto('/?shell=android');
    await expect(page.locator('page-home .menu-button')).toBeVisible();
    expect(await viewport(page)).toMatch(/maximum-scale=1\.0, user-scalable=no/);
  });
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the post text keeps a readable measure, centred', async ({ page }) => {
    await onHomeScreen(page, posts);
    await page.goto('/');
    const screen = await openPost(page, posts[0]);
    const text = screen.locator('.post-text');
    const box = (await text.boundingBox())!;
    const measure = await text.evaluate((element) => {
      const probe = document.createElement('span');
      probe.textContent = 'x'.repeat(70);
      element.append(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      return width;
    });
    const content = (await screen.locator('.post-body').boundingBox())!;
    expect(box.width).toBeLessThan(measure * 1.25);
    expect(box.width).toBeGreaterThan(measure * 0.8);
    const left = box.x - content.x;
    const right = content.x + content.width - (box.x + box.width);
    expect(Math.abs(left - right)).toBeLessThan(2);
  });
});

test('every control of the browsing screens has a Spanish name', async ({ page }) => {
  /** Each control a screen reader finds in `scope`, as "role name". */
  const controls = async (scope: Locator): Promise<string[]> =>
    (await scope.ariaSnapshot())
      .split('\n')
      .map((line) =>
        // A line with a colon in it comes quoted: - 'button "Ver más: Videos"': VER MÁS
        /^\s*- '?(button|searchbox|textbox|link|tab|checkbox|radio|slider)\b(?: "(.*?)")?/.exec(
          line,
        ),
      )
      .filter((match) => match !== null)
      .map((match) => `${match[1]} ${match[2] ?? ''}`.trim());
  // The framework's own defaults, none of which may reach the reader.
  const english = /\b(search text|reset|cancel|close|back|menu|go to slide|next|previous)\b/i;
  const seen: string[] = [];
  const check = async (scope: Locator, expected: string[]) => {
    // An opening drawer or screen is hidden from screen readers until it stands.
    await expect.poll(() => controls(scope)).toEqual(expect.arrayContaining(expected));
    const found = await controls(scope);
    for (const control of found) {
      expect(control, 'a control without a name').toMatch(/^\w+ \S/);
      expect(control).not.toMatch(english);
    }
    seen.push(...found);
  };
  const leave = async (screen: Locator) => {
    await screen.getByRole('button', { name: 'Volver' }).first().click();
    await expect(screen).toHaveCount(0);
  };

  await page.goto('/');
  await expect(page.locator('page-home post-row').first()).toBeVisible();
  await check(page.locator('page-home'), ['button Menú', 'button Buscar', 'tab Inicio']);
  await page.locator('page-home .menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await check(page.locator('side-menu'), ['button Inicio', 'button Guardados']);
  await page.locator('side-menu ion-item', { hasText: 'Inicio' }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

  await page.getByRole('button', { name: 'Buscar' }).click();
  const search = page.locator('page-search');
  await search.getByRole('searchbox').fill('lluvias');
  await check(search, ['button Volver', 'searchbox Buscar noticias', 'button Borrar el texto']);
  await leave(search);

  for (const [entry, name] of [
    ['Categorías', 'page-categories'],
    ['Historial', 'page-history'],
    ['Guardados', 'page-bookmarks'],
  ]) {
    await page.locator('page-home .menu-button').click();
    await page.locator('side-menu ion-item', { hasText: entry }).click();
    const screen = page.locator(name);
    await expect(screen.locator('ion-title')).toHaveText(entry);
    await check(screen, ['button Volver']);
    await leave(screen);
  }

  await page.getByRole('button', { name: 'Ver más: Más de Honduras' }).click();
  const category = page.locator('page-category');
  await expect(category.locator('post-row').first()).toBeVisible();
  await check(category, ['button Volver']);
  expect(seen.length).toBeGreaterThan(20);
});

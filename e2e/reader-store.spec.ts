/*
 * Drives the bookmark against a saved list of 999 long posts and compares the icon with what
 * IndexedDB really holds. Each test loads the app first, then writes the list straight into the
 * app's store, and opens the post after that. The checks read the store directly, so an icon that
 * changes without its write, or a write that loses posts, shows up. The last two tests cover
 * failure: a full phone and a stored list that is not valid JSON.
 */
import { Page, expect, test } from '@playwright/test';
import { openFromMenu, topScreen } from './menu-journey';
import {
  SitePost,
  goBack,
  onHomeScreen,
  openPost,
  postScreen,
  sitePost,
  stored,
} from './post-journey';

// The reader store at the size a keen reader reaches: a thousand saved posts with long bodies.

const SAVED_COUNT = 999;
const POST_ID = 1749;

let post: SitePost;

// Each change reads and writes the whole list, over 20 MB: on a loaded machine a run of twenty
// takes well beyond the default test time.
test.describe.configure({ timeout: 180_000 });
/** For what waits on a change of the whole list to be stored and read again. */
const expectStored = expect.configure({ timeout: 60_000 });

test.beforeAll(async ({ request }) => {
  post = await sitePost(request, POST_ID);
});

test.beforeEach(async ({ page }) => {
  await onHomeScreen(page, [post]);
});

/**
 * Stores `count` saved posts, each a copy of `template` with its own id and a body of about
 * 21 KB, as the app itself writes the list (JSON text in idb-keyval's store). Returns its size.
 */
function storeSavedList(page: Page, template: SitePost, count: number): Promise<number> {
  // The list is built and stored inside the page, so just the template and the count cross over
  // from the test, not 20 MB of text. The page must already be on the app's address, as IndexedDB
  // is kept per origin.
  return page.evaluate(
    async ({ template, count }) => {
      // One paragraph is 70 × 5 characters plus 8 for the tags and line break, 358 in all. 55 of
      // them add 19,690 to each body, about 19.7 million over 999 posts; the template's own
      // content and fields make up the rest.
      const paragraph = `<p>${'Texto largo de una crónica con acentos: año, Tegucigalpa, “comillas”. '.repeat(5)}</p>\n`;
      const list = Array.from({ length: count }, (_, i) => ({
        id: 100000 + i,
        url: `${template.url}?copia=${i}`,
        title: `Copia ${i}: ${template.title}`,
        content: template.content + paragraph.repeat(55),
        date: template.date,
        attachments: template.attachments,
        thumbnail: template.thumbnail,
        custom_fields: template.custom_fields,
      }));
      const text = JSON.stringify(list);
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('keyval-store');
        // Runs if the app has not made its database yet; without the table the transaction below
        // would throw.
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readwrite');
          tx.objectStore('keyval').put(text, 'ltb_saved');
          // Waits for the transaction, not just the `put`, so the list is committed before the
          // test goes on.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      });
      return text.length;
    },
    { template, count },
  );
}

async function savedIds(page: Page): Promise<number[]> {
  // Relies on the database and the list being there already, so call it after `storeSavedList`. It
  // parses in the page and sends back the ids alone, in stored order.
  return page.evaluate(async () => {
    const open = indexedDB.open('keyval-store');
    const db = await new Promise<IDBDatabase>(
      (resolve) => (open.onsuccess = () => resolve(open.result)),
    );
    const text = await new Promise<string>((resolve) => {
      const get = db.transaction('keyval').objectStore('keyval').get('ltb_saved');
      get.onsuccess = () => resolve(get.result as string);
    });
    db.close();
    return (JSON.parse(text) as { id: number }[]).map((p) => p.id);
  });
}

/** The saved list's stored text, as it is on the phone. */
function storedText(page: Page): Promise<unknown> {
  // Gives the text unparsed, unlike `stored`, whose `JSON.parse` would throw on the broken list.
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('keyval-store');
        open.onsuccess = () => {
          const get = open.result.transaction('keyval').objectStore('keyval').get('ltb_saved');
          get.onsuccess = () => resolve(get.result);
        };
      }),
  );
}

/**
 * Ids 100000 to 100998 in the order `storeSavedList` writes them; none of them is `POST_ID`.
 */
const copies = Array.from({ length: SAVED_COUNT }, (_, i) => 100000 + i);
/**
 * The icon's name is the state the tests read: `bookmark` for saved, `bookmark-outline` for not
 * saved.
 */
const bookmark = (page: Page) => postScreen(page).locator('.post-header .action-save ion-icon');

test('a thousandth post of over 20 MB saves, stays saved after a reload and unsaves', async ({
  page,
}) => {
  await page.goto('/');
  const size = await storeSavedList(page, post, SAVED_COUNT);
  expect(size).toBeGreaterThan(20 * 1024 * 1024);
  await openPost(page, post);
  await expectStored(bookmark(page)).toHaveAttribute('name', 'bookmark-outline');
  await postScreen(page).locator('.action-save').click();
  await expectStored(bookmark(page)).toHaveAttribute('name', 'bookmark');
  // A newly saved post goes to the front, and the copies keep their order behind it.
  expect(await savedIds(page)).toEqual([POST_ID, ...copies]);

  // The reload opens the post again.
  await page.reload();
  await expect(postScreen(page).locator('.post-title')).toBeVisible();
  // After the reload nothing is left in memory, so the filled icon has to come from the stored
  // list.
  await expectStored(bookmark(page)).toHaveAttribute('name', 'bookmark');
  // Until the screen has slid in, a click's scrolling into view would scroll its content.
  await expect
    .poll(() => postScreen(page).evaluate((el) => el.getAnimations({ subtree: true }).length))
    .toBe(0);
  await postScreen(page).locator('.post-header .action-save').click();
  await expectStored(bookmark(page)).toHaveAttribute('name', 'bookmark-outline');
  expect(await savedIds(page)).toEqual(copies);
  const saved = (await stored(page, 'ltb_saved')) as { content: string }[];
  // The last copy's body is still whole after a save and an unsave: 19,690 characters of
  // paragraphs plus the template's content.
  expect(saved[SAVED_COUNT - 1].content.length).toBeGreaterThan(20_000);
});

test('twenty quick taps on the bookmark each land, in order, and leave the list as it was', async ({
  page,
}) => {
  const writes: string[] = [];
  page.on('console', (message) => {
    // The app's own message is counted as one finished write, so 20 messages mean that no tap was
    // dropped or merged with another.
    if (message.text() === 'Stored saved posts!') writes.push(message.text());
  });
  await page.goto('/');
  await storeSavedList(page, post, SAVED_COUNT);
  await openPost(page, post);
  const save = postScreen(page).locator('.action-save');
  // The clicks do not wait for the writes. Starting from unsaved, odd taps save and even ones
  // remove, so after 20 the post must be out again; one lost tap would leave it saved.
  for (let tap = 0; tap < 20; tap++) await save.click();
  // The limit stays under the 180 s of the whole test, leaving time for the checks that follow.
  await expect.poll(() => writes.length, { timeout: 150_000 }).toBe(20);
  await expectStored(bookmark(page)).toHaveAttribute('name', 'bookmark-outline');
  expect(await savedIds(page)).toEqual(copies);
  await save.click();
  await expectStored(bookmark(page)).toHaveAttribute('name', 'bookmark');
  expect((await savedIds(page))[0]).toBe(POST_ID);
});

test('with no room left the list stays whole, the bookmark empty, and the reader is told', async ({
  page,
}) => {
  await page.goto('/');
  await storeSavedList(page, post, SAVED_COUNT);
  await openPost(page, post);
  // The toast component is not registered yet, so the message below also shows that it can still
  // be brought in once writes fail.
  expect(await page.evaluate(() => customElements.get('ion-toast'))).toBeUndefined();

  // The phone is full from here on: every write fails as the browser fails one beyond its quota.
  await page.evaluate(() => {
    // Replaced after the list is in, since `storeSavedList` needs a working `put` itself. Reads
    // are untouched, so the app and `savedIds` still get the list.
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await postScreen(page).locator('.action-save').click();
  await expectStored(page.locator('ion-toast')).toHaveText(
    'No se pudo guardar la noticia: no queda espacio en el teléfono.',
  );
  await expectStored(bookmark(page)).toHaveAttribute('name', 'bookmark-outline');
  expect(await savedIds(page)).toEqual(copies);
});

test('a stored saved list that cannot be read is kept, and the reader is told and shown nothing saved', async ({
  page,
}) => {
  await page.goto('/');
  // Cut off inside a string, so `JSON.parse` throws. It begins with this post's own id, yet the
  // bookmark has to show it as not saved.
  const broken = '[{"id": 1749, "title": "cortado';
  await page.evaluate(
    (text) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('keyval-store');
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readwrite');
          tx.objectStore('keyval').put(text, 'ltb_saved');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    broken,
  );
  await openPost(page, post);
  await expect(bookmark(page)).toHaveAttribute('name', 'bookmark-outline');
  await postScreen(page).locator('.action-save').click();
  await expect(page.locator('ion-toast')).toHaveText('No se pudo guardar la noticia.');
  await expect(bookmark(page)).toHaveAttribute('name', 'bookmark-outline');
  // Saving must not put a fresh list with one post in place of the text it could not read.
  expect(await storedText(page)).toBe(broken);

  await goBack(page);
  await openFromMenu(page, 'Guardados');
  const screen = topScreen(page, 'page-bookmarks');
  await expect(screen.locator('.empty-state p').first()).toHaveText(
    'Parece que no tienes noticias guardadas que mostrar',
  );
  // Opening the list of saved posts shows it as empty but must not store that emptiness.
  expect(await storedText(page)).toBe(broken);
});

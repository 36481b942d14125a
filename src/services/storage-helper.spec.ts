import { TestBed } from '@angular/core/testing';
import { ReaderNotice } from '../core/reader-notice';
import { KeyValueStore, NO_SPACE, StoreFailure } from '../platform/key-value-store';
import { Post, SavedPost } from './site';
import {
  NOT_A_LIST,
  PICTURES_KEY,
  PICTURE_LIMIT,
  SAVE_NOTICES,
  StorageHelper,
} from './storage-helper';

/** An in-memory store that keeps JSON text, like the real adapters, and can be slowed or broken. */
class FakeStore extends KeyValueStore {
  readonly data = new Map<string, string>();
  readonly writes: { key: string; value: unknown }[] = [];
  readonly reads: string[] = [];
  readFailure?: StoreFailure;
  writeFailure?: StoreFailure;
  /** Milliseconds each read and write takes; writes slower than reads, so that changes overlap. */
  delays = { read: 0, write: 0 };

  async get<T>(key: string): Promise<T> {
    await pause(this.delays.read);
    this.reads.push(key);
    if (this.readFailure) throw this.readFailure;
    const text = this.data.get(key);
    if (text === undefined) throw { code: 2 } satisfies StoreFailure;
    return JSON.parse(text) as T;
  }

  async set(key: string, value: unknown): Promise<void> {
    await pause(this.delays.write);
    if (this.writeFailure) throw this.writeFailure;
    this.writes.push({ key, value });
    this.data.set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  stored(key: string): unknown {
    const text = this.data.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function post(id: number | string, extra: Partial<Post> = {}): Post {
  return { id, title: `Noticia ${id}`, url: `http://www.site.hn/${id}`, ...extra };
}

const ids = (list: unknown) => (list as SavedPost[]).map((entry) => entry.id);

describe('StorageHelper', () => {
  let store: FakeStore;
  let helper: StorageHelper;
  let notices: string[];

  beforeEach(() => {
    store = new FakeStore();
    notices = [];
    const notice = { show: async (message: string) => void notices.push(message) };
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: ReaderNotice, useValue: notice },
      ],
    });
    helper = TestBed.inject(StorageHelper);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('reduces a post to exactly its eight kept fields, in order, leaving out the missing ones', () => {
    const full: Post = {
      custom_fields: { video_youtube: ['x'] },
      thumbnail_images: { full: { url: 'http://www.site.hn/f.jpg' } },
      id: 7,
      excerpt: 'no',
      url: 'u',
      title: 't',
      content: '<p>c</p>',
      date: '2026-03-05 14:07:00',
      attachments: [{ url: 'a.jpg' }],
      thumbnail: 'th.jpg',
    };
    const saved = helper.genToSave(full);
    expect(Object.keys(saved)).toEqual([
      'id',
      'url',
      'title',
      'content',
      'date',
      'attachments',
      'thumbnail',
      'custom_fields',
    ]);
    expect(saved.attachments).toBe(full.attachments);
    expect(Object.keys(helper.genToSave({ id: 3, title: 't' }))).toEqual(['id', 'title']);
  });

  describe('history', () => {
    it('starts with the first opened post, keeps the newest first and ignores re-opened ones', async () => {
      helper.saveToHistory(post(1));
      helper.saveToHistory(post(2));
      helper.saveToHistory(post('1', { title: 'otra copia' }));
      expect(ids(await helper.getHistory())).toEqual([2, 1]);
      expect((await helper.getHistory())[1].title).toBe('Noticia 1');
    });

    it('drops the oldest of ten for an eleventh post, and never moves an old one', async () => {
      store.data.set(
        'ltb_history',
        JSON.stringify([10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map((id) => post(id))),
      );
      helper.saveToHistory(post(1));
      expect(ids(await helper.getHistory())).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
      helper.saveToHistory(post(11));
      expect(ids(await helper.getHistory())).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    });

    it('cuts an older list longer than ten to ten at the next write', async () => {
      const twelve = [12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1];
      store.data.set('ltb_history', JSON.stringify(twelve.map((id) => post(id))));
      helper.saveToHistory(post(13));
      expect(ids(await helper.getHistory())).toEqual([13, 12, 11, 10, 9, 8, 7, 6, 5, 4]);
    });

    it('starts a new list after clearing; the read before that fails with code 2', async () => {
      helper.saveToHistory(post(1));
      helper.clearHistory();
      await expect(helper.getHistory()).rejects.toMatchObject({ code: 2 });
      helper.saveToHistory(post(2));
      expect(ids(await helper.getHistory())).toEqual([2]);
    });
  });

  it('completes the stored copies kept before their attachments were known, each in its place', async () => {
    const photo = { id: 9, url: 'http://www.site.hn/f.jpg', mime_type: 'image/jpeg' };
    const other = post(2, { attachments: [] });
    store.data.set('ltb_history', JSON.stringify([other, post(1), post(3)]));
    store.data.set('ltb_saved', JSON.stringify([post('1'), post(3, { attachments: [] })]));
    helper.completeStored(post(1, { title: 'Completa', attachments: [photo] }));
    helper.completeStored(post(3, { title: 'Cambiada', attachments: [photo] }));
    // A post whose attachments are not known yet completes nothing.
    helper.completeStored(post(2));
    const history = await helper.getHistory();
    expect(history.map((entry) => [entry.id, entry.title, entry.attachments])).toEqual([
      [2, 'Noticia 2', []],
      [1, 'Completa', [photo]],
      [3, 'Cambiada', [photo]],
    ]);
    const saved = await helper.getSaved();
    // An entry that has its attachments stays as it was stored.
    expect(saved.map((entry) => [entry.id, entry.title, entry.attachments])).toEqual([
      [1, 'Completa', [photo]],
      [3, 'Noticia 3', []],
    ]);
  });

  describe('saved list', () => {
    it('toggles a post in front and out again, answering the new status; an emptied list stays stored', async () => {
      store.data.set('ltb_saved', JSON.stringify([post(5)]));
      expect(await helper.toggleSaved(post(6))).toBe(true);
      expect(ids(await helper.getSaved())).toEqual([6, 5]);
      const unsaved = [helper.toggleSaved(post('6')), helper.toggleSaved(post(5))];
      expect(await Promise.all(unsaved)).toEqual([false, false]);
      expect(await helper.getSaved()).toEqual([]);
      expect(await helper.getSavedStatus(post(5))).toEqual({ status: false });
    });

    it('reads the saved list once for any number of saved statuses, and keeps them with each write', async () => {
      store.data.set('ltb_saved', JSON.stringify([post(1), post('2')]));
      const asked = [post(1), post(2), post(3), post('1')];
      const first = await Promise.all(asked.map((p) => helper.getSavedStatus(p)));
      expect(first.map((answer) => answer.status)).toEqual([true, true, false, true]);
      await helper.toggleSaved(post(3));
      await helper.toggleSaved(post(1));
      const after = await Promise.all(asked.map((p) => helper.getSavedStatus(p)));
      expect(after.map((answer) => answer.status)).toEqual([false, true, true, false]);
      helper.clearSaved();
      expect(await helper.getSavedStatus(post(2))).toEqual({ status: false });
      // One read for the statuses, one for each toggle; none after.
      expect(store.reads).toEqual(['ltb_saved', 'ltb_saved', 'ltb_saved']);
    });

    it('keeps a stored saved value that is not a list, answers unsaved and tells the reader', async () => {
      const corrupt = '{"posts":[{"id":1}]}';
      store.data.set('ltb_saved', corrupt);
      expect(await helper.getSavedStatus(post(1))).toEqual({ status: false });
      expect(await helper.toggleSaved(post(1))).toBe(false);
      expect(notices).toEqual([SAVE_NOTICES.notSaved]);
      expect(store.data.get('ltb_saved')).toBe(corrupt);
    });

    it('logs that a list was read, never its records', async () => {
      store.data.set('ltb_saved', JSON.stringify([post(1, { content: '<p>secreto</p>' })]));
      await helper.toggleSaved(post(2));
      helper.saveToHistory(post(3));
      await helper.getHistory();
      const logged = JSON.stringify(
        [console.log, console.error].flatMap((line) => vi.mocked(line).mock.calls),
      );
      expect(logged).not.toMatch(/secreto|Noticia/);
      expect(vi.mocked(console.log).mock.calls.flat()).toContain('Read ltb_saved: 1 posts');
    });

    it('applies overlapping toggles in the order they were made', async () => {
      store.delays = { read: 2, write: 15 };
      const statuses = [1, 2, 1, 3].map((id) => helper.toggleSaved(post(id)));
      expect(await helper.getSavedStatus(post(2))).toEqual({ status: true });
      expect(await Promise.all(statuses)).toEqual([true, true, false, true]);
      expect(ids(store.stored('ltb_saved'))).toEqual([3, 2]);
      expect(store.writes.map((w) => ids(w.value))).toEqual([[1], [2, 1], [2], [3, 2]]);
    });

    it('ends twenty overlapping toggles in the list their order gives', async () => {
      store.delays = { read: 1, write: 6 };
      store.data.set('ltb_saved', JSON.stringify([post(3), post(1)]));
      const taps = [1, 2, 3, 2, 4, 5, 1, 6, 2, 7, 3, 8, 4, 9, 1, 5, '5', 10, 6, 2];
      let expected: (number | string)[] = [3, 1];
      for (const id of taps) {
        helper.toggleSaved(post(id));
        const at = expected.findIndex((e) => String(e) === String(id));
        expected = at >= 0 ? expected.filter((_, i) => i !== at) : [id, ...expected];
      }
      expect(ids(await helper.getSaved())).toEqual(expected);
      expect(store.writes).toHaveLength(taps.length);
      expect(notices).toEqual([]);
    });

    it.each<[string, boolean, StoreFailure, string]>([
      [
        'a full phone',
        false,
        { code: NO_SPACE, message: 'QuotaExceededError' },
        SAVE_NOTICES.noSpace,
      ],
      ['another write failure', false, { code: 5, message: 'disk' }, SAVE_NOTICES.notSaved],
      ['a failed removal', true, { code: NO_SPACE }, SAVE_NOTICES.notRemoved],
    ])(
      'keeps the stored list whole and tells the reader after %s',
      async (_case, saved, failure, notice) => {
        const list = [post(1), post(2)];
        store.data.set('ltb_saved', JSON.stringify(list));
        store.writeFailure = failure;
        expect(await helper.toggleSaved(post(saved ? 2 : 9))).toBe(saved);
        expect(await helper.getSaved()).toEqual(list);
        expect(await helper.getSavedStatus(post(9))).toEqual({ status: false });
        expect(await helper.getSavedStatus(post(2))).toEqual({ status: true });
        expect(notices).toEqual([notice]);
      },
    );

    it.each<[string, Partial<FakeStore>, unknown]>([
      ['nothing was ever saved', {}, undefined],
      ['the read fails', { readFailure: { code: 1, message: 'disk' } }, [post(1)]],
      ['the stored value is not a list', {}, { id: 1 }],
      ['the stored value is empty', {}, null],
    ])('answers a saved status without failing when %s', async (_case, faults, stored) => {
      Object.assign(store, faults);
      if (stored !== undefined) store.data.set('ltb_saved', JSON.stringify(stored));
      await expect(helper.getSavedStatus(post(1))).resolves.toEqual({ status: false });
      await expect(helper.getSavedStatus(undefined)).resolves.toEqual({ status: false });
    });
  });

  describe('list changes that must not write', () => {
    const changes: [string, string, (h: StorageHelper) => void][] = [
      ['saveToHistory', 'ltb_history', (h) => h.saveToHistory(post(9))],
      ['toggleSaved', 'ltb_saved', (h) => h.toggleSaved(post(9))],
    ];

    it.each(changes)(
      '%s writes nothing when the read fails other than with code 2',
      async (_name, key, change) => {
        store.data.set(key, JSON.stringify([post(1)]));
        store.readFailure = { code: 1, message: 'unreadable' };
        change(helper);
        await helper.getSavedStatus(post(1));
        await helper.getHistory().catch(() => undefined);
        expect(store.writes).toEqual([]);
        expect(store.stored(key)).toEqual([post(1)]);
      },
    );

    it.each(changes)('%s keeps a stored value that is not a list', async (_name, key, change) => {
      const corrupt = JSON.stringify({ posts: [post(1)] });
      store.data.set(key, corrupt);
      change(helper);
      const read = key === 'ltb_saved' ? helper.getSaved() : helper.getHistory();
      await expect(read).rejects.toMatchObject({ code: NOT_A_LIST });
      expect(store.data.get(key)).toBe(corrupt);
      expect(store.writes).toEqual([]);
    });

    it.each(changes)(
      '%s leaves the list as it was when the write fails (quota)',
      async (_name, key, change) => {
        store.data.set(key, JSON.stringify([post(1)]));
        store.writeFailure = { code: 5, message: 'QuotaExceededError' };
        change(helper);
        const read = key === 'ltb_saved' ? helper.getSaved() : helper.getHistory();
        expect(ids(await read)).toEqual([1]);
        expect(console.error).toHaveBeenCalledWith(
          expect.stringMatching(/^Error storing/),
          store.writeFailure,
        );
      },
    );
  });

  describe('preferences', () => {
    it('stores each text unchanged and logs its own line', async () => {
      helper.saveFontSize('x-large');
      helper.saveFontColor('rgb(0, 0, 0)');
      helper.saveBgColor('rgb(249, 241, 228)');
      expect(await helper.getFontSize()).toBe('x-large');
      expect(await helper.getFontColor()).toBe('rgb(0, 0, 0)');
      expect(await helper.getBgColor()).toBe('rgb(249, 241, 228)');
      expect(store.writes.map((w) => w.key)).toEqual(['ltb_font', 'ltb_f_color', 'ltb_color']);
      expect(vi.mocked(console.log).mock.calls.flat()).toEqual(
        expect.arrayContaining(['Stored size!', 'Stored f color!', 'Stored color!']),
      );
    });

    it('hands on the failure of a preference never saved, and logs a failed save', async () => {
      await expect(helper.getBgColor()).rejects.toMatchObject({ code: 2 });
      store.writeFailure = { code: 5 };
      helper.saveFontSize('smaller');
      await expect(helper.getFontSize()).rejects.toMatchObject({ code: 2 });
      expect(console.error).toHaveBeenCalledWith('Error storing size', { code: 5 });
    });
  });

  describe('header pictures', () => {
    it('keeps the picture beside the records, newest first, never more than the limit', async () => {
      helper.toggleSaved(post(1, { thumbnail: 'http://cdn.site.hn/t-150x150.jpg' }));
      for (let id = 1; id <= PICTURE_LIMIT + 1; id++)
        helper.keepPicture(id, `http://cdn.site.hn/${id}.jpg`);
      // Read again, the post's picture moves to the front and stays kept.
      helper.keepPicture(2, 'http://cdn.site.hn/2-new.jpg');
      expect(await helper.pictureOf('2')).toBe('http://cdn.site.hn/2-new.jpg');
      expect(await helper.pictureOf(1)).toBeUndefined();
      expect(await helper.pictureOf(PICTURE_LIMIT + 1)).toBe(
        `http://cdn.site.hn/${PICTURE_LIMIT + 1}.jpg`,
      );
      expect(store.stored(PICTURES_KEY)).toHaveLength(PICTURE_LIMIT);
      // The saved record keeps its own form: the eight fields, its small thumbnail.
      const [saved] = (await helper.getSaved()) as SavedPost[];
      expect(Object.keys(saved)).toEqual(['id', 'url', 'title', 'thumbnail']);
    });

    it('a stored value of another form reads as no picture, and is replaced by the next', async () => {
      store.data.set(PICTURES_KEY, JSON.stringify({ 1: 'x' }));
      expect(await helper.pictureOf(1)).toBeUndefined();
      helper.keepPicture(1, 'http://cdn.site.hn/1.jpg');
      expect(await helper.pictureOf(1)).toBe('http://cdn.site.hn/1.jpg');
    });
  });

  describe('one post taken out and put back', () => {
    const lists = [
      ['saved', 'ltb_saved'],
      ['history', 'ltb_history'],
    ] as const;

    it.each(lists)('%s: the record leaves its place and comes back to it', async (list, key) => {
      store.data.set(key, JSON.stringify([post(3), post(2, { content: '<p>x</p>' }), post(1)]));
      const removed = await helper.removeStored(list, '2');
      expect(removed).toEqual({ record: post(2, { content: '<p>x</p>' }), index: 1 });
      expect(ids(store.stored(key))).toEqual([3, 1]);
      expect(await helper.restoreStored(list, removed!)).toBe(true);
      expect(store.stored(key)).toEqual([post(3), post(2, { content: '<p>x</p>' }), post(1)]);
    });

    it.each(lists)(
      '%s: a post not in the list, or an unreadable list, writes nothing',
      async (list, key) => {
        store.data.set(key, JSON.stringify([post(1)]));
        expect(await helper.removeStored(list, 9)).toBeUndefined();
        store.data.set(key, '{"not":"a list"}');
        expect(await helper.removeStored(list, 1)).toBeUndefined();
        expect(store.writes).toEqual([]);
      },
    );

    it('a record saved again meanwhile is not put back twice; the saved status follows', async () => {
      store.data.set('ltb_saved', JSON.stringify([post(2), post(1)]));
      const removed = await helper.removeStored('saved', 1);
      expect(await helper.getSavedStatus(post(1))).toEqual({ status: false });
      await helper.toggleSaved(post(1));
      expect(await helper.restoreStored('saved', removed!)).toBe(true);
      expect(ids(store.stored('ltb_saved'))).toEqual([1, 2]);
      await helper.removeStored('saved', 2);
      await helper.restoreStored('saved', { record: post(2), index: 5 });
      expect(ids(store.stored('ltb_saved'))).toEqual([1, 2]);
      expect(await helper.getSavedStatus(post(2))).toEqual({ status: true });
    });

    it('a removal that cannot be stored keeps the list and tells the reader', async () => {
      store.data.set('ltb_saved', JSON.stringify([post(1)]));
      store.writeFailure = { code: 6 };
      expect(await helper.removeStored('saved', 1)).toBeUndefined();
      expect(notices).toEqual([SAVE_NOTICES.notRemoved]);
      expect(await helper.getSavedStatus(post(1))).toEqual({ status: true });
    });
  });

  it('notes when a post of the history was read, beside the list, whose records stay as they are', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_767_000_000_000);
    helper.saveToHistory(post(4));
    expect(await helper.getHistory()).toEqual([post(4)]);
    await expect.poll(() => store.stored('ltb_read_times')).toEqual({ 4: 1_767_000_000_000 });
  });
});

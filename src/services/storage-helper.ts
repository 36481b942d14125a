import { Injectable, inject } from '@angular/core';
import { ReaderNotice } from '../core/reader-notice';
import { THEME_KEY } from '../core/theme';
import {
  KeyValueStore,
  NO_SPACE,
  StoreFailure,
  isNothingStored,
} from '../platform/key-value-store';
import { AlertChoice } from './alert-choice';
import { ReadTimes } from './read-times';
import { Post, SavedPost, idKey, sameId } from './site';

export const STORE_KEYS = {
  history: 'ltb_history',
  saved: 'ltb_saved',
  fontSize: 'ltb_font',
  bgColor: 'ltb_color',
  fontColor: 'ltb_f_color',
  theme: THEME_KEY,
  alerts: 'ltb_alerts',
} as const;

export const HISTORY_LIMIT = 10;

/**
 * Key of the header pictures of the posts read, by id: a stored record keeps only the small
 * `thumbnail`, and its form stays as it is, so the picture the post screen showed is kept beside.
 */
export const PICTURES_KEY = 'ltb_pictures';

/** Header pictures kept at most; the longest unread go first. */
export const PICTURE_LIMIT = 100;

/** Failure code of a stored list value that is not a list: it is kept, never overwritten. */
export const NOT_A_LIST = 3;

/** The fields of a post that the history and saved lists keep. */
export const SAVED_FIELDS = [
  'id',
  'url',
  'title',
  'content',
  'date',
  'attachments',
  'thumbnail',
  'custom_fields',
] as const;

/** What the reader is told when a tap on the bookmark could not be stored. */
export const SAVE_NOTICES = {
  notSaved: 'No se pudo guardar la noticia.',
  noSpace: 'No se pudo guardar la noticia: no queda espacio en el teléfono.',
  notRemoved: 'No se pudo quitar la noticia de tus guardados.',
} as const;

/** The two stored lists of posts. */
export type StoredList = 'history' | 'saved';

/** A record taken out of a stored list, and where it stood, to be put back. */
export interface RemovedRecord {
  record: SavedPost;
  index: number;
}

/** What a list change found: a list, a key that holds nothing yet, or a reason to stop. */
type ListRead = { list: unknown[] } | 'nothing stored' | 'stop';

/**
 * The reader's history, saved posts and reading preferences, kept on the phone.
 *
 * The ids of the saved posts are kept in memory, read once and updated with every write, so that
 * a post's saved status never reads the whole list; everything else goes to the key-value store.
 * Operations on one key run one after the other in the order they were called, so a list change
 * that starts before the previous one was written still sees it, and a read sees every change
 * issued before it.
 */
@Injectable({ providedIn: 'root' })
export class StorageHelper {
  private readonly store = inject(KeyValueStore);
  private readonly notice = inject(ReaderNotice);
  private readonly readTimes = inject(ReadTimes);
  private readonly queues = new Map<string, Promise<unknown>>();
  /** The saved ids as stored, once read; undefined until a read has told what is stored. */
  private savedIds?: Set<string>;

  genToSave(post: Post | SavedPost): SavedPost {
    const record: Record<string, unknown> = {};
    for (const field of SAVED_FIELDS) {
      if (post[field] !== undefined) record[field] = post[field];
    }
    return record as SavedPost;
  }

  saveToHistory(post: Post | SavedPost): void {
    const record = this.genToSave(post);
    void this.inOrder(STORE_KEYS.history, async () => {
      const read = await this.readList(STORE_KEYS.history);
      if (read === 'stop') return;
      // When it was read lies beside the list, whose records keep their eight fields.
      void this.readTimes.note(record.id);
      if (read === 'nothing stored') {
        await this.writeHistory([record]);
        return;
      }
      const old = read.list;
      if (old.some((entry) => hasId(entry, record.id))) return;
      // An older, longer list is cut to the limit too.
      await this.writeHistory([record, ...(old.slice(0, HISTORY_LIMIT - 1) as SavedPost[])]);
    });
  }

  /**
   * Gives the post's entries in the history and saved lists, stored before its attachments were
   * known, the whole post's kept fields, each where it stands. Entries that have them stay.
   */
  completeStored(post: Post): void {
    if (post.attachments === undefined) return;
    const record = this.genToSave(post);
    const complete = (key: string, write: (list: SavedPost[]) => Promise<unknown>) =>
      void this.inOrder(key, async () => {
        const read = await this.readList(key);
        if (read === 'stop' || read === 'nothing stored') return;
        const list = [...read.list];
        const at = list.findIndex((entry) => hasId(entry, record.id));
        if (at < 0 || (list[at] as SavedPost).attachments !== undefined) return;
        list[at] = record;
        await write(list as SavedPost[]);
      });
    complete(STORE_KEYS.history, (list) => this.writeHistory(list));
    complete(STORE_KEYS.saved, (list) => this.writeSaved(list));
  }

  getHistory(): Promise<SavedPost[]> {
    return this.inOrder(STORE_KEYS.history, () => this.getList(STORE_KEYS.history));
  }

  clearHistory(): void {
    void this.inOrder(STORE_KEYS.history, () => this.removeKey(STORE_KEYS.history));
  }

  /**
   * Saves the post, or removes it when it is saved; resolves with its saved status once the list
   * is stored. A change that cannot be made or stored leaves the stored list as it was and
   * resolves with the status as it stays; the reader is told, since the bookmark would otherwise
   * just stay as it was without a word.
   */
  toggleSaved(post: Post | SavedPost): Promise<boolean> {
    const record = this.genToSave(post);
    return this.inOrder(STORE_KEYS.saved, async () => {
      const read = await this.readList(STORE_KEYS.saved);
      if (read === 'stop') {
        void this.notice.show(SAVE_NOTICES.notSaved);
        return this.savedIds?.has(idKey(record.id)) ?? false;
      }
      const list = read === 'nothing stored' ? [] : [...read.list];
      const at = list.findIndex((entry) => hasId(entry, record.id));
      if (at >= 0) list.splice(at, 1);
      else list.unshift(record);
      const failure = await this.writeSaved(list as SavedPost[]);
      if (failure !== undefined) {
        this.savedIds = idsOf(read === 'nothing stored' ? [] : read.list);
        void this.notice.show(saveNotice(at >= 0, failure));
        return at >= 0;
      }
      this.savedIds = idsOf(list);
      return at < 0;
    });
  }

  /** Never fails: anything but a stored list holding the post's id answers false. */
  getSavedStatus(post: Pick<Post, 'id'> | null | undefined): Promise<{ status: boolean }> {
    return this.inOrder(STORE_KEYS.saved, async () => {
      const ids = await this.readSavedIds();
      return { status: post?.id !== undefined && post.id !== null && ids.has(idKey(post.id)) };
    });
  }

  getSaved(): Promise<SavedPost[]> {
    return this.inOrder(STORE_KEYS.saved, () => this.getList(STORE_KEYS.saved));
  }

  clearSaved(): void {
    void this.inOrder(STORE_KEYS.saved, async () => {
      if (await this.removeKey(STORE_KEYS.saved)) this.savedIds = new Set();
    });
  }

  saveFontSize(size: string): void {
    this.savePreference(STORE_KEYS.fontSize, size, 'Stored size!', 'Error storing size');
  }

  saveBgColor(color: string): void {
    this.savePreference(STORE_KEYS.bgColor, color, 'Stored color!', 'Error storing color');
  }

  saveFontColor(color: string): void {
    this.savePreference(STORE_KEYS.fontColor, color, 'Stored f color!', 'Error storing f color');
  }

  getFontSize(): Promise<string> {
    return this.getPreference(STORE_KEYS.fontSize);
  }

  getBgColor(): Promise<string> {
    return this.getPreference(STORE_KEYS.bgColor);
  }

  getFontColor(): Promise<string> {
    return this.getPreference(STORE_KEYS.fontColor);
  }

  /**
   * Takes the post with `id` out of a stored list; resolves with its record and where it stood,
   * or undefined when the list does not hold it or could not be changed (the list stays).
   */
  removeStored(list: StoredList, id: Post['id']): Promise<RemovedRecord | undefined> {
    const key = STORE_KEYS[list];
    return this.inOrder(key, async () => {
      const read = await this.readList(key);
      if (read === 'stop' || read === 'nothing stored') return undefined;
      const index = read.list.findIndex((entry) => hasId(entry, id));
      if (index < 0) return undefined;
      const next = read.list.filter((_, at) => at !== index) as SavedPost[];
      const failure = await this.writeList(list, next);
      if (failure !== undefined) {
        if (list === 'saved') void this.notice.show(SAVE_NOTICES.notRemoved);
        return undefined;
      }
      if (list === 'saved') this.savedIds = idsOf(next);
      return { record: read.list[index] as SavedPost, index };
    });
  }

  /**
   * Puts a record taken out by `removeStored` back where it stood (or at the end of a list that
   * has become shorter); a list that holds its id again is left alone. Resolves with whether the
   * record is in the list.
   */
  restoreStored(list: StoredList, removed: RemovedRecord): Promise<boolean> {
    const key = STORE_KEYS[list];
    return this.inOrder(key, async () => {
      const read = await this.readList(key);
      if (read === 'stop') return false;
      const old = read === 'nothing stored' ? [] : read.list;
      if (old.some((entry) => hasId(entry, removed.record.id))) return true;
      const next = [...old];
      next.splice(Math.min(removed.index, next.length), 0, removed.record);
      const kept = (list === 'history' ? next.slice(0, HISTORY_LIMIT) : next) as SavedPost[];
      if ((await this.writeList(list, kept)) !== undefined) return false;
      if (list === 'saved') this.savedIds = idsOf(kept);
      return kept.includes(removed.record);
    });
  }

  /** The reader's theme: "system", "light" or "dark". */
  saveTheme(choice: string): void {
    this.savePreference(STORE_KEYS.theme, choice, 'Stored theme!', 'Error storing theme');
  }

  getTheme(): Promise<string> {
    return this.getPreference(STORE_KEYS.theme);
  }

  /** The reader's alerts: on or off, and the sections left out. */
  saveAlerts(choice: AlertChoice): void {
    void this.inOrder(STORE_KEYS.alerts, () =>
      this.write(STORE_KEYS.alerts, choice, 'Stored alerts!', 'Error storing alerts'),
    );
  }

  /** Fails like the other reads (code 2 when the reader never chose). */
  getAlerts(): Promise<unknown> {
    return this.inOrder(STORE_KEYS.alerts, () => this.store.get<unknown>(STORE_KEYS.alerts));
  }

  /** Keeps `url` as the header picture of the post `id`, in front. */
  keepPicture(id: Post['id'], url: string): void {
    if (!url) return;
    const key = idKey(id);
    void this.inOrder(PICTURES_KEY, async () => {
      const kept = await this.readPictures();
      if (kept[0]?.[0] === key && kept[0][1] === url) return;
      const others = kept.filter(([other]) => other !== key);
      await this.write(
        PICTURES_KEY,
        [[key, url], ...others].slice(0, PICTURE_LIMIT),
        'Stored picture!',
        'Error storing picture',
      );
    });
  }

  /** The header picture kept for the post `id`; undefined when none was. */
  pictureOf(id: Post['id']): Promise<string | undefined> {
    return this.inOrder(PICTURES_KEY, async () => {
      const key = idKey(id);
      return (await this.readPictures()).find(([other]) => other === key)?.[1];
    });
  }

  /** The kept pictures as [id, address] pairs; anything else stored reads as none. */
  private async readPictures(): Promise<[string, string][]> {
    try {
      const value = await this.store.get<unknown>(PICTURES_KEY);
      if (!Array.isArray(value)) return [];
      return value.filter(
        (pair): pair is [string, string] =>
          Array.isArray(pair) && typeof pair[0] === 'string' && typeof pair[1] === 'string',
      );
    } catch {
      return [];
    }
  }

  /** Runs `task` once every earlier operation on `key` has settled. */
  private inOrder<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const result = previous.then(task);
    const settled = result.catch(() => undefined);
    this.queues.set(key, settled);
    void settled.then(() => {
      if (this.queues.get(key) === settled) this.queues.delete(key);
    });
    return result;
  }

  /**
   * The saved ids, read from the store the first time. A key that holds nothing is an empty list;
   * a failed read or a stored value that is not a list answers no ids and is read again next time.
   */
  private async readSavedIds(): Promise<Set<string>> {
    if (this.savedIds) return this.savedIds;
    try {
      const value = await this.store.get<unknown>(STORE_KEYS.saved);
      if (Array.isArray(value)) return (this.savedIds = idsOf(value));
      console.error(`Error reading ${STORE_KEYS.saved}`, notAList(STORE_KEYS.saved));
    } catch (error) {
      if (isNothingStored(error)) return (this.savedIds = new Set());
      console.log('Saved status not read', error);
    }
    return new Set();
  }

  /**
   * Reads a list for a change. An empty value, a failure and a value that is not a list all stop
   * the change, so that nothing but a list is ever replaced.
   */
  private async readList(key: string): Promise<ListRead> {
    let value: unknown;
    try {
      value = await this.store.get<unknown>(key);
    } catch (error) {
      console.log(`Could not read ${key}`, error);
      return isNothingStored(error) ? 'nothing stored' : 'stop';
    }
    if (value === null || value === undefined || value === '') return 'stop';
    if (!Array.isArray(value)) {
      console.error(`Error reading ${key}`, notAList(key));
      return 'stop';
    }
    console.log(`Read ${key}: ${value.length} posts`);
    return { list: value };
  }

  private async getList(key: string): Promise<SavedPost[]> {
    const value = await this.store.get<unknown>(key);
    if (!Array.isArray(value)) throw notAList(key);
    return value as SavedPost[];
  }

  private writeList(list: StoredList, value: SavedPost[]): Promise<unknown> {
    return list === 'history' ? this.writeHistory(value) : this.writeSaved(value);
  }

  private writeHistory(list: SavedPost[]): Promise<unknown> {
    return this.write(STORE_KEYS.history, list, 'Stored history!', 'Error storing history');
  }

  private writeSaved(list: SavedPost[]): Promise<unknown> {
    return this.write(STORE_KEYS.saved, list, 'Stored saved posts!', 'Error storing saved posts');
  }

  /** Writes a value and logs the outcome; resolves with the failure, or undefined when stored. */
  private write(key: string, value: unknown, stored: string, failed: string): Promise<unknown> {
    return this.store.set(key, value).then(
      () => {
        console.log(stored);
        return undefined;
      },
      (error: unknown) => {
        console.error(failed, error);
        return error ?? { code: 0 };
      },
    );
  }

  private getPreference(key: string): Promise<string> {
    return this.inOrder(key, () => this.store.get<string>(key));
  }

  /** Resolves with whether the key was removed. */
  private removeKey(key: string): Promise<boolean> {
    return this.store.remove(key).then(
      () => {
        console.log('deleted: ' + key);
        return true;
      },
      (error: unknown) => {
        console.log('Error delete: ', error);
        return false;
      },
    );
  }

  private savePreference(key: string, value: string, stored: string, failed: string): void {
    void this.inOrder(key, () => this.write(key, value, stored, failed));
  }
}

function idsOf(list: unknown[]): Set<string> {
  const ids = new Set<string>();
  for (const entry of list) {
    const id = typeof entry === 'object' && entry !== null ? (entry as { id?: unknown }).id : null;
    if (id !== undefined && id !== null) ids.add(idKey(id));
  }
  return ids;
}

function hasId(entry: unknown, id: unknown): boolean {
  return typeof entry === 'object' && entry !== null && sameId((entry as { id?: unknown }).id, id);
}

function saveNotice(removing: boolean, failure: unknown): string {
  if (removing) return SAVE_NOTICES.notRemoved;
  const noSpace = (failure as StoreFailure | null)?.code === NO_SPACE;
  return noSpace ? SAVE_NOTICES.noSpace : SAVE_NOTICES.notSaved;
}

function notAList(key: string): StoreFailure {
  return { code: NOT_A_LIST, message: `The value stored under ${key} is not a list` };
}

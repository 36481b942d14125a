import { Injectable, inject } from '@angular/core';
import { KeyValueStore, isNothingStored } from '../platform/key-value-store';
import { CheckedCategoryFile } from './category-file';
import { HOME_SECTIONS, HomeSectionPosts } from './home-sections';
import {
  KEPT_KEYS,
  KEPT_VERSION,
  Stamped,
  StoredValue,
  isHome,
  isPostList,
  isRecord,
  isStoredValue,
} from './kept-form';
import { Post, idKey } from './site';
import { PostPage } from './site-dialect';

export { KEPT_KEYS, KEPT_VERSION } from './kept-form';
export type { Stamped } from './kept-form';

/** Category tabs kept at most (their first pages); the longest unread go first. */
export const KEPT_TAB_LIMIT = 6;

/** Posts kept at most in one list. */
export const KEPT_LIST_LIMIT = 20;

interface StoredTab extends Stamped<PostPage> {
  id: string;
}

interface StoredTabs {
  v: number;
  tabs: StoredTab[];
}

/**
 * The last edition read from the site, kept on the phone so that the app opens to news with no
 * network or a failing site: the home's sections, the covers, the category file and the first
 * page of each category tab opened, up to `KEPT_TAB_LIMIT`. The records are kept in the shape the
 * site gave them. A stored value that is not of the kept form is removed alone and written anew
 * with the next answer; a failed write only costs the copy.
 */
@Injectable({ providedIn: 'root' })
export class KeptEdition {
  private readonly store = inject(KeyValueStore);
  private readonly queues = new Map<string, Promise<unknown>>();

  home(): Promise<Stamped<HomeSectionPosts<Post[]>> | undefined> {
    return this.readValue(KEPT_KEYS.home, isHome);
  }

  keepHome(sections: HomeSectionPosts<Post[]>, now = Date.now()): Promise<void> {
    const bounded = {} as HomeSectionPosts<Post[]>;
    for (const { key } of HOME_SECTIONS) bounded[key] = sections[key]?.slice(0, KEPT_LIST_LIMIT);
    return this.writeValue(KEPT_KEYS.home, bounded, now);
  }

  covers(): Promise<Stamped<Post[]> | undefined> {
    return this.readValue(KEPT_KEYS.covers, isPostList);
  }

  keepCovers(posts: Post[], now = Date.now()): Promise<void> {
    return this.writeValue(KEPT_KEYS.covers, posts.slice(0, KEPT_LIST_LIMIT), now);
  }

  categoryFile(): Promise<Stamped<CheckedCategoryFile> | undefined> {
    return this.readValue(KEPT_KEYS.categories, isCategoryFile);
  }

  keepCategoryFile(file: CheckedCategoryFile, now = Date.now()): Promise<void> {
    return this.writeValue(KEPT_KEYS.categories, file, now);
  }

  /** The kept first page of a category tab. */
  tab(categoryId: number | string): Promise<Stamped<PostPage> | undefined> {
    return this.inOrder(KEPT_KEYS.tabs, async () => {
      const tab = (await this.readTabs()).find((entry) => entry.id === idKey(categoryId));
      return tab && { value: tab.value, keptAt: tab.keptAt };
    });
  }

  /** Keeps a tab's first page in front; past the limit, the tab read longest ago is dropped. */
  keepTab(categoryId: number | string, page: PostPage, now = Date.now()): Promise<void> {
    const id = idKey(categoryId);
    return this.inOrder(KEPT_KEYS.tabs, async () => {
      const others = (await this.readTabs()).filter((entry) => entry.id !== id);
      const tab: StoredTab = {
        id,
        keptAt: now,
        value: { ...page, posts: page.posts.slice(0, KEPT_LIST_LIMIT) },
      };
      const stored: StoredTabs = {
        v: KEPT_VERSION,
        tabs: [tab, ...others].slice(0, KEPT_TAB_LIMIT),
      };
      await this.write(KEPT_KEYS.tabs, stored);
    });
  }

  private readValue<T>(
    key: string,
    check: (value: unknown) => value is T,
  ): Promise<Stamped<T> | undefined> {
    return this.inOrder(key, async () => {
      const stored = await this.read(key);
      if (stored === undefined) return undefined;
      if (isStoredValue(stored) && check(stored.value)) {
        return { value: stored.value, keptAt: stored.keptAt };
      }
      await this.drop(key);
      return undefined;
    });
  }

  private writeValue<T>(key: string, value: T, now: number): Promise<void> {
    const stored: StoredValue<T> = { v: KEPT_VERSION, keptAt: now, value };
    return this.inOrder(key, () => this.write(key, stored));
  }

  /** The kept tabs, newest first; entries not of the kept form are left out (and so dropped). */
  private async readTabs(): Promise<StoredTab[]> {
    const stored = await this.read(KEPT_KEYS.tabs);
    if (stored === undefined) return [];
    if (!isRecord(stored) || stored['v'] !== KEPT_VERSION || !Array.isArray(stored['tabs'])) {
      await this.drop(KEPT_KEYS.tabs);
      return [];
    }
    const tabs = stored['tabs'].filter(isStoredTab);
    if (tabs.length < stored['tabs'].length) {
      await this.write(KEPT_KEYS.tabs, { v: KEPT_VERSION, tabs });
    }
    return tabs;
  }

  /** The stored value; undefined when nothing is stored or it cannot be read. */
  private async read(key: string): Promise<unknown> {
    try {
      return await this.store.get<unknown>(key);
    } catch (error) {
      if (!isNothingStored(error)) console.log(`Kept edition: ${key} not read`, error);
      return undefined;
    }
  }

  private async write(key: string, value: unknown): Promise<void> {
    try {
      await this.store.set(key, value);
    } catch (error) {
      console.error(`Kept edition: ${key} not stored`, error);
    }
  }

  private async drop(key: string): Promise<void> {
    console.error(`Kept edition: ${key} is not of the kept form, dropped`);
    try {
      await this.store.remove(key);
    } catch (error) {
      console.error(`Kept edition: ${key} not removed`, error);
    }
  }

  /** Runs `task` once every earlier operation on `key` has settled. */
  private inOrder<T>(key: string, task: () => Promise<T>): Promise<T> {
    const result = (this.queues.get(key) ?? Promise.resolve()).then(task);
    const settled = result.catch(() => undefined);
    this.queues.set(key, settled);
    void settled.then(() => {
      if (this.queues.get(key) === settled) this.queues.delete(key);
    });
    return result;
  }
}

function isPage(value: unknown): value is PostPage {
  return isRecord(value) && isPostList(value['posts']) && value['posts'].length > 0;
}

function isStoredTab(value: unknown): value is StoredTab {
  return (
    isRecord(value) &&
    typeof value['id'] === 'string' &&
    typeof value['keptAt'] === 'number' &&
    isPage(value['value'])
  );
}

function isCategoryFile(value: unknown): value is CheckedCategoryFile {
  return isRecord(value) && Array.isArray(value['categories']);
}

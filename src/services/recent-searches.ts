import { Injectable, inject } from '@angular/core';
import { KeyValueStore, isNothingStored } from '../platform/key-value-store';

/** The reader store's key of the recent search terms. */
export const RECENT_SEARCHES_KEY = 'ltb_searches';

/** How many terms are kept. */
export const RECENT_LIMIT = 5;

/**
 * The reader's last search terms, newest first, kept on the phone. Changes run one after the
 * other in the order they were asked for, each on what the one before it stored.
 */
@Injectable({ providedIn: 'root' })
export class RecentSearches {
  private readonly store = inject(KeyValueStore);
  private queue: Promise<unknown> = Promise.resolve();

  /** The kept terms; none when nothing is stored or the value cannot be read. */
  list(): Promise<string[]> {
    return this.inOrder(() => this.read());
  }

  /** Puts `term` first (once: the same words in other capitals count as the same term). */
  add(term: string): Promise<string[]> {
    const words = term.trim();
    if (!words) return this.list();
    return this.change((terms) => [words, ...terms.filter((kept) => !sameTerm(kept, words))]);
  }

  remove(term: string): Promise<string[]> {
    return this.change((terms) => terms.filter((kept) => kept !== term));
  }

  /** Stores what `edit` makes of the kept terms; a failed write keeps the terms as they were. */
  private change(edit: (terms: string[]) => string[]): Promise<string[]> {
    return this.inOrder(async () => {
      const terms = await this.read();
      const next = edit(terms).slice(0, RECENT_LIMIT);
      try {
        await this.store.set(RECENT_SEARCHES_KEY, next);
        return next;
      } catch (failure) {
        console.error('Recent searches not stored', failure);
        return terms;
      }
    });
  }

  private async read(): Promise<string[]> {
    try {
      const value = await this.store.get<unknown>(RECENT_SEARCHES_KEY);
      if (Array.isArray(value)) {
        return value.filter((term): term is string => typeof term === 'string' && !!term.trim());
      }
      console.error(`The value stored under ${RECENT_SEARCHES_KEY} is not a list`);
    } catch (failure) {
      if (!isNothingStored(failure)) console.error('Recent searches not read', failure);
    }
    return [];
  }

  private inOrder<T>(task: () => Promise<T>): Promise<T> {
    const result = this.queue.then(task);
    this.queue = result.catch(() => undefined);
    return result;
  }
}

function sameTerm(a: string, b: string): boolean {
  return a.localeCompare(b, 'es', { sensitivity: 'accent' }) === 0;
}

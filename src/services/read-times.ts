import { Injectable, inject } from '@angular/core';
import { KeyValueStore, isNothingStored } from '../platform/key-value-store';
import { idKey, listDate } from './site';

/**
 * The reader store's key of when each post of the history was last read: an object from the
 * post's id (as text) to the time in milliseconds since 1970. It lies beside the history list,
 * whose records keep their eight fields, so that the list reads the same with or without it.
 */
export const READ_TIMES_KEY = 'ltb_read_times';

/** How many times are kept: the history's posts, and a few it has dropped since. */
const KEPT_TIMES = 30;

export type ReadTimeMap = ReadonlyMap<string, number>;

/** When the reader read each post of the history, kept on the phone. */
@Injectable({ providedIn: 'root' })
export class ReadTimes {
  private readonly store = inject(KeyValueStore);
  private queue: Promise<unknown> = Promise.resolve();

  /** Notes that the post is being read now. A failure is only logged. */
  note(id: unknown, at = Date.now()): Promise<void> {
    if (id === undefined || id === null) return Promise.resolve();
    return this.inOrder(async () => {
      const stored = await this.read();
      if (stored === undefined) return;
      const key = idKey(id);
      stored.delete(key);
      stored.set(key, at);
      // The newest last; the oldest go first once there are too many.
      const kept = [...stored].slice(-KEPT_TIMES);
      try {
        await this.store.set(READ_TIMES_KEY, Object.fromEntries(kept));
      } catch (failure) {
        console.error('Read time not stored', failure);
      }
    });
  }

  /** The kept times by post id; none when nothing is stored or the value cannot be read. */
  times(): Promise<ReadTimeMap> {
    return this.inOrder(async () => (await this.read()) ?? new Map());
  }

  /** The stored times; undefined for a value that is not ours to overwrite. */
  private async read(): Promise<Map<string, number> | undefined> {
    let value: unknown;
    try {
      value = await this.store.get<unknown>(READ_TIMES_KEY);
    } catch (failure) {
      if (isNothingStored(failure)) return new Map();
      console.error('Read times not read', failure);
      return undefined;
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      console.error(`The value stored under ${READ_TIMES_KEY} is not a map of times`);
      return undefined;
    }
    const times = new Map<string, number>();
    for (const [id, at] of Object.entries(value)) {
      if (typeof at === 'number' && Number.isFinite(at)) times.set(id, at);
    }
    // Oldest first, as they are written.
    return new Map([...times].sort((a, b) => a[1] - b[1]));
  }

  private inOrder<T>(task: () => Promise<T>): Promise<T> {
    const result = this.queue.then(task);
    this.queue = result.catch(() => undefined);
    return result;
  }
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** "Leída hace 5 min", "Leída hace 3 h", or the day and time once a day has passed. */
export function readTimeText(at: number, now: number): string {
  const ago = Math.max(0, now - at);
  if (ago < MINUTE_MS) return 'Leída hace un momento';
  if (ago < HOUR_MS) return `Leída hace ${Math.floor(ago / MINUTE_MS)} min`;
  if (ago < 24 * HOUR_MS) return `Leída hace ${Math.floor(ago / HOUR_MS)} h`;
  return `Leída el ${listDate(new Date(at))}`;
}

// Plain data and checks of the kept edition's stored form: read by the reader store and by the
// start-up entry, which draws the kept home before the framework has loaded.
import { HOME_SECTIONS, HomeSectionPosts } from './home-sections';
import type { Post } from './site';

/** Keys of the kept edition in the reader's store, each a value of its own. */
export const KEPT_KEYS = {
  home: 'ltb_kept_home',
  covers: 'ltb_kept_covers',
  categories: 'ltb_kept_categories',
  tabs: 'ltb_kept_tabs',
} as const;

/** The form of the stored values; a value of any other form is dropped, then rebuilt. */
export const KEPT_VERSION = 1;

/** A kept list and when it was read. */
export interface Stamped<T> {
  value: T;
  keptAt: number;
}

export interface StoredValue<T> {
  v: number;
  keptAt: number;
  value: T;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isStoredValue(value: unknown): value is StoredValue<unknown> {
  return isRecord(value) && value['v'] === KEPT_VERSION && typeof value['keptAt'] === 'number';
}

export function isPostList(value: unknown): value is Post[] {
  return (
    Array.isArray(value) &&
    value.every(
      (post) =>
        isRecord(post) && (typeof post['id'] === 'number' || typeof post['id'] === 'string'),
    )
  );
}

export function isHome(value: unknown): value is HomeSectionPosts<Post[]> {
  if (!isRecord(value)) return false;
  const sections = HOME_SECTIONS.map(({ key }) => value[key]);
  return (
    sections.every((posts) => posts === undefined || isPostList(posts)) &&
    sections.some((posts) => (posts as Post[] | undefined)?.length)
  );
}

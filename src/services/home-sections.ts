// Plain data: read by the start-up requests, the page's static picture and the home tab alike.
import type { FeedQuery } from './site-dialect';

/** How a section lays out its posts: a carousel of slides or a list of rows. */
export type SectionKind = 'carousel' | 'rows';

export interface HomeSection {
  /** Names the section in code and its feed to the dialects. */
  key: 'featured' | 'honduras' | 'sucesos' | 'videos';
  title: string;
  kind: SectionKind;
  feed: FeedQuery;
  /** Where its "VER MÁS" leads: the covers screen, or the category screen of its feed. */
  more: 'covers' | 'category';
}

export type HomeSectionKey = HomeSection['key'];

function section(
  key: HomeSectionKey,
  title: string,
  kind: SectionKind,
  categoryId: number,
  count: number,
  more: HomeSection['more'] = 'category',
): HomeSection {
  return { key, title, kind, feed: { key, categoryId, count }, more };
}

/** The home tab's sections, top to bottom; their feeds are requested together. */
export const HOME_SECTIONS: readonly HomeSection[] = [
  section('featured', 'Portadas', 'carousel', 1, 5, 'covers'),
  section('honduras', 'Más de Honduras', 'rows', 8, 5),
  section('videos', 'Videos', 'carousel', 16, 5),
  section('sucesos', 'Fútbol internacional', 'rows', 9, 10),
];

/** The section of `key`. */
export function homeSection(key: HomeSectionKey): HomeSection {
  const found = HOME_SECTIONS.find((entry) => entry.key === key);
  if (!found) throw new Error(`No home section ${key}`);
  return found;
}

/** The covers screen's feed: the newest 20 covers. */
export const COVERS_FEED: FeedQuery = { key: 'covers', categoryId: 1, count: 20 };

/** Each section's posts; a section whose feed could not be read has none (it is not shown). */
export type HomeSectionPosts<T> = Record<HomeSectionKey, T | undefined>;

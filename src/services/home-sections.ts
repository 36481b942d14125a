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
  /** Its place on the screen, from the top. */
  position: number;
}

export type HomeSectionKey = HomeSection['key'];

function section(
  key: HomeSectionKey,
  title: string,
  kind: SectionKind,
  categoryId: number,
  count: number,
  position: number,
  more: HomeSection['more'] = 'category',
): HomeSection {
  return { key, title, kind, feed: { key, categoryId, count }, more, position };
}

/** The home tab's sections, in the order their feeds are requested (all together). */
export const HOME_SECTIONS: readonly HomeSection[] = [
  section('featured', 'Portadas', 'carousel', 1, 5, 0, 'covers'),
  section('honduras', 'Más de Honduras', 'rows', 8, 5, 1),
  section('sucesos', 'Fútbol internacional', 'rows', 9, 10, 3),
  section('videos', 'Videos', 'carousel', 16, 5, 2),
];

/** The sections top to bottom. */
export const HOME_LAYOUT: readonly HomeSection[] = [...HOME_SECTIONS].sort(
  (a, b) => a.position - b.position,
);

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

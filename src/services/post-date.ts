import { Post, clockTime, parsePostDate, twoDigits } from './site';

export type PostDatePattern = 'dd' | 'MMM' | 'hh:mm a';

/** The es-HN locale's abbreviated month names, as the locale formatter gives them for "MMM". */
const MONTHS = [
  'ene',
  'feb',
  'mar',
  'abr',
  'may',
  'jun',
  'jul',
  'ago',
  'sept',
  'oct',
  'nov',
  'dic',
];

/**
 * `formatDate(date, pattern, 'es-HN')` for the post screen's patterns, without the locale
 * formatter and its locale data (a sizeable part of the start-up code otherwise, since the
 * formatter shares its module with what the start-up code uses). An invalid date gives the empty
 * text rather than an error.
 */
export function formatPostDate(date: Date, pattern: PostDatePattern): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  switch (pattern) {
    case 'dd':
      return twoDigits(date.getDate());
    case 'MMM':
      return MONTHS[date.getMonth()] ?? '';
    case 'hh:mm a':
      return clockTime(date);
  }
}

/** `formatPostDate(parsePostDate(date), pattern)`, the way the post screen shows its date. */
export function postDate(post: Pick<Post, 'date'> | undefined, pattern: PostDatePattern): string {
  return formatPostDate(parsePostDate(post?.date), pattern);
}

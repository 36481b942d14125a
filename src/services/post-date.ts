import { formatDate, registerLocaleData } from '@angular/common';
import localeEsHN from '@angular/common/locales/es-HN';
import { Post, parsePostDate } from './site';

// Registered as this module is evaluated, before any date is formatted. Only screens that show a
// date in another pattern than the lists' load it; the lists use `listPostDate`.
registerLocaleData(localeEsHN, 'es-HN');

export type PostDatePattern = 'dd' | 'MMM' | 'hh:mm a';

/** Formats in the app locale; an invalid date gives the empty text rather than an error. */
export function formatPostDate(date: Date, pattern: PostDatePattern): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  return formatDate(date, pattern, 'es-HN');
}

/** `formatPostDate(parsePostDate(date), pattern)`, the way the post screen shows its date. */
export function postDate(post: Pick<Post, 'date'> | undefined, pattern: PostDatePattern): string {
  return formatPostDate(parsePostDate(post?.date), pattern);
}

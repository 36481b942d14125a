import { siteTimeZone } from '../core/site-settings';
import { Post, clockTime, parsePostDate, siteWallTime, twoDigits, wallTime } from './site';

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

/** Whether `date` (read by `parsePostDate`) is of another year than `now` on the site's clock. */
export function ofAnotherYear(date: Date, now: number, zone: string): boolean {
  return (
    new Date(wallTime(date)).getUTCFullYear() !== new Date(siteWallTime(now, zone)).getUTCFullYear()
  );
}

/**
 * The post screen's month line: "dic", with the year whenever the post is not of this year on the
 * site's clock ("dic 2026").
 */
export function postMonth(
  post: Pick<Post, 'date'> | undefined,
  now: number = Date.now(),
  zone: string = siteTimeZone(),
): string {
  const date = parsePostDate(post?.date);
  const month = formatPostDate(date, 'MMM');
  return month && ofAnotherYear(date, now, zone) ? `${month} ${date.getFullYear()}` : month;
}

/** The site may save a post again just after publishing it: that is no update worth telling. */
export const UPDATE_MARGIN_MS = 10 * 60_000;

/**
 * "Actualizado 23 dic, 11:19 a. m." (the year too when not this year) when the site's `modified`
 * is later than the post's `date` by more than `UPDATE_MARGIN_MS`; '' otherwise or when either is
 * unreadable.
 */
export function updatedText(
  post: (Pick<Post, 'date'> & { modified?: unknown }) | undefined,
  now: number = Date.now(),
  zone: string = siteTimeZone(),
): string {
  const published = parsePostDate(post?.date);
  const modified = parsePostDate(typeof post?.modified === 'string' ? post.modified : undefined);
  if (Number.isNaN(published.getTime()) || Number.isNaN(modified.getTime())) return '';
  if (wallTime(modified) - wallTime(published) <= UPDATE_MARGIN_MS) return '';
  const year = ofAnotherYear(modified, now, zone) ? ` ${modified.getFullYear()}` : '';
  return `Actualizado ${modified.getDate()} ${formatPostDate(modified, 'MMM')}${year}, ${clockTime(modified)}`;
}

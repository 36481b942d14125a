/*
 * Checks the post date texts twice over: against written-out es-HN results and against Angular's
 * own `formatDate`, which the hand-made formatter must match character for character. The second
 * suite covers the month line and the update line; it passes in a fixed `now` and zone, so the
 * outcome does not hang on the day the tests run.
 */
import { formatDate, registerLocaleData } from '@angular/common';
import localeEsHN from '@angular/common/locales/es-HN';
import { PostDatePattern, formatPostDate, postDate, postMonth, updatedText } from './post-date';
import { parsePostDate } from './site';

// `formatDate` looks the locale up by id when called and throws if its data is absent, so this has
// to run before the comparisons below.
registerLocaleData(localeEsHN, 'es-HN');

describe('postDate', () => {
  it.each([
    ['dd', '05'],
    ['MMM', 'mar'],
    ['hh:mm a', '02:07 p.\u202fm.'],
  ] as const)('formats %s in es-HN', (pattern, expected) => {
    expect(postDate({ date: '2026-03-05 14:07:00' }, pattern)).toBe(expected);
  });

  // Every month, and the hours around the day periods' turns, against the locale formatter.
  const dates = [
    ...Array.from({ length: 12 }, (_, month) => new Date(2026, month, 9, 8, 5)),
    ...[0, 1, 11, 12, 13, 23].map((hour) => new Date(2026, 0, 31, hour, 59)),
  ];
  // Written out by hand: a pattern added to `PostDatePattern` is not compared until it is listed
  // here too.
  const patterns: PostDatePattern[] = ['dd', 'MMM', 'hh:mm a'];
  // 12 months and 6 hours make 18 dates, so three patterns give 54 cases.
  it.each(patterns.flatMap((pattern) => dates.map((date) => [pattern, date] as const)))(
    '%s of %s is what the locale formatter gives',
    (pattern, date) => {
      expect(formatPostDate(date, pattern)).toBe(formatDate(date, pattern, 'es-HN'));
    },
  );

  it.each([undefined, 'ayer', ''])('shows nothing for an unreadable date %s', (text) => {
    expect(formatPostDate(parsePostDate(text), 'dd')).toBe('');
  });
});

describe('the post screen on the site clock', () => {
  const HN = 'America/Tegucigalpa';
  // 03:00 UTC on New Year's Day is still 31 December in Tegucigalpa.
  const newYearUtc = Date.parse('2027-01-01T03:00:00Z');
  const later = Date.parse('2027-03-01T18:00:00Z');

  // In the third row the site's clock reads 21:00 on 31 December 2026 while UTC is already in
  // 2027. Comparing UTC years would give "dic 2026" instead of "dic".
  it.each([
    ['this year', '2027-01-01 00:30:00', later, 'ene'],
    ['last year', '2026-12-22 21:14:37', later, 'dic 2026'],
    ['this year on the site though next year in UTC', '2026-12-31 20:00:00', newYearUtc, 'dic'],
    ['unreadable', 'ayer', later, ''],
  ])('the month of a post of %s is "%s"', (_, date, now, expected) => {
    expect(postMonth({ date }, now, HN)).toBe(expected);
  });

  // The row saved at 08:10 sits exactly on the ten-minute margin: 600,000 ms is not more than
  // `UPDATE_MARGIN_MS`, so no update is told.
  it.each([
    [
      'modified long after',
      '2027-02-10 08:00:00',
      '2027-02-10 11:19:45',
      'Actualizado 10 feb, 11:19 a.\u202fm.',
    ],
    [
      'modified last year',
      '2026-12-22 21:14:37',
      '2026-12-23 09:05:00',
      'Actualizado 23 dic 2026, 09:05 a.\u202fm.',
    ],
    ['saved again a few minutes on', '2027-02-10 08:00:00', '2027-02-10 08:10:00', ''],
    ['modified as published', '2027-02-10 08:00:00', '2027-02-10 08:00:00', ''],
    [
      'modified before publishing (a scheduled post)',
      '2027-02-10 08:00:00',
      '2027-02-01 08:00:00',
      '',
    ],
    ['without a modified time', '2027-02-10 08:00:00', undefined, ''],
    ['with an unreadable one', '2027-02-10 08:00:00', 'luego', ''],
  ])('a post %s tells "%s"', (_, date, modified, expected) => {
    expect(updatedText({ date, modified }, later, HN)).toBe(expected);
  });
});

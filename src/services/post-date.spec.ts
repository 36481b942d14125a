import { formatDate, registerLocaleData } from '@angular/common';
import localeEsHN from '@angular/common/locales/es-HN';
import { PostDatePattern, formatPostDate, postDate } from './post-date';
import { parsePostDate } from './site';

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
  const patterns: PostDatePattern[] = ['dd', 'MMM', 'hh:mm a'];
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

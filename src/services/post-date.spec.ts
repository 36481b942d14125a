import { formatPostDate, postDate } from './post-date';
import { parsePostDate } from './site';

describe('postDate', () => {
  it.each([
    ['dd', '05'],
    ['MMM', 'mar'],
    ['hh:mm a', '02:07 p.\u202fm.'],
  ] as const)('formats %s in es-HN', (pattern, expected) => {
    expect(postDate({ date: '2026-03-05 14:07:00' }, pattern)).toBe(expected);
  });

  it.each([undefined, 'ayer', ''])('shows nothing for an unreadable date %s', (text) => {
    expect(formatPostDate(parsePostDate(text), 'dd')).toBe('');
  });
});

import { formatDate, registerLocaleData } from '@angular/common';
import localeEsHN from '@angular/common/locales/es-HN';
import {
  Post,
  cacheStamp,
  cdnUrl,
  coveringPicture,
  plainText,
  entityText,
  listDate,
  listPostDate,
  parsePostDate,
  postImage,
  sameId,
  thumbnailSource,
} from './site';

registerLocaleData(localeEsHN, 'es-HN');

const BASE = 'http://www.site.hn/';

describe('cacheStamp', () => {
  it.each([
    // The clock rounded down to the minute, the first five digits dropped.
    [1766484123456, 60_000, '84120000'],
    [1766484120000, 60_000, '84120000'],
    [1766484179999, 60_000, '84120000'],
    // The next window asks anew.
    [1766484180000, 60_000, '84180000'],
    [1766484123456, 10_000, '84120000'],
    [1766484123456, 1, '84123456'],
    // A window of nothing (or nonsense) is the millisecond itself.
    [1766484123456, 0, '84123456'],
  ])('%i in windows of %i ms -> %s', (now, windowMs, stamp) => {
    expect(cacheStamp(now, windowMs)).toBe(stamp);
  });

  it('holds one minute by default', () => {
    expect(cacheStamp(1766484123456)).toBe('84120000');
  });
});

describe('cdnUrl', () => {
  it.each([
    ['http://www.site.hn/a.jpg', 'http://cdn.site.hn/a.jpg'],
    ['http://www.site.hn/x?u=http://www.site.hn/y', 'http://cdn.site.hn/x?u=http://www.site.hn/y'],
    ['https://www.site.hn/a.jpg', 'https://www.site.hn/a.jpg'],
    ['http://site.hn/a.jpg', 'http://site.hn/a.jpg'],
    ['http://www.x.com/a.jpg', 'http://www.x.com/a.jpg'], // another host
    ['http://www.site.hn.x.com/a.jpg', 'http://www.site.hn.x.com/a.jpg'], // a host that only begins so
    [
      'http://www.x.com/?u=http://www.site.hn/a.jpg',
      'http://www.x.com/?u=http://www.site.hn/a.jpg',
    ],
    ['', ''],
    [undefined, undefined],
  ])('%s -> %s', (input, expected) => expect(cdnUrl(input, BASE)).toBe(expected));

  it('takes the site host with or without "www." from the base URL', () => {
    expect(cdnUrl('http://www.site.hn/a.jpg', 'http://site.hn/')).toBe('http://cdn.site.hn/a.jpg');
    expect(cdnUrl('http://www.localhost:8200/a.jpg', 'http://localhost:8200/')).toBe(
      'http://cdn.localhost:8200/a.jpg',
    );
  });
});

describe('post dates', () => {
  const march5 = parsePostDate('2026-03-05 14:07:00');

  it('reads the site text as local time', () => {
    expect([
      march5.getFullYear(),
      march5.getMonth(),
      march5.getDate(),
      march5.getHours(),
      march5.getMinutes(),
    ]).toEqual([2026, 2, 5, 14, 7]);
  });

  it('shows a list date in es-HN', () => {
    expect(listPostDate({ date: '2026-03-05 14:07:00' })).toBe('5/03/2026 02:07 p.\u202fm.');
  });

  // The lists' own formatter against the locale formatter it stands in for.
  const withYear = (year: number, text: string) => {
    const date = parsePostDate(text);
    date.setFullYear(year);
    return date;
  };
  it.each([
    ['2026-03-05 00:00:00', 2026],
    ['2026-03-05 00:59:00', 2026],
    ['2026-12-31 11:59:59', 2026],
    ['2026-01-09 12:00:00', 2026],
    ['2026-10-15 12:30:00', 2026],
    ['2026-07-01 23:05:00', 2026],
    ['2026-05-05 10:00:00', 999],
    ['2026-05-05 10:00:00', 12],
    ['2026-05-05 10:00:00', 0],
    ['2026-05-05 10:00:00', -44],
    ['2026-05-05 10:00:00', 12345],
  ])('the list date of %s in year %i is what the locale formatter gives', (text, year) => {
    const date = withYear(year, text);
    expect(listDate(date)).toBe(formatDate(date, 'd/MM/yyyy hh:mm a', 'es-HN'));
  });

  it.each([undefined, 'ayer', ''])('shows no list date for an unreadable date %s', (date) => {
    expect(listPostDate({ date })).toBe('');
  });

  // The site writes its own wall-clock time; "now" is an instant, read on the site's clock.
  const HN = 'America/Tegucigalpa'; // UTC-6 all year
  const noonHN = Date.parse('2027-01-04T18:00:00Z');
  const justAfterMidnightHN = Date.parse('2027-01-05T06:10:00Z');
  it.each([
    ['25 minutes ago', '2027-01-04 11:35:00', noonHN, HN, 'hace 25 min'],
    ['three hours ago, in whole hours', '2027-01-04 08:59:00', noonHN, HN, 'hace 3 h'],
    ['under a minute ago', '2027-01-04 11:59:30', noonHN, HN, 'hace un momento'],
    ['a little ahead of the phone', '2027-01-04 12:03:00', noonHN, HN, 'hace un momento'],
    ['well ahead of the phone', '2027-01-04 13:00:00', noonHN, HN, '4/01/2027 01:00 p.\u202fm.'],
    ['this morning, at midnight', '2027-01-04 00:00:00', noonHN, HN, 'hace 12 h'],
    ['yesterday', '2027-01-03 23:50:00', noonHN, HN, '3/01/2027 11:50 p.\u202fm.'],
    ['last year', '2026-12-22 21:14:37', noonHN, HN, '22/12/2026 09:14 p.\u202fm.'],
    [
      'before midnight, 20 minutes ago',
      '2027-01-04 23:50:00',
      justAfterMidnightHN,
      HN,
      '4/01/2027 11:50 p.\u202fm.',
    ],
    ['after midnight', '2027-01-05 00:00:00', justAfterMidnightHN, HN, 'hace 10 min'],
    // 02:00 UTC on the 5th is still the evening of the 4th in Tegucigalpa.
    [
      "in the site's evening",
      '2027-01-04 19:00:00',
      Date.parse('2027-01-05T02:00:00Z'),
      HN,
      'hace 1 h',
    ],
    [
      'on a site east of UTC',
      '2027-01-05 10:15:00',
      Date.parse('2027-01-05T02:00:00Z'),
      'Asia/Tokyo',
      'hace 45 min',
    ],
    [
      "on a zone the platform lacks (the phone's clock)",
      '2026-12-22 21:14:37',
      noonHN,
      'Nowhere/Else',
      '22/12/2026 09:14 p.\u202fm.',
    ],
  ])('a post %s reads "%s"', (_, date, now, zone, expected) => {
    expect(listPostDate({ date }, now, zone)).toBe(expected);
  });
});

describe('sameId', () => {
  it.each([
    [12, '12', true],
    [12, 12, true],
    ['12', 13, false],
    [undefined, undefined, false],
  ])('%s vs %s', (a, b, expected) => expect(sameId(a, b)).toBe(expected));
});

describe('image addresses of a post', () => {
  const post = (fields: Record<string, unknown>) => ({ id: 1, ...fields }) as Post;

  it.each([
    [
      { thumbnail_images: { medium: { url: 'http://www.site.hn/m.jpg' } } },
      'http://cdn.site.hn/m.jpg',
    ],
    [{}, undefined],
    [{ thumbnail_images: null }, undefined],
    [{ thumbnail_images: { medium: null } }, undefined],
    [{ thumbnail_images: { medium: { url: 7 } } }, undefined],
    [{ thumbnail_images: { medium: { url: '' } } }, undefined],
  ])('medium of %j', (fields, expected) =>
    expect(postImage(post(fields), 'medium')).toBe(expected),
  );

  it.each([
    [{ thumbnail: 'http://www.site.hn/t.jpg' }, 'http://cdn.site.hn/t.jpg'],
    [{}, ''],
    [{ thumbnail: ['x'] }, ''],
  ])('thumbnail of %j', (fields, expected) => expect(thumbnailSource(post(fields))).toBe(expected));

  describe('coveringPicture', () => {
    const sizes = {
      thumbnail: { url: 'http://www.site.hn/t-150x150.jpg', width: 150, height: 150 },
      medium: { url: 'http://www.site.hn/m-300x200.jpg', width: 300, height: 200 },
      large: { url: 'http://www.site.hn/l-1024x683.jpg', width: 1024, height: 683 },
      full: { url: 'http://www.site.hn/f.jpg', width: 2048, height: 1365 },
      broken: { url: 'http://www.site.hn/b.jpg', width: '900' },
    };
    const box = (width: number, height: number, pixelRatio = 1) => ({ width, height, pixelRatio });

    it.each([
      [
        'the smallest size as wide and as high as the box',
        box(280, 190),
        'http://cdn.site.hn/m-300x200.jpg',
      ],
      ['in device pixels', box(280, 190, 2), 'http://cdn.site.hn/l-1024x683.jpg'],
      ['high enough too, not only wide enough', box(300, 300), 'http://cdn.site.hn/l-1024x683.jpg'],
      ['the largest when none is large enough', box(412, 300, 3), 'http://cdn.site.hn/f.jpg'],
    ])('%s', (_, picture, expected) =>
      expect(coveringPicture(post({ thumbnail: 'x', thumbnail_images: sizes }), picture)).toBe(
        expected,
      ),
    );

    it.each([
      [{ thumbnail: 'http://www.site.hn/t.jpg' }, 'http://cdn.site.hn/t.jpg'],
      [
        {
          thumbnail: 'http://www.site.hn/t.jpg',
          thumbnail_images: { full: { url: 'f.jpg' } },
        },
        'http://cdn.site.hn/t.jpg',
      ],
      [{ thumbnail_images: 'x' }, ''],
      [{}, ''],
    ])('without usable sizes, the thumbnail: %j', (fields, expected) =>
      expect(coveringPicture(post(fields), box(412, 300))).toBe(expected),
    );
  });
});

describe('entityText', () => {
  it.each([
    ['Economía &amp; Negocios', 'Economía & Negocios'],
    ['&#8220;Cita&#8221; &#038; m&aacute;s &#x2014; fin&hellip;', '“Cita” & más — fin…'],
    // Markup is text like any other, also when it arrives escaped.
    ['<b>Negrita</b>', '<b>Negrita</b>'],
    ['&lt;b&gt;Negrita&lt;/b&gt;', '<b>Negrita</b>'],
    ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    // What it does not know stays as written.
    ['Tom &amp Jerry', 'Tom &amp Jerry'],
    ['&copy; 2026', '&copy; 2026'],
    ['&#0; &#xD800; &#x110000;', '&#0; &#xD800; &#x110000;'],
    ['Salud & Vida', 'Salud & Vida'],
    ['', ''],
  ])('%s', (text, expected) => expect(entityText(text)).toBe(expected));
});

describe('plainText', () => {
  it.each([
    ['Lluvias en el norte', 'Lluvias en el norte'],
    ['&#8220;Cita&#8221; &amp; m&aacute;s &#x2014; fin&hellip;', '“Cita” & más — fin…'],
    ['Tom &amp Jerry', undefined],
    ['<b>Negrita</b>', undefined],
    ['&#60;img src=x onerror=alert(1)&#62;', '<img src=x onerror=alert(1)>'],
    ['&copy; 2026', undefined],
    ['&#0; &#xD800;', undefined],
  ])('%s', (html, expected) => expect(plainText(html)).toBe(expected));
});

/*
 * Checks how the byline and the section are read from a post whose fields may be absent or of the
 * wrong type: such input must give '' or undefined, never an error.
 */
import { authorName, postSection } from './post-info';
import { Post } from './site';

describe('the post’s own information', () => {
  // Takes unknown values so that a case can hold malformed fields the `Post` type would not
  // suggest.
  const post = (fields: Record<string, unknown>): Post => ({ id: 1, ...fields });

  it.each([
    [
      'the plugin’s author object',
      { author: { id: 3, name: 'Juan Pérez', slug: 'jperez' } },
      'Juan Pérez',
    ],
    ['a name with references', { author: { name: 'Mar&iacute;a &amp; Co.' } }, 'María & Co.'],
    ['no author (a stored copy)', {}, ''],
    ['an author that is not an object', { author: 'admin' }, ''],
    ['a name that is not text', { author: { name: 5 } }, ''],
  ])('the byline of %s', (_, fields, expected) => {
    expect(authorName(post(fields))).toBe(expected);
  });

  // In the second row null, the id 0 and the empty title are each passed over; the fourth entry
  // wins, its text id '12' turned into the number 12.
  it.each([
    [
      'the first category, its title as text',
      {
        categories: [
          { id: 5, title: 'Econom&iacute;a &amp; Negocios' },
          { id: 8, title: 'Honduras' },
        ],
      },
      { id: 5, title: 'Economía & Negocios' },
    ],
    [
      'the first usable one after broken entries',
      {
        categories: [
          null,
          { id: 0, title: 'x' },
          { id: '9', title: '' },
          { id: '12', title: 'Deportes' },
        ],
      },
      { id: 12, title: 'Deportes' },
    ],
    ['none without categories', { categories: 'x' }, undefined],
    ['none for a stored copy', {}, undefined],
  ])('the section is %s', (_, fields, expected) => {
    // `postSection` builds a new object, so the comparison is by content; `toBe` would fail.
    expect(postSection(post(fields))).toEqual(expected);
  });
});

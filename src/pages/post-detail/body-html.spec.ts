/*
 * Checks which addresses `bodyHtml` moves to the CDN host: the `src` and `srcset` of the site's
 * own pictures. Links, visible text, outside pictures and an address inside another one's query
 * must come out unchanged.
 */
import { bodyHtml } from './body-html';

const SITE = 'http://www.site.hn/';

describe('bodyHtml', () => {
  it.each([
    [
      'a picture of the site',
      '<p><img src="http://www.site.hn/a.jpg"></p>',
      '<p><img src="http://cdn.site.hn/a.jpg"></p>',
    ],
    [
      'every address of a srcset',
      '<img srcset="http://www.site.hn/a.jpg 300w, http://www.site.hn/b.jpg 600w">',
      '<img srcset="http://cdn.site.hn/a.jpg 300w, http://cdn.site.hn/b.jpg 600w">',
    ],
    [
      "a link keeps the site's own host",
      '<a href="http://www.site.hn/nota/">http://www.site.hn/nota/</a>',
      '<a href="http://www.site.hn/nota/">http://www.site.hn/nota/</a>',
    ],
    [
      'an outside picture stays',
      '<img src="http://www.x.com/a.jpg"><img src="http://www.site.hn/b.jpg">',
      '<img src="http://www.x.com/a.jpg"><img src="http://cdn.site.hn/b.jpg">',
    ],
    [
      "the site's address in a query stays",
      '<img src="http://www.x.com/i?u=http://www.site.hn/a.jpg">',
      '<img src="http://www.x.com/i?u=http://www.site.hn/a.jpg">',
    ],
  ])('%s', (_, body, expected) => expect(bodyHtml(body, SITE)).toBe(expected));

  // A post may come without a body; the result must still be a string that can be bound.
  it('gives an empty body for a missing one', () => expect(bodyHtml(undefined, SITE)).toBe(''));
});

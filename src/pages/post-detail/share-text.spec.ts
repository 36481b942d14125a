/*
 * Pins what a shared post hands over: its HTML reduced to one line of plain text, and the picture
 * address picked from its listed sizes. Both are table-driven, with plain object literals as
 * posts, so no site request is involved.
 */
import { sharedPicture, shareText } from './share-text';

describe('shareText', () => {
  // Escaped markup has to survive as characters while real tags vanish, and an unknown reference
  // such as `&nosuch;` stays as written.
  it.each([
    ['Economía &amp; Negocios', 'Economía & Negocios'],
    ['Sigue &#8230; y &#x201C;más&#x201D;', 'Sigue … y “más”'],
    ['&lt;b&gt; no es negrita', '<b> no es negrita'],
    ['Una <b>cumbre</b> <em>&amp;</em> algo', 'Una cumbre & algo'],
    ['<img src=x onerror="alert(1)">Foto', 'Foto'],
    ['<script>alert(1)</script><style>p{}</style>Texto', 'Texto'],
    ['  Dos\n  líneas  ', 'Dos líneas'],
    ['&nosuch; queda', '&nosuch; queda'],
  ])('%j reads as %j', (html, text) => {
    expect(shareText(html)).toBe(text);
  });
});

describe('sharedPicture', () => {
  // Only the address is compared in the end, so expected values pass 0 for both sides.
  const size = (side: string, width: number, height: number) => ({
    url: `http://www.site.hn/foto-${side}.jpg`,
    width,
    height,
  });
  // The limit applies to the longer side: 2048x1365 just fits, 6000x4000 does not. With 6000 and
  // 3000 both over it, the smaller one wins.
  it.each([
    [
      'the largest size up to 2048 on its longer side, not the original',
      {
        thumbnail: size('thumb', 150, 150).url,
        thumbnail_images: {
          thumbnail: size('thumb', 150, 150),
          full: size('full', 6000, 4000),
          large: size('large', 1024, 683),
          '1536x1536': size('1536', 1536, 1024),
          '2048x2048': size('2048', 2048, 1365),
        },
      },
      size('2048', 0, 0).url,
    ],
    [
      'the smallest when every size is larger',
      { thumbnail_images: { full: size('full', 6000, 4000), huge: size('huge', 3000, 2000) } },
      size('huge', 0, 0).url,
    ],
    [
      'the thumbnail where no size is usable (a saved copy, a broken entry)',
      { thumbnail: 'http://www.site.hn/t.jpg', thumbnail_images: { full: { url: 'x.jpg' } } },
      'http://www.site.hn/t.jpg',
    ],
    ['nothing for a post without a picture', { thumbnail: '' }, undefined],
  ])('%s', (_, post, expected) => {
    expect(sharedPicture(post)).toBe(expected);
  });
});

import { shareText } from './share-text';

describe('shareText', () => {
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

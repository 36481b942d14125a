/*
 * Checks how a post becomes passages to read aloud, and how a long passage is cut into pieces. The
 * first group runs whole HTML fragments through the DOM walk; the second calls the cutter directly
 * with small limits, so each kind of cut shows in a few words.
 */
import { pieces, spokenPassages } from './spoken-text';

describe('spokenPassages', () => {
  it('reads the title, then the body text in its order, without markup or what the body hides', () => {
    const body = `
      <p>Primer <strong>párrafo</strong> con <a href="x">enlace</a> &amp; más.</p>
      <figure class="wp-caption"><img src="a.jpg" alt="Alt de la foto"><figcaption>Pie de foto</figcaption></figure>
      <h2>Un subtítulo</h2>
      <ul><li>Uno</li><li>Dos <em>y</em> tres</li></ul>
      <div class="gallery"><p>Galería: imagen 1</p></div>
      <script>alert(1)</script><style>p { color: red }</style>
      <blockquote><p>Una cita.</p></blockquote>
      Texto suelto<br>tras un salto`;
    // Block elements and `<br>` each end a passage, while inline tags such as `<strong>` do not.
    // Every passage here is under `MAX_UTTERANCE`, so none is split further.
    expect(spokenPassages('“Título” &#8212; <em>hoy</em>', body)).toEqual([
      '“Título” — hoy',
      'Primer párrafo con enlace & más.',
      'Un subtítulo',
      'Uno',
      'Dos y tres',
      'Una cita.',
      'Texto suelto',
      'tras un salto',
    ]);
  });

  // An empty title adds no passage, and a figure is skipped for its content only when it holds an
  // `img`.
  it('reads a table cell by cell, and a figure without a picture', () => {
    expect(
      spokenPassages(
        '',
        '<table><tr><th>Equipo</th><td>Olimpia</td></tr></table><figure>Nota</figure>',
      ),
    ).toEqual(['Equipo', 'Olimpia', 'Nota']);
  });
});

describe('pieces', () => {
  it.each([
    ['a short text stays whole', 'Hola. Adiós.', 20, ['Hola. Adiós.']],
    [
      'cut after the last sentence in reach',
      'Uno dos. Tres cuatro. Cinco seis siete.',
      22,
      ['Uno dos. Tres cuatro.', 'Cinco seis siete.'],
    ],
    [
      'cut after a comma without a sentence end',
      'uno dos, tres cuatro cinco',
      16,
      ['uno dos,', 'tres cuatro', 'cinco'],
    ],
    ['cut at a blank without either', 'uno dos tres cuatro', 9, ['uno dos', 'tres', 'cuatro']],
    ['a word longer than the limit is cut as it is', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
  ])('%s', (_, text, max, expected) => {
    const cut = pieces(text, max);
    expect(cut).toEqual(expected);
    // The cutter looks one character past `max` to accept a blank right there, yet no piece may
    // exceed `max`.
    expect(cut.every((piece) => piece.length <= max)).toBe(true);
  });
});

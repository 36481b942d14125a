// @ts-check
// Text helpers shared by the content generator and the search: WordPress-style
// typography, slugs, excerpts, and the plain-text form that search matches against.

/** @type {Record<string, string>} */
const NAMED_ENTITIES = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  hellip: '…',
  ndash: '–',
  mdash: '—',
  laquo: '«',
  raquo: '»',
  iexcl: '¡',
  iquest: '¿',
};

/**
 * Escapes the characters that are markup in HTML text and attribute values.
 * @param {string} text
 */
export function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Decodes numeric and the common named character references.
 * @param {string} html
 */
export function decodeEntities(html) {
  return html.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, ref) => {
    if (ref[0] === '#') {
      const code =
        ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED_ENTITIES[ref.toLowerCase()] ?? whole;
  });
}

/**
 * Removes tags, and the whole of elements whose content is not reading text.
 * @param {string} html
 */
export function stripTags(html) {
  return html
    .replace(/<(script|style|iframe|video)\b[\s\S]*?<\/\1>/gi, ' ')
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<[^>]*>/g, ' ');
}

/**
 * Folds text for matching: no case, no accents, single blanks.
 * @param {string} text
 */
export function foldText(text) {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/**
 * The searchable form of an HTML text: what a reader sees, folded.
 * @param {string} html
 */
export function searchableText(html) {
  return foldText(decodeEntities(stripTags(html)));
}

/**
 * WordPress's typography filter for plain text (titles and paragraph text): curly
 * quotes, dashes and ellipses as numeric references, and a lone "&" as &#038;.
 * Markup (such as <em>) passes through untouched.
 * @param {string} text
 */
export function texturize(text) {
  return text
    .split(/(<[^>]*>)/)
    .map((part, i) => {
      if (i % 2 === 1) return part;
      return part
        .replace(/&(?!#?[a-z0-9]+;)/gi, '&#038;')
        .replace(/\.\.\./g, '&#8230;')
        .replace(/—/g, '&#8212;')
        .replace(/(^|[\s(\[¡¿])"/g, '$1&#8220;')
        .replace(/"/g, '&#8221;')
        .replace(/(^|[\s(\[¡¿])'/g, '$1&#8216;')
        .replace(/'/g, '&#8217;');
    })
    .join('');
}

/**
 * A WordPress-like slug: ASCII letters and digits joined by hyphens.
 * @param {string} text
 * @param {number} [max]
 */
export function slugify(text, max = 200) {
  const slug = decodeEntities(stripTags(text))
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return slug.slice(0, max).replace(/-+$/, '');
}

/**
 * The excerpt WordPress makes of a body: its first 55 words, then " [&hellip;]".
 * @param {string} html
 */
export function makeExcerpt(html) {
  const words = stripTags(html).split(/\s+/).filter(Boolean);
  if (words.length === 0) return '';
  const more = words.length > 55 ? ' [&hellip;]' : '';
  return `<p>${words.slice(0, 55).join(' ')}${more}</p>\n`;
}

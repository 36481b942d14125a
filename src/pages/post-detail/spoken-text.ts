/** What the post's body hides (its pictures, their captions, players): not read aloud either. */
const UNSPOKEN = new Set([
  'IMG',
  'PICTURE',
  'VIDEO',
  'AUDIO',
  'SVG',
  'SCRIPT',
  'STYLE',
  'TEMPLATE',
  'NOSCRIPT',
  'IFRAME',
  'OBJECT',
  'EMBED',
  'FORM',
  'BUTTON',
]);
const UNSPOKEN_CLASSES = ['wp-caption', 'gallery'];

/** Elements that end one passage and start another. */
const BLOCKS = new Set([
  'P',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'LI',
  'UL',
  'OL',
  'DL',
  'DT',
  'DD',
  'BLOCKQUOTE',
  'PRE',
  'DIV',
  'SECTION',
  'ARTICLE',
  'ASIDE',
  'HEADER',
  'FOOTER',
  'FIGURE',
  'FIGCAPTION',
  'TABLE',
  'TR',
  'TD',
  'TH',
  'CAPTION',
  'HR',
  'BR',
]);

/** Browsers cut an utterance short after some seconds: passages are read in pieces this long. */
export const MAX_UTTERANCE = 220;

/**
 * The text of a post as it is read aloud: its title, then the body's passages in their order
 * (headings, paragraphs, list items...), as text (markup and entities read as the page shows
 * them), without what the body hides (pictures and their captions, players, scripts).
 */
export function spokenPassages(titleHtml: string, bodyHtml: string): string[] {
  const passages = [...passagesOf(titleHtml), ...passagesOf(bodyHtml)];
  return passages.flatMap((passage) => pieces(passage, MAX_UTTERANCE));
}

function passagesOf(html: string): string[] {
  const template = document.createElement('template');
  template.innerHTML = html;
  const passages: string[] = [];
  let current = '';
  const flush = () => {
    const text = current.replace(/\s+/g, ' ').trim();
    if (text) passages.push(text);
    current = '';
  };
  const walk = (node: Node): void => {
    if (node.nodeType === Node.TEXT_NODE) {
      current += node.textContent ?? '';
      return;
    }
    if (!(node instanceof Element) || unspoken(node)) return;
    const block = BLOCKS.has(node.tagName.toUpperCase());
    if (block) flush();
    for (const child of Array.from(node.childNodes)) walk(child);
    if (block) flush();
  };
  for (const child of Array.from(template.content.childNodes)) walk(child);
  flush();
  return passages;
}

function unspoken(element: Element): boolean {
  const tag = element.tagName.toUpperCase();
  if (UNSPOKEN.has(tag)) return true;
  if (UNSPOKEN_CLASSES.some((name) => element.classList.contains(name))) return true;
  return tag === 'FIGURE' && element.querySelector('img') !== null;
}

/**
 * `text` in pieces of at most `max` characters, cut after a sentence where one ends in reach,
 * else after a comma or a semicolon, else at a blank; a word longer than `max` is cut as it is.
 */
export function pieces(text: string, max: number): string[] {
  const out: string[] = [];
  let rest = text.trim();
  while (rest.length > max) {
    const reach = rest.slice(0, max + 1);
    const cut =
      lastBreak(reach, /[.!?…»”"]\s/g) ?? lastBreak(reach, /[,;:]\s/g) ?? lastBreak(reach, /\s/g);
    const at = cut ?? max;
    out.push(rest.slice(0, at).trim());
    rest = rest.slice(at).trim();
  }
  if (rest) out.push(rest);
  return out;
}

/** Where the text can be cut after the last match of `pattern` (past its mark), if anywhere. */
function lastBreak(text: string, pattern: RegExp): number | undefined {
  let at: number | undefined;
  for (const match of text.matchAll(pattern)) {
    const end = match.index + match[0].length - 1;
    if (end > 0) at = end;
  }
  return at;
}

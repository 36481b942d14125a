import { plainText } from '../../services/site';

/**
 * The text a piece of the post's HTML reads as, for the share sheet: character references
 * decoded, markup dropped (never applied), blanks folded.
 */
export function shareText(html: string): string {
  const text = plainText(html) ?? parsedText(html);
  return text.replace(/\s+/g, ' ').trim();
}

function parsedText(html: string): string {
  // A parsed document is inert: nothing in it runs or loads.
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  body.querySelectorAll('script, style, template').forEach((element) => element.remove());
  return body.textContent ?? '';
}

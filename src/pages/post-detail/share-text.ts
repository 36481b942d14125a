import { Post, pictureSizes, plainText } from '../../services/site';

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

/** The longest side of a shared picture: plenty for any chat, never an original of many megabytes. */
const SHARED_PICTURE_SIDE = 2048;

/**
 * The picture handed over with a shared post, as the site gives it: its largest size up to
 * `SHARED_PICTURE_SIDE` (else its smallest), or the `thumbnail` where the post lists no sizes.
 */
export function sharedPicture(
  post: Pick<Post, 'thumbnail' | 'thumbnail_images'>,
): string | undefined {
  const sizes = pictureSizes(post);
  const chosen =
    sizes.filter((size) => Math.max(size.width, size.height) <= SHARED_PICTURE_SIDE).at(-1) ??
    sizes[0];
  if (chosen) return chosen.url;
  return typeof post.thumbnail === 'string' && post.thumbnail ? post.thumbnail : undefined;
}

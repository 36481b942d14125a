import { CategoryEntry, Post, SavedPost, entityText, positiveNumber } from './site';

/** The section a post belongs to: its first category. */
export interface PostSection {
  id: number;
  title: string;
}

/** The author's name as the site gives it (`author.name`), plain text; '' when it gives none. */
export function authorName(post: Post | SavedPost | undefined): string {
  const author: unknown = (post as Post | undefined)?.['author'];
  const name: unknown =
    typeof author === 'object' && author !== null ? (author as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? plainSiteText(name) : '';
}

/** The post's first category with an id and a title; none for a stored copy or a bare post. */
export function postSection(post: Post | SavedPost | undefined): PostSection | undefined {
  const categories: unknown = (post as Post | undefined)?.['categories'];
  if (!Array.isArray(categories)) return undefined;
  for (const entry of categories as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { id, title } = entry as Partial<CategoryEntry>;
    const number = positiveNumber(id);
    const text = typeof title === 'string' ? plainSiteText(title) : '';
    if (number !== undefined && text) return { id: number, title: text };
  }
  return undefined;
}

/** Site text that may hold tags and character references, as plain text. */
export function plainSiteText(html: string): string {
  return entityText(html.replace(/<[^>]*>/g, ''))
    .replace(/\s+/g, ' ')
    .trim();
}

import { isParseFailure } from '../../services/json-api-client';
import { Post, PostListResponse, sameId } from '../../services/site';

/** A section's posts; an answer without a posts list (a body that was not JSON) has none. */
export function sectionPosts(answer: unknown): Post[] | undefined {
  if (isParseFailure(answer)) return undefined;
  const posts: unknown =
    typeof answer === 'object' && answer !== null ? (answer as PostListResponse).posts : undefined;
  return Array.isArray(posts) ? pagePosts(answer as PostListResponse) : undefined;
}

/** The posts of an answer; anything but a list of records counts as no posts. */
export function pagePosts(answer: PostListResponse | null | undefined): Post[] {
  const posts: unknown = typeof answer === 'object' && answer !== null ? answer.posts : undefined;
  return Array.isArray(posts) ? posts.filter(isRecord) : [];
}

function isRecord(value: unknown): value is Post {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `shown` followed by those of `more` it does not hold yet (pages shift as the site publishes). */
export function appendNew(shown: Post[], more: Post[]): Post[] {
  const fresh = more.filter((post) => !shown.some((other) => sameId(other.id, post.id)));
  return fresh.length ? [...shown, ...fresh] : shown;
}

/** Keeps the list on screen when the new one holds the same posts, so nothing is redrawn. */
export function keepIfSame(
  shown: Post[] | undefined,
  next: Post[] | undefined,
): Post[] | undefined {
  if (!shown || !next || shown.length !== next.length) return next;
  return shown.every(
    (post, i) => post === next[i] || JSON.stringify(post) === JSON.stringify(next[i]),
  )
    ? shown
    : next;
}

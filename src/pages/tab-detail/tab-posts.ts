import { isParseFailure } from '../../services/json-api-client';
import { pagePosts, samePosts } from '../../services/paged-feed';
import { Post, PostListResponse } from '../../services/site';

/** A section's posts; an answer without a posts list (a body that was not JSON) has none. */
export function sectionPosts(answer: unknown): Post[] | undefined {
  if (isParseFailure(answer)) return undefined;
  const posts: unknown =
    typeof answer === 'object' && answer !== null ? (answer as PostListResponse).posts : undefined;
  return Array.isArray(posts) ? pagePosts(answer as PostListResponse) : undefined;
}

/** Keeps the list on screen when the new one holds the same posts, so nothing is redrawn. */
export function keepIfSame(
  shown: Post[] | undefined,
  next: Post[] | undefined,
): Post[] | undefined {
  return shown && next && samePosts(shown, next) ? shown : next;
}

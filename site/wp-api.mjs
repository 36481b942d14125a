// @ts-check
// The WordPress JSON interface (`?json=METHOD`), answered the way the JSON API
// plugin answers: same envelopes, same error texts, same paging quirks.

import { QUIRK_IDS } from './quirks.mjs';
import { foldText } from './text.mjs';

/** @typedef {import('./content.mjs').Content} Content */
/** @typedef {import('./content.mjs').Post} Post */
/** @typedef {{ status: number, body: unknown }} ApiAnswer */
/** @typedef {(name: string) => string | null} Param */

const NOT_FOUND = { status: 404, body: { status: 'error', error: 'Not found.' } };
const NEED_ID = {
  status: 404,
  body: { status: 'error', error: "Include 'id' or 'slug' var in your request." },
};
const NEED_SEARCH = {
  status: 404,
  body: { status: 'error', error: "Include 'search' var in your request." },
};

/**
 * PHP's intval of a query value: the leading integer, 0 when there is none.
 * @param {string | null} value
 */
export function intval(value) {
  const m = /^\s*([+-]?\d+)/.exec(value ?? '');
  if (!m) return 0;
  const n = Number(m[1]);
  return Math.max(-Number.MAX_SAFE_INTEGER, Math.min(Number.MAX_SAFE_INTEGER, n));
}

/**
 * One page of a list, with WordPress's reading of `count` and `page`: a count of
 * -1 is everything, 0 is one, below -1 its absolute value; the page is absolute and
 * 0 means 1. Past the last page WordPress reports nothing found at all.
 * @param {Post[]} list
 * @param {Param} param
 */
export function pageOf(list, param) {
  const countText = param('count');
  let count = countText === null || countText === '' ? 10 : intval(countText);
  if (count === 0) count = 1;
  else if (count < -1) count = -count;
  if (count === -1) return { posts: list, found: list.length, pages: list.length ? 1 : 0 };
  const page = Math.max(1, Math.abs(intval(param('page'))));
  const start = (page - 1) * count;
  const posts = start < list.length ? list.slice(start, start + count) : [];
  if (posts.length === 0) return { posts, found: 0, pages: 0 };
  return { posts, found: list.length, pages: Math.ceil(list.length / count) };
}

/**
 * Search over titles and bodies (as a reader sees them, folded for case and
 * accents); every word must occur. Relevance first, as WordPress orders it: the
 * whole term in the title, then every word in the title, then any word in it;
 * newer first within each rank. WordPress leaves password-protected posts out of a visitor's
 * search.
 * @param {Content} content
 * @param {string} term
 */
export function search(content, term) {
  const phrase = foldText(term);
  const words = phrase.split(' ').filter(Boolean);
  /** @type {{ record: Post, rank: number }[]} */
  const hits = [];
  for (const entry of content.searchEntries) {
    if (entry.record.id === QUIRK_IDS.protected) continue;
    if (!words.every((w) => entry.text.includes(w))) continue;
    const rank = entry.title.includes(phrase)
      ? 3
      : words.every((w) => entry.title.includes(w))
        ? 2
        : words.some((w) => entry.title.includes(w))
          ? 1
          : 0;
    hits.push({ record: entry.record, rank });
  }
  hits.sort(
    (a, b) =>
      b.rank - a.rank ||
      (a.record.date < b.record.date ? 1 : a.record.date > b.record.date ? -1 : 0),
  );
  return hits.map((h) => h.record);
}

/**
 * Answers one JSON interface call. Unknown methods answer the recent posts, as the
 * plugin does.
 * @param {Content} content
 * @param {string} method
 * @param {Param} param
 * @returns {ApiAnswer}
 */
export function answerJsonApi(content, method, param) {
  switch (method) {
    case 'get_category_posts': {
      const id = param('category_id') ?? param('id');
      const slug = param('category_slug') ?? param('slug');
      if (id === null && slug === null) return NEED_ID;
      const category =
        id !== null
          ? content.categories.get(intval(id))
          : [...content.categories.values()].find((c) => c.slug === slug);
      if (!category) return NOT_FOUND;
      const { posts, pages } = pageOf(content.postsByCategory.get(category.id) ?? [], param);
      return { status: 200, body: { status: 'ok', count: posts.length, pages, category, posts } };
    }
    case 'get_search_results': {
      const term = param('search');
      if (term === null || term.trim() === '') return NEED_SEARCH;
      const { posts, found, pages } = pageOf(search(content, term), param);
      return {
        status: 200,
        body: { status: 'ok', count: posts.length, count_total: found, pages, posts },
      };
    }
    case 'get_post': {
      const id = param('post_id') ?? param('id');
      const slug = param('post_slug') ?? param('slug');
      if (id === null && slug === null) return NEED_ID;
      const post =
        id !== null ? content.postById.get(intval(id)) : content.posts.find((p) => p.slug === slug);
      if (!post) return NOT_FOUND;
      const { previous, next } = content.neighbours.get(post.id) ?? {};
      /** @type {Record<string, unknown>} */
      const body = { status: 'ok', post };
      if (previous) body.previous_url = previous;
      if (next) body.next_url = next;
      return { status: 200, body };
    }
    case 'get_category_index':
      return {
        status: 200,
        body: {
          status: 'ok',
          count: content.categoryIndex.length,
          categories: content.categoryIndex,
        },
      };
    default: {
      // The recent posts, with the sticky ones ahead of the first page (and in place as well).
      const { posts: page, found, pages } = pageOf(content.posts, param);
      const first = Math.max(1, Math.abs(intval(param('page')))) === 1;
      const sticky = first ? content.posts.filter((p) => content.sticky.includes(p.id)) : [];
      const posts = [...sticky, ...page.filter((p) => !sticky.includes(p))];
      return {
        status: 200,
        body: { status: 'ok', count: posts.length, count_total: found, pages, posts },
      };
    }
  }
}

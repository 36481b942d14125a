// @ts-check
// WordPress's own REST API (`/wp-json/wp/v2/…`, or `?rest_route=/wp/v2/…`), answered as a stock
// WordPress 6.1 answers it, for the same posts, categories and media as the JSON interface.

import { AUTHORS } from './phrases.mjs';
import { QUIRK_IDS } from './quirks.mjs';
import { search } from './wp-api.mjs';

/** @typedef {import('./content.mjs').Content} Content */
/** @typedef {import('./content.mjs').Post} Post */
/** @typedef {import('./content.mjs').Category} Category */
/** @typedef {import('./content.mjs').Attachment} Attachment */
/** @typedef {import('./content.mjs').ImageSizes} ImageSizes */
/** @typedef {{ status: number, headers: Record<string, string>, body: unknown }} RestAnswer */
/** @typedef {Record<string, unknown>} Json */

/** The protected post's password (demo content, shown in site/README.md). */
export const PROTECTED_POST_PASSWORD = 'junta2026';
const PROTECTED_BODY = '<p>El informe anual de la junta directiva, solo para socios.</p>\n';
/** The site's clock: Honduras, UTC-6 all year. */
const UTC_OFFSET_HOURS = -6;
/** Size names in the order WordPress makes them; a size it did not make is left out. */
const SIZE_ORDER = ['medium', 'large', 'thumbnail', 'medium_large', '1536x1536', '2048x2048'];
const CURIES = [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }];
/** Parameters whose schema is a list. */
const LIST_PARAMS = new Set([
  'categories',
  'categories_exclude',
  'tags',
  'tags_exclude',
  'include',
  'exclude',
  'slug',
  'parent',
  'parent_exclude',
  'post',
]);
/** Ids for featured images that are in the library but attached to no post. */
const LIBRARY_ID_BASE = 50000;

/**
 * A parsed query the way PHP reads it: `a=1`, `a[]=1`, `a[k]=1`; the last of repeated keys wins.
 * @param {URLSearchParams} query
 */
export function phpQuery(query) {
  /** @type {Record<string, any>} */
  const out = {};
  for (const [key, value] of query) {
    const m = /^([^[]+)((?:\[[^\]]*\])*)$/.exec(key);
    if (!m) continue;
    const subs = [...m[2].matchAll(/\[([^\]]*)\]/g)].map((s) => s[1]);
    if (subs.length === 0) {
      out[m[1]] = value;
      continue;
    }
    let node = out[m[1]];
    if (typeof node !== 'object' || node === null) node = out[m[1]] = {};
    for (const [i, sub] of subs.entries()) {
      const last = i === subs.length - 1;
      const k = sub === '' ? String(Object.keys(node).length) : sub;
      if (last) node[k] = value;
      else {
        if (typeof node[k] !== 'object' || node[k] === null) node[k] = {};
        node = node[k];
      }
    }
  }
  return out;
}

/** @param {string} code @param {string} message @param {number} status @param {Json} [extra] */
const error = (code, message, status, extra = {}) => ({
  status,
  headers: {},
  body: { code, message, data: { status, ...extra } },
});

/** @param {string} name @param {string} message @param {string} code */
const invalidParam = (name, message, code = 'rest_out_of_bounds') =>
  error('rest_invalid_param', `Invalid parameter(s): ${name}`, 400, {
    params: { [name]: message },
    details: { [name]: { code, message, data: null } },
  });

const NOT_A_POST = () => error('rest_post_invalid_id', 'El ID de la entrada no es válido.', 404);

/**
 * An integer parameter with its schema's bounds; undefined when absent.
 * @param {Record<string, any>} q @param {string} name @param {number} min @param {number} [max]
 * @returns {number | RestAnswer | undefined}
 */
function intParam(q, name, min, max) {
  const raw = q[name];
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string' || !/^\s*-?\d+\s*$/.test(raw))
    return invalidParam(name, `${name} is not of type integer.`, 'rest_invalid_type');
  const n = Number(raw);
  if (n < min || (max !== undefined && n > max))
    return invalidParam(
      name,
      max === undefined
        ? `${name} must be greater than or equal to ${min}`
        : `${name} must be between ${min} (inclusive) and ${max} (inclusive)`,
    );
  return n;
}

/**
 * A list of ids: "1,2", ["1","2"] or a[]=…; null when one is not an integer.
 * @param {unknown} raw
 * @returns {number[] | null}
 */
function idList(raw) {
  const parts =
    typeof raw === 'string' ? raw.split(/[\s,]+/).filter(Boolean) : Object.values(raw ?? {});
  const ids = [];
  for (const p of parts) {
    if (typeof p !== 'string' || !/^\d+$/.test(p)) return null;
    ids.push(Number(p));
  }
  return ids;
}

/** @param {unknown} raw @returns {string[]} */
const textList = (raw) =>
  (typeof raw === 'string' ? raw.split(',') : Object.values(raw ?? {}).map(String))
    .map((s) => s.trim())
    .filter(Boolean);

/** "2026-12-22 21:14:37" → "2026-12-22T21:14:37" and its UTC form. @param {string} date */
function restDates(date) {
  const local = date.replace(' ', 'T');
  const utc = new Date(`${local}Z`);
  utc.setUTCHours(utc.getUTCHours() - UTC_OFFSET_HOURS);
  return { local, gmt: utc.toISOString().slice(0, 19) };
}

/**
 * Builds the answers for one site origin.
 * @param {Content} content
 */
export function createRestApi(content) {
  const origin = content.origin;
  const api = `${origin}/wp-json/`;
  const v2 = `${api}wp/v2/`;
  /** Featured images: id and sizes, per post. */
  const featured = new Map();
  /** Every media item, by id. @type {Map<number, { item: Json, parent: number }>} */
  const media = new Map();
  /** Attached files of each post, in upload order. @type {Map<number, number[]>} */
  const attached = new Map();

  /** @param {Post} post @param {Attachment | undefined} a @param {ImageSizes | undefined} sizes @param {number} id */
  const mediaItem = (post, a, sizes, id) => {
    const url = a?.url ?? sizes?.full.url ?? '';
    const mime = a?.mime_type ?? 'image/png';
    const { local, gmt } = restDates(post.date);
    const file = url.replace(`${origin}/wp-content/uploads/`, '');
    const slug = a?.slug ?? `${post.slug}-imagen`;
    /** @type {Json} */
    let details = { filesize: mime === 'video/mp4' ? 9496 : 773, sizes: {} };
    if (sizes) {
      const full = sizes.full;
      /** @type {Json} */
      const made = {};
      for (const name of SIZE_ORDER) {
        const s = sizes[name];
        if (!s || (s.width === full.width && s.height === full.height)) continue;
        made[name] = {
          file: s.url.split('/').at(-1),
          width: s.width,
          height: s.height,
          filesize: fileSize(s.width, s.height),
          mime_type: mime,
          source_url: s.url,
        };
      }
      made.full = {
        file: full.url.split('/').at(-1),
        width: full.width,
        height: full.height,
        mime_type: mime,
        source_url: full.url,
      };
      details = {
        width: full.width,
        height: full.height,
        file,
        filesize: fileSize(full.width, full.height),
        sizes: made,
        image_meta: {
          aperture: '0',
          credit: '',
          camera: '',
          caption: '',
          created_timestamp: '0',
          copyright: '',
          focal_length: '0',
          iso: '0',
          shutter_speed: '0',
          title: '',
          orientation: '0',
          keywords: [],
        },
      };
    } else if (mime === 'video/mp4') {
      details = {
        bitrate: 34088,
        filesize: 9496,
        mime_type: 'video/quicktime',
        length: 2,
        length_formatted: '0:02',
        width: 320,
        height: 180,
        fileformat: 'mp4',
        dataformat: 'quicktime',
        created_timestamp: -2082844800,
        sizes: {},
      };
    }
    const parent = a ? post.id : 0;
    const link = parent ? `${post.url}${slug}/` : `${origin}/${slug}/`;
    const caption = a?.caption ? `<p>${a.caption}</p>\n` : '';
    return {
      id,
      date: local,
      date_gmt: gmt,
      guid: { rendered: url },
      modified: local,
      modified_gmt: gmt,
      slug,
      status: 'inherit',
      type: 'attachment',
      link,
      title: { rendered: a?.title ?? post.title },
      author: 1,
      comment_status: 'open',
      ping_status: 'closed',
      template: '',
      meta: [],
      description: {
        rendered: sizes
          ? `<p class="attachment"><a href='${url}'><img width="300" height="200" src="${sizes.medium?.url ?? url}" class="attachment-medium size-medium" alt="" decoding="async" loading="lazy" /></a></p>\n`
          : `<p class="attachment"><a href='${url}'>${a?.title ?? ''}</a></p>\n`,
      },
      caption: { rendered: caption },
      alt_text: '',
      media_type: sizes ? 'image' : 'file',
      mime_type: mime,
      media_details: details,
      post: parent || null,
      source_url: url,
      _links: {
        self: [{ href: `${v2}media/${id}` }],
        collection: [{ href: `${v2}media` }],
        about: [{ href: `${v2}types/attachment` }],
        author: [{ embeddable: true, href: `${v2}users/1` }],
        replies: [{ embeddable: true, href: `${v2}comments?post=${id}` }],
      },
    };
  };

  for (const post of [...content.posts, ...content.pages]) {
    const ids = [];
    for (const a of post.attachments ?? []) {
      media.set(a.id, { item: mediaItem(post, a, a.images, a.id), parent: post.id });
      ids.push(a.id);
    }
    attached.set(post.id, ids);
    const sizes = post.thumbnail_images;
    if (sizes) {
      const own = post.attachments.find((a) => a.url === sizes.full.url);
      const id = own?.id ?? LIBRARY_ID_BASE + post.id;
      if (!own) media.set(id, { item: mediaItem(post, undefined, sizes, id), parent: 0 });
      featured.set(post.id, id);
    }
  }
  /** Media newest first, then by id, as WordPress orders them. */
  const mediaList = [...media.values()].sort(
    (a, b) =>
      (a.item.date < b.item.date ? 1 : a.item.date > b.item.date ? -1 : 0) ||
      Number(a.item.id) - Number(b.item.id),
  );

  /** @param {Category} c */
  const categoryPath = (c) => {
    /** @type {string[]} */
    const slugs = [];
    for (
      let at = /** @type {Category | undefined} */ (c);
      at;
      at = content.categories.get(at.parent)
    )
      slugs.unshift(at.slug);
    return `${origin}/category/${slugs.join('/')}/`;
  };
  /** @param {Category} c */
  const categoryLinks = (c) => ({
    self: [{ href: `${v2}categories/${c.id}` }],
    collection: [{ href: `${v2}categories` }],
    about: [{ href: `${v2}taxonomies/category` }],
    ...(c.parent ? { up: [{ embeddable: true, href: `${v2}categories/${c.parent}` }] } : {}),
    'wp:post_type': [{ href: `${v2}posts?categories=${c.id}` }],
    curies: CURIES,
  });
  /** @param {Category} c */
  const category = (c) => ({
    id: c.id,
    count: c.post_count,
    description: c.description,
    link: categoryPath(c),
    name: c.title,
    slug: c.slug,
    taxonomy: 'category',
    parent: c.parent,
    meta: [],
    _links: categoryLinks(c),
  });
  /** @param {Category} c */
  const categoryEmbed = (c) => ({
    id: c.id,
    link: categoryPath(c),
    name: c.title,
    slug: c.slug,
    taxonomy: 'category',
    _links: categoryLinks(c),
  });
  /** @param {{ id: number, slug: string, title: string }} t */
  const tagEmbed = (t) => ({
    id: t.id,
    link: `${origin}/tag/${t.slug}/`,
    name: t.title,
    slug: t.slug,
    taxonomy: 'post_tag',
    _links: {
      self: [{ href: `${v2}tags/${t.id}` }],
      collection: [{ href: `${v2}tags` }],
      about: [{ href: `${v2}taxonomies/post_tag` }],
      'wp:post_type': [{ href: `${v2}posts?tags=${t.id}` }],
      curies: CURIES,
    },
  });
  /**
   * A user as the REST API gives one (its public fields).
   * @param {{ id: number, slug: string, name: string, url: string, description: string }} a
   */
  const user = (a) => ({
    id: a.id,
    name: a.name,
    url: a.id === 1 ? origin : a.url,
    description: a.description,
    link: `${origin}/author/${a.slug}/`,
    slug: a.slug,
    avatar_urls: Object.fromEntries(
      [24, 48, 96].map((n) => [
        String(n),
        `http://1.gravatar.com/avatar/${String(a.id).padStart(32, '3c1ac2e4b4c4f1b1e0c6c1d7d1a0c8b2')}?s=${n}&d=mm&r=g`,
      ]),
    ),
    _links: { self: [{ href: `${v2}users/${a.id}` }], collection: [{ href: `${v2}users` }] },
  });
  /** Every author, by id. */
  const users = new Map(AUTHORS.map((a) => [a.id, user(a)]));
  /** @param {Post} post */
  const authorOf = (post) => users.get(post.author?.id ?? 1) ?? users.get(1);

  /**
   * One post as the REST API gives it. A protected post's body and excerpt stay empty unless
   * the right password comes with the request.
   * @param {Post} post
   * @param {boolean} unlocked
   */
  const restPost = (post, unlocked) => {
    const { local, gmt } = restDates(post.date);
    const modified = restDates(post.modified ?? post.date);
    const locked = post.id === QUIRK_IDS.protected;
    const type = post.type === 'page' ? 'pages' : 'posts';
    const body = locked ? (unlocked ? PROTECTED_BODY : '') : post.content;
    const excerpt = locked
      ? unlocked
        ? `<p>${PROTECTED_BODY.slice(3, -5)}</p>\n`
        : ''
      : post.excerpt;
    const featuredId = featured.get(post.id) ?? 0;
    /** @type {Json} */
    const meta = {};
    if (post.type === 'post') {
      meta.video_youtube = post.custom_fields.video_youtube ?? [];
      meta.videos_facebook = post.custom_fields.videos_facebook ?? [];
    }
    /** @type {Json} */
    const record = {
      id: post.id,
      date: local,
      date_gmt: gmt,
      guid: { rendered: post.url },
      modified: modified.local,
      modified_gmt: modified.gmt,
      slug: post.slug,
      status: 'publish',
      type: post.type,
      link: post.url,
      title: { rendered: post.title.replace(/^Protegido: /, '') },
      content: { rendered: body, protected: locked },
      excerpt: { rendered: excerpt, protected: locked },
      author: authorOf(post)?.id ?? 1,
      featured_media: featuredId,
    };
    if (post.type === 'page') {
      record.parent = 0;
      record.menu_order = 0;
    }
    record.comment_status = 'open';
    record.ping_status = post.type === 'page' ? 'closed' : 'open';
    if (post.type === 'post') {
      record.sticky = content.sticky.includes(post.id);
      record.template = '';
      record.format = 'standard';
      record.meta = meta;
      record.categories = post.categories.map((c) => c.id);
      record.tags = (post.tags ?? []).map((/** @type {{ id: number }} */ t) => t.id);
    } else {
      record.template = '';
      record.meta = [];
    }
    /** @type {Json} */
    const links = {
      self: [{ href: `${v2}${type}/${post.id}` }],
      collection: [{ href: `${v2}${type}` }],
      about: [{ href: `${v2}types/${post.type}` }],
      author: [{ embeddable: true, href: `${v2}users/${authorOf(post)?.id ?? 1}` }],
      replies: [{ embeddable: true, href: `${v2}comments?post=${post.id}` }],
      'version-history': [{ count: 0, href: `${v2}${type}/${post.id}/revisions` }],
    };
    if (featuredId)
      links['wp:featuredmedia'] = [{ embeddable: true, href: `${v2}media/${featuredId}` }];
    links['wp:attachment'] = [{ href: `${v2}media?parent=${post.id}` }];
    if (post.type === 'post') {
      links['wp:term'] = [
        { taxonomy: 'category', embeddable: true, href: `${v2}categories?post=${post.id}` },
        { taxonomy: 'post_tag', embeddable: true, href: `${v2}tags?post=${post.id}` },
      ];
    }
    links.curies = CURIES;
    record._links = links;
    return record;
  };

  /**
   * What `_embed` adds: the author, the featured image and the terms (all, or the named rels).
   * @param {Post} post @param {string | true} which
   */
  const embedded = (post, which) => {
    const wanted = which === true || which === '' || which === '1' ? null : textList(which);
    const want = (/** @type {string} */ rel) => !wanted || wanted.includes(rel);
    /** @type {Json} */
    const out = {};
    if (want('author')) out.author = [authorOf(post)];
    const fm = featured.get(post.id);
    if (fm && want('wp:featuredmedia')) {
      const { _links, ...item } = /** @type {Json} */ (media.get(fm)?.item);
      const embed = { ...item };
      for (const k of [
        'guid',
        'modified',
        'modified_gmt',
        'status',
        'comment_status',
        'ping_status',
        'template',
        'meta',
        'description',
        'post',
        'date_gmt',
      ])
        delete embed[k];
      out['wp:featuredmedia'] = [{ ...embed, _links }];
    }
    if (post.type === 'post' && want('wp:term'))
      out['wp:term'] = [post.categories.map(categoryEmbed), (post.tags ?? []).map(tagEmbed)];
    return out;
  };

  /**
   * `_fields`: the top-level fields named (and `a.b` for a nested one).
   * @param {Json} record @param {string[] | null} fields
   */
  const pick = (record, fields) => {
    if (!fields) return record;
    /** @type {Json} */
    const out = {};
    for (const f of fields) {
      const [top, ...rest] = f.split('.');
      if (!(top in record)) continue;
      if (rest.length === 0) {
        out[top] = record[top];
        continue;
      }
      let src = /** @type {any} */ (record[top]);
      const path = [top, ...rest];
      let dst = out;
      for (const [i, k] of path.entries()) {
        if (i === 0) {
          if (typeof out[k] !== 'object' || out[k] === null) out[k] = {};
          dst = /** @type {Json} */ (out[k]);
          continue;
        }
        if (typeof src !== 'object' || src === null || !(k in src)) break;
        if (i === path.length - 1) dst[k] = src[k];
        else {
          if (typeof dst[k] !== 'object' || dst[k] === null) dst[k] = {};
          dst = /** @type {Json} */ (dst[k]);
          src = src[k];
        }
      }
    }
    return out;
  };

  /**
   * @param {Post} post @param {Record<string, any>} q @param {string[] | null} fields @param {boolean} unlocked
   */
  const postAnswer = (post, q, fields, unlocked) => {
    const record = pick(restPost(post, unlocked), fields);
    // WordPress embeds after it has filtered the fields: only the links kept are followed.
    const links = /** @type {Json | undefined} */ (record._links);
    if (q._embed === undefined || !links) return record;
    const all = embedded(post, q._embed);
    /** @type {Json} */
    const kept = {};
    for (const rel of Object.keys(all)) if (rel in links) kept[rel] = all[rel];
    return Object.keys(kept).length ? { ...record, _embedded: kept } : record;
  };

  /**
   * Paging of a collection, with WordPress's headers and its error past the last page.
   * @template T
   * @param {T[]} list @param {Record<string, any>} q @param {string} route
   * @param {URLSearchParams} query
   * @param {number} [maxPerPage]
   * @returns {{ items: T[], headers: Record<string, string> } | RestAnswer}
   */
  const paged = (list, q, route, query, maxPerPage = 100) => {
    const perPage = intParam(q, 'per_page', 1, maxPerPage);
    if (typeof perPage === 'object') return perPage;
    const page = intParam(q, 'page', 1);
    if (typeof page === 'object') return page;
    const size = perPage ?? 10;
    const at = page ?? 1;
    const total = list.length;
    const pages = Math.ceil(total / size);
    // Only the post types refuse a page past the end; categories and search answer [].
    if (at > pages && total > 0 && /^\/wp\/v2\/(posts|pages|media)$/.test(route))
      return error(
        'rest_post_invalid_page_number',
        'The page number requested is larger than the number of pages available.',
        400,
      );
    // Links name the collection with the request's own parameters, re-encoded the PHP way.
    const base = `${api}${route.slice(1)}`;
    /** @param {number} n */
    const pageLink = (n) => {
      const params = [];
      let hasPage = false;
      /** @type {Map<string, number>} */
      const counters = new Map();
      for (const [k, v] of query) {
        if (k === 'page') {
          hasPage = true;
          params.push(`page=${n}`);
          continue;
        }
        // List parameters come back as PHP arrays: categories=8,17 → categories[0]=8&categories[1]=17.
        const list = /^([a-z_]+)(\[terms\])?(\[\])?$/.exec(k);
        if (list && LIST_PARAMS.has(list[1]) && (list[2] || list[3] || !k.includes('['))) {
          const name = list[1] + (list[2] ?? '');
          for (const part of list[3] ? [v] : v.split(/[\s,]+/).filter(Boolean)) {
            const i = counters.get(name) ?? 0;
            counters.set(name, i + 1);
            params.push(`${phpEncode(`${name}[${i}]`)}=${phpEncode(part)}`);
          }
        } else params.push(`${phpEncode(k)}=${phpEncode(v)}`);
      }
      if (!hasPage) params.push(`page=${n}`);
      return `${base}?${params.join('&')}`;
    };
    const links = [];
    if (at > 1) links.push(`<${pageLink(Math.min(at - 1, pages))}>; rel="prev"`);
    if (pages > at) links.push(`<${pageLink(at + 1)}>; rel="next"`);
    /** @type {Record<string, string>} */
    const headers = { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(pages) };
    if (links.length) headers.Link = links.join(', ');
    return { items: list.slice((at - 1) * size, at * size), headers };
  };

  /** @param {Record<string, any>} q */
  const fieldsOf = (q) => {
    const fields = q._fields === undefined ? [] : textList(q._fields);
    return fields.length ? fields : null;
  };

  /**
   * The posts (or pages) filtered the REST way: `categories` matches a post's own categories
   * only, unless `categories[include_children]` is set; `search` orders by relevance.
   * @param {Record<string, any>} q @param {'post' | 'page'} type
   * @returns {Post[] | RestAnswer}
   */
  const query = (q, type) => {
    let list = type === 'post' ? content.posts : content.pages;
    const term = typeof q.search === 'string' ? q.search.trim() : '';
    if (term) list = search(content, term).filter((p) => p.type === type);
    if (type === 'post' && q.categories === '')
      return invalidParam(
        'categories',
        'categories is not a valid Term ID List. Reason: categories[0] is not of type integer.',
        'rest_no_matching_schema',
      );
    if (type === 'post' && q.categories !== undefined) {
      let raw = q.categories;
      let withChildren = false;
      if (
        typeof raw === 'object' &&
        raw !== null &&
        ('terms' in raw || 'include_children' in raw)
      ) {
        withChildren = ['1', 'true'].includes(String(raw.include_children ?? ''));
        raw = raw.terms ?? '';
      }
      const ids = idList(raw);
      if (!ids)
        return invalidParam(
          'categories',
          'categories is not a valid Term ID List. Reason: categories[0] is not of type integer.',
          'rest_no_matching_schema',
        );
      if (ids.length && withChildren) {
        // A category's feed already holds its subcategories' posts.
        const inFeeds = new Set(ids.flatMap((id) => content.postsByCategory.get(id) ?? []));
        list = list.filter((p) => inFeeds.has(p));
      } else if (ids.length) {
        const wanted = new Set(ids);
        list = list.filter((p) => p.categories.some((c) => wanted.has(c.id)));
      }
    }
    if (q.include !== undefined && q.include !== '') {
      const ids = idList(q.include);
      if (!ids)
        return invalidParam('include', 'include[0] is not of type integer.', 'rest_invalid_type');
      const set = new Set(ids);
      list = list.filter((p) => set.has(p.id));
    }
    if (q.slug !== undefined && q.slug !== '') {
      const slugs = new Set(textList(q.slug));
      list = list.filter((p) => slugs.has(p.slug));
    }
    return list;
  };

  /**
   * Answers one REST route.
   * @param {string} route  e.g. "/wp/v2/posts/12"
   * @param {URLSearchParams} params  the request's query (a `rest_route` in it is kept in links)
   * @returns {RestAnswer}
   */
  function answer(route, params) {
    const q = phpQuery(params);
    delete q.rest_route;
    const fields = fieldsOf(q);
    const r = route.replace(/\/+$/, '') || '/';
    let m;
    if (r === '/' || r === '/wp/v2') {
      return {
        status: 200,
        headers: {},
        body: pick(
          {
            name: 'Noticias de Prueba',
            description: 'Noticias de Honduras y el mundo',
            url: origin,
            home: origin,
            gmt_offset: String(UTC_OFFSET_HOURS),
            timezone_string: 'America/Tegucigalpa',
            namespaces: ['oembed/1.0', 'wp/v2', 'wp-site-health/v1'],
            routes: {},
          },
          fields,
        ),
      };
    }
    if (r === '/wp/v2/posts' || r === '/wp/v2/pages') {
      const list = query(q, r === '/wp/v2/posts' ? 'post' : 'page');
      if (!Array.isArray(list)) return list;
      const page = paged(list, q, r, params);
      if (!('items' in page)) return page;
      return {
        status: 200,
        headers: page.headers,
        body: page.items.map((p) => postAnswer(p, q, fields, false)),
      };
    }
    if ((m = /^\/wp\/v2\/(posts|pages)\/(\d+)$/.exec(r))) {
      const post =
        content.postById.get(Number(m[2])) ?? content.pages.find((p) => p.id === Number(m[2]));
      if (!post || post.type !== (m[1] === 'posts' ? 'post' : 'page')) return NOT_A_POST();
      const locked = post.id === QUIRK_IDS.protected;
      const password = typeof q.password === 'string' ? q.password : '';
      // WordPress checks any password it is given, even for a post that has none.
      if (password && (!locked || password !== PROTECTED_POST_PASSWORD))
        return error('rest_post_incorrect_password', 'Incorrect post password.', 403);
      return {
        status: 200,
        headers: { Link: `<${post.url}>; rel="alternate"; type=text/html` },
        body: postAnswer(post, q, fields, locked && password !== ''),
      };
    }
    if (r === '/wp/v2/media') {
      let list = mediaList;
      if (q.parent !== undefined && q.parent !== '') {
        const ids = idList(q.parent);
        if (!ids)
          return invalidParam('parent', 'parent[0] is not of type integer.', 'rest_invalid_type');
        const set = new Set(ids);
        list = list.filter((x) => set.has(x.parent));
      }
      if (typeof q.media_type === 'string' && q.media_type) {
        list = list.filter((x) => x.item.media_type === q.media_type);
      }
      if (typeof q.mime_type === 'string' && q.mime_type) {
        list = list.filter((x) => x.item.mime_type === q.mime_type);
      }
      const page = paged(list, q, r, params);
      if (!('items' in page)) return page;
      return {
        status: 200,
        headers: page.headers,
        body: page.items.map((x) => pick(x.item, fields)),
      };
    }
    if ((m = /^\/wp\/v2\/media\/(\d+)$/.exec(r))) {
      const found = media.get(Number(m[1]));
      if (!found) return NOT_A_POST();
      return { status: 200, headers: {}, body: pick(found.item, fields) };
    }
    if (r === '/wp/v2/categories') {
      let list = content.categoryIndex;
      if (q.post !== undefined) {
        const post = content.postById.get(Number(q.post));
        if (!post) return NOT_A_POST();
        list = list.filter((c) => post.categories.includes(c));
      }
      if (q.parent !== undefined && q.parent !== '')
        list = list.filter((c) => c.parent === Number(q.parent));
      if (q.hide_empty === 'true' || q.hide_empty === '1')
        list = list.filter((c) => c.post_count > 0);
      const page = paged(list, q, r, params);
      if (!('items' in page)) return page;
      return {
        status: 200,
        headers: page.headers,
        body: page.items.map((c) => pick(category(c), fields)),
      };
    }
    if ((m = /^\/wp\/v2\/categories\/(\d+)$/.exec(r))) {
      const c = content.categories.get(Number(m[1]));
      if (!c) return error('rest_term_invalid', 'Term does not exist.', 404);
      return { status: 200, headers: {}, body: pick(category(c), fields) };
    }
    if (r === '/wp/v2/users') {
      const page = paged([...users.values()], q, r, params);
      if (!('items' in page)) return page;
      return { status: 200, headers: page.headers, body: page.items.map((u) => pick(u, fields)) };
    }
    if ((m = /^\/wp\/v2\/users\/(\d+)$/.exec(r))) {
      const found = users.get(Number(m[1]));
      if (!found) return error('rest_user_invalid_id', 'Invalid user ID.', 404);
      return { status: 200, headers: {}, body: pick(found, fields) };
    }
    if (r === '/wp/v2/search') {
      const term = typeof q.search === 'string' ? q.search.trim() : '';
      const list = term ? search(content, term) : [...content.posts, ...content.pages];
      const page = paged(list, q, r, params);
      if (!('items' in page)) return page;
      return {
        status: 200,
        headers: page.headers,
        body: page.items.map((p) =>
          pick(
            {
              id: p.id,
              title: p.title.replace(/^Protegido: /, ''),
              url: p.url,
              type: 'post',
              subtype: p.type,
              _links: {
                self: [
                  {
                    embeddable: true,
                    href: `${v2}${p.type === 'page' ? 'pages' : 'posts'}/${p.id}`,
                  },
                ],
                about: [{ href: `${v2}types/${p.type}` }],
                collection: [{ href: `${v2}search` }],
              },
            },
            fields,
          ),
        ),
      };
    }
    return error('rest_no_route', 'No route was found matching the URL and request method.', 404);
  }

  return { answer, apiRoot: api };
}

/** A plausible JPEG size in bytes. @param {number} w @param {number} h */
const fileSize = (w, h) => Math.round((w * h) / 24);

/** PHP's urlencode: RFC 1738 style, blanks as "+". @param {string} s */
function phpEncode(s) {
  return encodeURIComponent(s)
    .replace(/[!'()*~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

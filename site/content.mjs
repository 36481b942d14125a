// @ts-check
// Deterministic demo content: categories, posts, static pages and the media files
// their records name. Everything comes from one seeded generator, so the same origin
// always yields byte-identical records.

import {
  AUTHORS,
  EXTERNAL_LINKS,
  PAGES,
  QUOTES,
  SLOTS,
  TAGS,
  TITLE_PREFIXES,
  TOPICS,
  VIDEO_TITLE_PREFIXES,
} from './phrases.mjs';
import {
  decodeEntities,
  escapeHtml,
  foldText,
  makeExcerpt,
  searchableText,
  slugify,
  stripTags,
  texturize,
} from './text.mjs';
import { QUIRK_IDS, quirkPosts } from './quirks.mjs';

export const SITE_NAME = 'Noticias de Prueba';
export const POST_TOTAL = 640;

/**
 * @typedef {{ id: number, slug: string, title: string, description: string, parent: number, post_count: number }} Category
 * @typedef {{ url: string, width: number, height: number }} ImageSize
 * @typedef {Record<string, ImageSize>} ImageSizes
 * @typedef {{ id: number, url: string, slug: string, title: string, description: string, caption: string,
 *   parent: number, mime_type: string, images?: ImageSizes }} Attachment
 * @typedef {{ id: number, slug: string, title: string, description: string, post_count: number }} Tag
 * @typedef {Record<string, any> & { id: number, type: string, url: string, title: string, content: string,
 *   date: string, categories: Category[], attachments: Attachment[], custom_fields: Record<string, string[]> }} Post
 * @typedef {{ kind: 'image', width: number, height: number, variant: number } | { kind: 'video' } | { kind: 'pdf' }} MediaItem
 * @typedef {{ record: Post, title: string, text: string }} SearchEntry
 * @typedef {{
 *   origin: string,
 *   categories: Map<number, Category>,
 *   categoryIndex: Category[],
 *   categoryFile: Category[],
 *   validCategories: (number | string)[],
 *   posts: Post[],
 *   sticky: number[],
 *   pages: Post[],
 *   postById: Map<number, Post>,
 *   postsByCategory: Map<number, Post[]>,
 *   neighbours: Map<number, { previous?: string, next?: string }>,
 *   searchEntries: SearchEntry[],
 *   media: Map<string, MediaItem>,
 *   permalinks: Map<string, Post>,
 * }} Content
 */

/** [id, slug, title, description, parent, topic of its own posts, number of own posts] */
const CATEGORY_DEFS = /** @type {const} */ ([
  [1, 'portadas', 'Portadas', 'Las noticias principales de la jornada', 0, 'nacional', 0],
  [2, 'politica', 'Política', 'Gobierno, Congreso y elecciones', 0, 'politica', 60],
  [3, 'sucesos', 'Sucesos', 'Seguridad, tribunales y emergencias', 0, 'sucesos', 70],
  [4, 'deportes', 'Deportes', 'Liga Nacional, selección y más', 0, 'deportes', 40],
  [
    5,
    'economia-negocios',
    'Economía &amp; Negocios',
    'Mercados, empresas y tu bolsillo',
    0,
    'economia',
    50,
  ],
  [6, 'mundo', 'Mundo', 'Lo que pasa fuera de nuestras fronteras', 0, 'mundo', 50],
  [
    7,
    'entretenimiento',
    'Entretenimiento',
    'Cine, música, series y farándula',
    0,
    'espectaculos',
    40,
  ],
  [8, 'honduras', 'Honduras', 'Noticias de todo el país', 0, 'nacional', 65],
  [
    9,
    'futbol-internacional',
    'Fútbol internacional',
    'Ligas de Europa, Concacaf y eliminatorias',
    4,
    'futbol',
    70,
  ],
  [
    10,
    'ciencia-tecnologia',
    'Ciencia &amp; Tecnología',
    'Gadgets, internet y ciencia',
    0,
    'tecnologia',
    35,
  ],
  [12, 'salud', 'Salud', 'Prevención, bienestar y medicina', 0, 'salud', 30],
  [13, 'cultura', 'Cultura', 'Libros, arte y tradiciones', 7, 'cultura', 25],
  [14, 'opinion', 'Opinión', 'Columnas y editoriales', 0, 'opinion', 25],
  [15, 'especiales', 'Especiales', 'Reportajes de largo aliento', 0, 'nacional', 7],
  [16, 'videos', 'Videos', 'Nuestros videos de YouTube y Facebook', 0, 'video', 48],
  [17, 'tegucigalpa', 'Tegucigalpa', 'Noticias de la capital', 8, 'nacional', 25],
]);

/** Where the posts of quirks.mjs go: a small category, so they show on its first page. */
const QUIRK_CATEGORY = 12;

/** Tab order of the category file. */
const CATEGORY_FILE_ORDER = [8, 9, 3, 2, 4, 5, 6, 16, 7, 10, 12, 13, 14, 17, 15];
/** The valid-categories file writes some ids as text, like a hand-edited file; 11 was deleted. */
const VALID_CATEGORIES = [1, '8', 9, '16', 2, '3', 5, '6', '7', 10, '12', 13, '11'];
/** Sections whose posts may also go on the covers. */
const COVER_SECTIONS = new Set([2, 3, 4, 5, 6, 8, 9, 17]);
const VIDEO_TOPICS = ['nacional', 'deportes', 'futbol', 'espectaculos', 'sucesos'];

const FEATURED_SIZES = [
  [1080, 720],
  [846, 564],
  [1200, 675],
  [1400, 933],
  [1024, 1024],
  [800, 600],
  [1920, 1080],
  [1080, 1350],
];
const GALLERY_SIZES = [
  [1080, 720],
  [846, 564],
  [1080, 1350],
  [720, 1080],
  [640, 480],
  [960, 640],
  [480, 320],
  [1080, 1080],
  [600, 900],
  [1600, 1067],
];
export const IMAGE_VARIANTS = 12;

/**
 * Mulberry32: a small, fast, seeded generator.
 * @param {number} seed
 */
function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** @param {number} ms */
function formatDate(ms) {
  const d = new Date(ms);
  const p = (/** @type {number} */ n) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

/**
 * The sizes WordPress makes of an upload, as the JSON interface lists them: a size
 * that was not made (the original is too small) names the original file.
 * @param {string} dirUrl  the month folder's address
 * @param {string} base    the file name without extension
 * @param {number} width
 * @param {number} height
 * @param {number} variant
 * @param {Map<string, MediaItem>} media  receives every file the sizes name
 * @param {string} origin
 * @returns {ImageSizes}
 */
function imageSizes(dirUrl, base, width, height, variant, media, origin) {
  /** @param {number} w @param {number} h */
  const file = (w, h) => {
    const name = w === width && h === height ? `${base}.png` : `${base}-${w}x${h}.png`;
    const url = `${dirUrl}/${name}`;
    media.set(url.slice(origin.length), { kind: 'image', width: w, height: h, variant });
    return { url, width: w, height: h };
  };
  /** @param {number} maxW @param {number} maxH */
  const fit = (maxW, maxH) => {
    if (width <= maxW && height <= maxH) return file(width, height);
    const ratio = Math.min(maxW / width, maxH / height);
    return file(Math.max(1, Math.round(width * ratio)), Math.max(1, Math.round(height * ratio)));
  };
  return {
    full: file(width, height),
    thumbnail:
      width > 150 || height > 150
        ? file(Math.min(150, width), Math.min(150, height))
        : file(width, height),
    medium: fit(300, 300),
    medium_large: width > 768 ? file(768, Math.round((height * 768) / width)) : file(width, height),
    large: fit(1024, 1024),
    '1536x1536': fit(1536, 1536),
    '2048x2048': fit(2048, 2048),
  };
}

/**
 * Builds the whole site for one media origin (scheme, host and port, no trailing "/").
 * @param {string} origin
 * @returns {Content}
 */
export function buildContent(origin) {
  const rand = seeded(20261222);
  /** @template T @param {readonly T[]} list @returns {T} */
  const pick = (list) => list[Math.floor(rand() * list.length)];
  /** @param {number} lo @param {number} hi */
  const between = (lo, hi) => lo + Math.floor(rand() * (hi - lo + 1));
  /** @param {number} p */
  const chance = (p) => rand() < p;
  const idChars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  const youtubeId = () =>
    Array.from({ length: 11 }, () => idChars[Math.floor(rand() * idChars.length)]).join('');
  const digits = (/** @type {number} */ n) =>
    String(between(1, 9)) + Array.from({ length: n - 1 }, () => between(0, 9)).join('');

  /** Fills {slot}s; "{name2}" draws a value different from "{name}". @param {string} template */
  const fill = (template) => {
    /** @type {Record<string, string>} */
    const chosen = {};
    return template.replace(/\{(\w+?)(2?)\}/g, (_, name, two) => {
      const values = SLOTS[name];
      if (!two) return (chosen[name] = pick(values));
      let v = pick(values);
      while (v === chosen[name]) v = pick(values);
      return v;
    });
  };

  /** @type {Map<number, Category>} */
  const categories = new Map();
  for (const [id, slug, title, description, parent] of CATEGORY_DEFS) {
    categories.set(id, { id, slug, title, description, parent, post_count: 0 });
  }
  const nameKey = new Map(
    [...categories.values()].map((c) => [c, foldText(decodeEntities(c.title))]),
  );
  /** @param {Category} a @param {Category} b */
  const byName = (a, b) =>
    /** @type {string} */ (nameKey.get(a)).localeCompare(/** @type {string} */ (nameKey.get(b)));
  const tags = TAGS.map((slug, i) => ({
    id: 30 + i,
    slug,
    title: slug,
    description: '',
    post_count: 0,
  }));
  /** @type {Map<string, MediaItem>} */
  const media = new Map();
  /** @type {Map<string, Post>} */
  const permalinks = new Map();
  const usedTitles = new Set();
  const usedSlugs = new Set();
  const usedFiles = new Set();
  let nextId = 2;

  /** A unique name inside one upload folder. @param {string} dir @param {string} base */
  const uniqueFile = (dir, base) => {
    let name = base;
    for (let k = 2; usedFiles.has(`${dir}/${name}`); k++) name = `${base}-${k}`;
    usedFiles.add(`${dir}/${name}`);
    return name;
  };
  /** @param {string} base */
  const uniqueSlug = (base) => {
    let slug = base;
    for (let k = 2; usedSlugs.has(slug); k++) slug = `${base}-${k}`;
    usedSlugs.add(slug);
    return slug;
  };

  // Static pages come first, as on a fresh WordPress install.
  /** @type {Post[]} */
  const pages = PAGES.map(([title, paragraphs], i) => {
    const id = nextId++;
    const slug = uniqueSlug(slugify(title));
    const content = paragraphs.map((p) => `<p>${texturize(p)}</p>\n`).join('');
    const date = formatDate(Date.UTC(2024, 0, 15 + i * 9, 10, 0, 0));
    /** @type {Post} */
    const page = {
      id,
      type: 'page',
      slug,
      url: `${origin}/${slug}/`,
      status: 'publish',
      title: texturize(title),
      title_plain: texturize(title),
      content,
      excerpt: makeExcerpt(content),
      date,
      modified: date,
      categories: [],
      tags: [],
      author: { ...AUTHORS[0], url: origin },
      comments: [],
      attachments: [],
      comment_count: 0,
      comment_status: 'closed',
      custom_fields: {},
    };
    permalinks.set(`/${slug}/`, page);
    return page;
  });
  nextId = 20;

  // Primary sections, shuffled so that they interleave in time.
  /** @type {number[]} */
  const sections = [];
  for (const [id, , , , , , own] of CATEGORY_DEFS) for (let i = 0; i < own; i++) sections.push(id);
  for (let i = sections.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [sections[i], sections[j]] = [sections[j], sections[i]];
  }

  // Dates, newest first, several a day back from the evening of 2026-12-22.
  const dates = [];
  let clock = Date.UTC(2026, 11, 22, 21, 14, 37);
  for (let i = 0; i < sections.length; i++) {
    dates.push(clock);
    clock -= between(80, 390) * 60_000 + between(0, 59) * 1000;
  }

  /** @type {Post[]} oldest first while building */
  const built = [];
  for (let i = sections.length - 1; i >= 0; i--) {
    const section = sections[i];
    const when = dates[i];
    const date = formatDate(when);
    const [yyyy, mm, dd] = date.slice(0, 10).split('-');
    const folder = `/wp-content/uploads/${yyyy}/${mm}`;
    const dirUrl = origin + folder;
    const id = nextId++;
    const variant = id % IMAGE_VARIANTS;

    // Media plan.
    const isVideo = section === 16;
    const roll = rand();
    let featured = true,
      featuredAttached = false,
      extraPhotos = 0,
      mp4s = 0,
      pdf = false;
    /** @type {'watch' | 'params' | 'short' | 'embed' | 'blank' | null} */
    let youtube = null;
    let facebook = false;
    if (isVideo) {
      if (roll < 0.35) youtube = 'watch';
      else if (roll < 0.55) facebook = true;
      else if (roll < 0.8) {
        featuredAttached = true;
        mp4s = 1;
      } else if (roll < 0.9) {
        youtube = 'watch';
        facebook = true;
      } else {
        featured = false;
        youtube = 'watch';
      }
      if (youtube) youtube = pick(['watch', 'watch', 'watch', 'params', 'short', 'short', 'embed']);
    } else {
      if (roll < 0.09) featured = false;
      else if (roll < 0.3) {
        /* featured image only */
      } else if (roll < 0.62) featuredAttached = true;
      else if (roll < 0.76) {
        featuredAttached = true;
        extraPhotos = between(2, 7);
      } else if (roll < 0.83) {
        featuredAttached = true;
        mp4s = 1;
      } else if (roll < 0.89) {
        featuredAttached = true;
        pdf = true;
      } else if (roll < 0.93) {
        mp4s = 1;
        pdf = true;
      } else if (roll < 0.96) {
        featuredAttached = true;
        extraPhotos = between(2, 5);
        mp4s = 1;
        pdf = true;
      } else {
        featuredAttached = true;
        mp4s = 2;
      }
      if (chance(0.07)) youtube = pick(['watch', 'params', 'short', 'blank']);
      else if (chance(0.05)) facebook = true;
    }
    const hasVideo = Boolean(youtube && youtube !== 'blank') || facebook || mp4s > 0;

    // Categories.
    // Tegucigalpa's posts are not tagged "Honduras" too: its parent's feed holds them anyway.
    const own = new Set([section]);
    if (section === 9) own.add(4);
    if (section === 13) own.add(7);
    if (featured && COVER_SECTIONS.has(section) && chance(0.23)) own.add(1);
    if (hasVideo && !isVideo && chance(0.7)) own.add(16);
    const postCategories = [...own]
      .map((c) => /** @type {Category} */ (categories.get(c)))
      .sort(byName);

    // Title.
    const topic =
      TOPICS[
        section === 16
          ? pick(VIDEO_TOPICS)
          : /** @type {string} */ (CATEGORY_DEFS.find((d) => d[0] === section)?.[5])
      ];
    let raw = '';
    for (let tries = 0; tries < 40 && (!raw || usedTitles.has(raw)); tries++) {
      raw = fill(pick(topic.titles));
      if (isVideo && !/video/i.test(raw)) raw = pick(VIDEO_TITLE_PREFIXES) + raw;
      else if (!isVideo && tries > 20) raw = pick(TITLE_PREFIXES) + raw;
    }
    if (!isVideo && !raw.startsWith('<') && chance(0.05)) raw = pick(TITLE_PREFIXES) + raw;
    usedTitles.add(raw);
    const title = texturize(raw);
    const plainTitle = decodeEntities(stripTags(title)).trim();
    const slug = uniqueSlug(slugify(raw));
    const url = `${origin}/${yyyy}/${mm}/${dd}/${slug}/`;
    const fileBase = slug.slice(0, 38).replace(/-+$/, '');

    // Attachments, in upload order: featured image, gallery photos, videos, document.
    /** @type {Attachment[]} */
    const attachments = [];
    /** @type {ImageSizes | undefined} */
    let thumbnailImages;
    if (featured) {
      const [w, h] = pick(FEATURED_SIZES);
      thumbnailImages = imageSizes(
        dirUrl,
        uniqueFile(folder, fileBase),
        w,
        h,
        variant,
        media,
        origin,
      );
      if (featuredAttached) {
        attachments.push({
          id: nextId++,
          url: thumbnailImages.full.url,
          slug: uniqueSlug(`${slug}-2`),
          title: plainTitle,
          description: '',
          caption: chance(0.4) ? `Foto: archivo / ${SITE_NAME}` : '',
          parent: id,
          mime_type: 'image/png',
          images: thumbnailImages,
        });
      }
    }
    for (let k = 1; k <= extraPhotos; k++) {
      const attId = nextId++;
      const [w, h] = pick(GALLERY_SIZES);
      const images = imageSizes(
        dirUrl,
        uniqueFile(folder, `foto-${attId}`),
        w,
        h,
        (variant + k) % IMAGE_VARIANTS,
        media,
        origin,
      );
      attachments.push({
        id: attId,
        url: images.full.url,
        slug: uniqueSlug(`${fileBase}-galeria-${k}`),
        title: `Galería ${k}`,
        description: '',
        caption: `Galería: imagen ${k}`,
        parent: id,
        mime_type: 'image/png',
        images,
      });
    }
    /** @type {string[]} */
    const videoUrls = [];
    for (let k = 1; k <= mp4s; k++) {
      const name = uniqueFile(folder, k === 1 ? `video-${fileBase}` : `video-${fileBase}-${k}`);
      const fileUrl = `${dirUrl}/${name}.mp4`;
      media.set(`${folder}/${name}.mp4`, { kind: 'video' });
      videoUrls.push(fileUrl);
      attachments.push({
        id: nextId++,
        url: fileUrl,
        slug: uniqueSlug(`${slug}-video${k > 1 ? `-${k}` : ''}`),
        title: `${plainTitle} (video${k > 1 ? ` ${k}` : ''})`,
        description: '',
        caption: '',
        parent: id,
        mime_type: 'video/mp4',
      });
    }
    let pdfUrl = '';
    if (pdf) {
      const name = uniqueFile(folder, `documento-${fileBase}`);
      pdfUrl = `${dirUrl}/${name}.pdf`;
      media.set(`${folder}/${name}.pdf`, { kind: 'pdf' });
      attachments.push({
        id: nextId++,
        url: pdfUrl,
        slug: uniqueSlug(`${slug}-pdf`),
        title: `Documento: ${plainTitle} (PDF)`,
        description: '',
        caption: '',
        parent: id,
        mime_type: 'application/pdf',
      });
    }

    // Custom fields.
    /** @type {Record<string, string[]>} */
    const customFields = {};
    let ytId = '';
    if (youtube) {
      ytId = youtubeId();
      const first = {
        watch: `https://www.youtube.com/watch?v=${ytId}`,
        params: `https://www.youtube.com/watch?v=${ytId}&t=${between(5, 120)}s`,
        short: `https://youtu.be/${ytId}`,
        embed: `https://www.youtube.com/embed/${ytId}`,
        blank: '',
      }[youtube];
      customFields.video_youtube = chance(0.15)
        ? [first, `https://www.youtube.com/watch?v=${youtubeId()}`]
        : [first];
      if (youtube === 'blank' || youtube === 'embed') ytId = '';
    }
    if (facebook) {
      const fb = pick([
        `https://www.facebook.com/watch/?v=${digits(15)}`,
        `  https://www.facebook.com/watch/?v=${digits(15)}  `,
        ` https://www.facebook.com/noticiasdeprueba/videos/${digits(16)}/`,
        `https://www.facebook.com/noticiasdeprueba/videos/${digits(16)}/`,
      ]);
      customFields.videos_facebook = chance(0.2)
        ? [fb, `https://www.facebook.com/watch/?v=${digits(15)}`]
        : [fb];
    }
    if (chance(0.15))
      customFields.fuente = [
        pick(['Agencia de prueba', 'Corresponsal regional', 'Con información de agencias']),
      ];
    if (chance(0.08)) customFields.ubicacion = [pick(SLOTS.ciudad)];
    if (chance(0.05)) customFields.foto_credito = [`Foto: archivo / ${SITE_NAME}`];

    // Body.
    const emptyBody = isVideo && !featured && chance(0.6);
    /** @type {string[]} */
    const blocks = [];
    if (!emptyBody) {
      const paragraphs = between(3, 7);
      const photo = attachments.find((a) => a.images)?.images ?? thumbnailImages;
      for (let p = 0; p < paragraphs; p++) {
        const sentences = Array.from({ length: between(1, 3) }, () =>
          texturize(fill(pick(topic.sentences))),
        );
        if (p === 1 && built.length > 0 && chance(0.5)) {
          const other = built[built.length - between(1, Math.min(built.length, 30))];
          sentences.push(`Lea también: <a href="${other.url}">${other.title}</a>.`);
        } else if (p === 2 && chance(0.3)) {
          const [href, name] = pick(EXTERNAL_LINKS);
          sentences.push(
            `Más información en el sitio de <a href="${href}" target="_blank" rel="noopener">${name}</a>.`,
          );
        }
        blocks.push(`<p>${sentences.join(' ')}</p>\n`);
        if (p === 1 && photo && chance(0.6)) {
          const m = photo.medium;
          blocks.push(
            `<figure style="width: ${m.width}px" class="wp-caption aligncenter"><img decoding="async" loading="lazy" src="${m.url}" alt="" width="${m.width}" height="${m.height}" ` +
              `srcset="${m.url} ${m.width}w, ${photo.full.url} ${photo.full.width}w" sizes="(max-width: ${m.width}px) 100vw, ${m.width}px" />` +
              `<figcaption class="wp-caption-text">${escapeHtml(plainTitle)}</figcaption></figure>\n`,
          );
        }
      }
      if (chance(0.2))
        blocks.push(`<blockquote>\n<p>${texturize(pick(QUOTES))}</p>\n</blockquote>\n`);
      if (chance(0.1)) blocks.push(tableFor(section, pick, between));
      if (ytId && chance(0.5)) {
        blocks.push(
          `<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube"><div class="wp-block-embed__wrapper">\n` +
            `<iframe loading="lazy" title="${escapeHtml(plainTitle)}" width="640" height="360" src="https://www.youtube.com/embed/${ytId}?feature=oembed" frameborder="0" ` +
            `allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share" allowfullscreen></iframe>\n</div></figure>\n`,
        );
      }
      for (const [k, v] of videoUrls.entries()) {
        blocks.push(
          `<div style="width: 640px;" class="wp-video"><video class="wp-video-shortcode" id="video-${id}-${k + 1}" width="640" height="360" preload="metadata" controls="controls">` +
            `<source type="video/mp4" src="${v}?_=${k + 1}" /><a href="${v}">${v}</a></video></div>\n`,
        );
      }
      if (pdfUrl)
        blocks.push(`<p><a href="${pdfUrl}">Descargue el documento completo (PDF)</a></p>\n`);
      const gallery = attachments.filter((a) => a.images);
      if (extraPhotos > 0) {
        blocks.push(
          `<div id='gallery-1' class='gallery galleryid-${id} gallery-columns-3 gallery-size-thumbnail'>` +
            gallery
              .map((a) => {
                const t = /** @type {ImageSizes} */ (a.images).thumbnail;
                return `<figure class='gallery-item'><div class='gallery-icon landscape'><a href='${a.url}'><img width="${t.width}" height="${t.height}" src="${t.url}" class="attachment-thumbnail size-thumbnail" alt="" decoding="async" loading="lazy" /></a></div></figure>`;
              })
              .join('') +
            `\n</div>\n`,
        );
      }
    }
    const content = blocks.join('');

    /** @type {Tag[]} */
    const postTags = [];
    for (let t = between(0, 2); t > 0; t--) {
      const tag = pick(tags);
      if (!postTags.includes(tag)) postTags.push(tag);
    }
    for (const tag of postTags) tag.post_count++;
    for (const c of postCategories) c.post_count++;

    const author = { ...pick(AUTHORS) };
    if (author.id === 1) author.url = origin;
    /** @type {Post} Keys in the plugin's order: thumbnail before custom_fields, the sizes after. */
    const post = {
      id,
      type: 'post',
      slug,
      url,
      status: 'publish',
      title,
      title_plain: stripTags(title),
      content,
      excerpt: makeExcerpt(content),
      date,
      modified: chance(0.2) ? formatDate(Math.min(when + between(1, 90) * 60_000, dates[0])) : date,
      categories: postCategories,
      tags: postTags,
      author,
      comments: [],
      attachments,
      comment_count: 0,
      comment_status: 'open',
      ...(thumbnailImages ? { thumbnail: thumbnailImages.thumbnail.url } : {}),
      custom_fields: customFields,
      ...(thumbnailImages
        ? { thumbnail_size: 'thumbnail', thumbnail_images: thumbnailImages }
        : {}),
    };
    built.push(post);
    permalinks.set(url.slice(origin.length), post);
  }

  const quirkCategory = /** @type {Category} */ (categories.get(QUIRK_CATEGORY));
  const quirkNewest = built.findLast((p) => p.categories.includes(quirkCategory))?.date ?? '';
  const quirks = quirkPosts(origin, quirkCategory, quirkNewest);
  quirkCategory.post_count += quirks.length;
  const posts = [...built.reverse(), ...quirks].sort((a, b) =>
    a.date < b.date ? 1 : a.date > b.date ? -1 : 0,
  );
  for (const p of quirks) permalinks.set(p.url.slice(origin.length), p);
  // A category's feed holds its subcategories' posts too; its post_count counts only its own.
  /** @param {Category} c @returns {number[]} */
  const withAncestors = (c) => {
    const parent = c.parent ? categories.get(c.parent) : undefined;
    return parent ? [c.id, ...withAncestors(parent)] : [c.id];
  };
  /** @type {Map<number, Post[]>} */
  const postsByCategory = new Map([...categories.keys()].map((id) => [id, []]));
  /** @type {Map<number, { previous?: string, next?: string }>} */
  const neighbours = new Map();
  posts.forEach((post, i) => {
    const feeds = new Set(post.categories.flatMap(withAncestors));
    for (const id of feeds) postsByCategory.get(id)?.push(post);
    neighbours.set(post.id, { previous: posts[i + 1]?.url, next: posts[i - 1]?.url });
  });
  const all = [...categories.values()];
  return {
    origin,
    categories,
    categoryIndex: [...all].sort(byName),
    categoryFile: CATEGORY_FILE_ORDER.map((id) => /** @type {Category} */ (categories.get(id))),
    validCategories: VALID_CATEGORIES,
    posts,
    sticky: [QUIRK_IDS.sticky],
    pages,
    postById: new Map(posts.map((p) => [p.id, p])),
    postsByCategory,
    neighbours,
    searchEntries: [...posts, ...pages].map((record) => ({
      record,
      title: searchableText(record.title),
      text: searchableText(`${record.title} ${record.content}`),
    })),
    media,
    permalinks,
  };
}

/**
 * A small data table in the style of the section.
 * @param {number} section
 * @param {<T>(list: readonly T[]) => T} pick
 * @param {(lo: number, hi: number) => number} between
 */
function tableFor(section, pick, between) {
  /** @type {string[][]} */
  let rows;
  if (section === 4 || section === 9) {
    const teams = section === 4 ? SLOTS.equipo : SLOTS.club;
    rows = [['Equipo', 'PJ', 'G', 'E', 'P', 'Pts']];
    const seen = new Set();
    while (rows.length < 6) {
      const team = pick(teams);
      if (seen.has(team)) continue;
      seen.add(team);
      const g = between(3, 12),
        e = between(0, 6),
        p = between(0, 6);
      rows.push([team, String(g + e + p), String(g), String(e), String(p), String(g * 3 + e)]);
    }
    rows = [rows[0], ...rows.slice(1).sort((a, b) => Number(b[5]) - Number(a[5]))];
  } else {
    rows = [['Producto', 'Precio anterior (L)', 'Precio actual (L)']];
    for (const item of [
      'Libra de frijoles',
      'Cartón de huevos',
      'Galón de gasolina',
      'Libra de arroz',
    ]) {
      const before = between(20, 120);
      rows.push([item, `${before},00`, `${before + between(1, 15)},50`]);
    }
  }
  const [head, ...body] = rows;
  return (
    `<table>\n<thead><tr>${head.map((c) => `<th>${c}</th>`).join('')}</tr></thead>\n<tbody>\n` +
    body.map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`).join('\n') +
    `\n</tbody>\n</table>\n`
  );
}

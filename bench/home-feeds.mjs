// @ts-check
// What the "Inicio" tab asks of the site, in the app's order and with its exact query strings;
// shared by the benchmark and its baseline page.

/** The four home feeds: covers, "Más de Honduras", "Fútbol internacional", "Videos". */
export const HOME_FEEDS = [
  { section: 'Portadas', query: '?json=get_category_posts&count=5&category_id=1&order_by=date' },
  {
    section: 'Más de Honduras',
    query: '?json=get_category_posts&category_id=8&count=5&order_by=date',
  },
  {
    section: 'Fútbol internacional',
    query: '?json=get_category_posts&category_id=9&count=10&order_by=date',
  },
  { section: 'Videos', query: '?json=get_category_posts&category_id=16&count=5&order_by=date' },
];

/** The sections whose rows the start-up mark waits for. */
export const MARK_SECTIONS = ['Más de Honduras', 'Fútbol internacional'];

/** What WordPress's REST API is asked for a post, as the app's REST dialect asks it. */
const REST_POST_QUERY =
  '&_embed=wp%3Afeaturedmedia%2Cwp%3Aterm&_fields=id%2Cdate%2Clink%2Ctitle%2Ccontent%2Cfeatured_media%2Ccategories%2Cmeta%2C_links.wp%3Afeaturedmedia%2C_links.wp%3Aterm%2C_embedded';

/** The same four feeds in the REST dialect, under the REST root (`wp-json/`). */
export const REST_HOME_FEEDS = [
  [1, 5],
  [8, 5],
  [9, 10],
  [16, 5],
].map(([id, count]) => ({
  query:
    `wp-json/wp/v2/posts?categories%5Bterms%5D=${id}&categories%5Binclude_children%5D=1` +
    `&per_page=${count}&page=1${REST_POST_QUERY}`,
}));

/** The REST dialect's second request of a feed: the attachments of its posts `ids`. */
export const restMediaQuery = (/** @type {number[]} */ ids) =>
  `wp-json/wp/v2/media?parent=${ids.join('%2C')}&per_page=100` +
  '&_fields=id%2Cmime_type%2Cmedia_type%2Cpost%2Csource_url%2Cmedia_details.width%2Cmedia_details.height%2Cmedia_details.sizes';

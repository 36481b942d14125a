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

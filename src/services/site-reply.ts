// Plain code, no framework: the start-up entry reads its replies with it too.

/** What came back for one GET, whatever its status: the status, the headers and the body's text. */
export interface SiteReply {
  readonly status: number;
  readonly body: string;
  /** A header of the reply by its name, in any case; null when absent. */
  header(name: string): string | null;
}

/** A fetched answer as a `SiteReply`, its body read as UTF-8 whatever charset it names. */
export async function siteReply(answer: Response): Promise<SiteReply> {
  const body = await answer.text();
  return { status: answer.status, body, header: (name) => answer.headers.get(name) };
}

/**
 * Every request to the site, the start-up's and the app's alike: a plain GET without cookies or
 * other credentials and with no header a browser would ask the site about first (a preflight), so
 * that one address is one answer that the browser's cache and a caching front can keep for all.
 */
export const SITE_REQUEST: Readonly<RequestInit> = {
  method: 'GET',
  credentials: 'omit',
  headers: { Accept: 'application/json, text/plain, */*' },
};

// Runs before the app boots (see src/startup.ts): the dialect and plain code, no framework service.
import { CheckedCategoryFile } from './category-file';
import { HOME_SECTIONS, HomeSectionKey, HomeSectionPosts } from './home-sections';
import type { Stamped } from './kept-form';
import { Post, cacheStamp, cdnUrl, siteOwnPictureHost } from './site';
import { Reading, SiteDialect, SiteFault, SiteFetch } from './site-dialect';
import { SITE_REQUEST, SiteReply, siteReply } from './site-reply';

/** The home screen's first answers, as the dialect reads them, to be drawn before the app. */
export interface EarlyHomeAnswers {
  categoryFile: Promise<Reading<CheckedCategoryFile>>;
  sections: Record<HomeSectionKey, Promise<Reading<Post[]>>>;
  /** The kept home, read while the feeds travel; drawn if it comes first. */
  kept?: Promise<Stamped<HomeSectionPosts<Post[]>> | undefined>;
}

interface EarlyRequests {
  /** The category file's cache stamp, fixed at start-up for the whole run. */
  stamp?: string;
  replies: Map<string, Promise<SiteReply>>;
  /** The addresses whose replies the app has taken. */
  taken: Set<string>;
  /** Whether the app has begun to take replies: from then on it asks for itself. */
  appAsks?: boolean;
}

/**
 * The requests are sent by the start-up entry, a bundle of its own, and taken by the app's; the
 * two share them through one global record.
 */
const REGISTRY = Symbol.for('noticias.earlyRequests');

function registry(): EarlyRequests {
  const scope = globalThis as { [REGISTRY]?: EarlyRequests };
  return (scope[REGISTRY] ??= { replies: new Map(), taken: new Set() });
}

/**
 * Asks the category file and the home sections' feeds as the app's code starts, before the
 * framework boots, so that they travel while it does. The gateway takes each reply once, instead
 * of asking again. Returns what the dialect read of them, for whatever draws before the app.
 */
export function startStartupPrefetch(
  dialect: SiteDialect,
  base: string,
  fetcher: typeof fetch = fetch,
): EarlyHomeAnswers {
  const early = registry();
  // A start-up of its own: nothing of an earlier one is handed out.
  early.replies.clear();
  early.taken.clear();
  early.appAsks = false;
  const stamp = (early.stamp = cacheStamp());
  const own = siteOwnPictureHost(base);
  const pictures = own && cdnUrl(`${own}/`, base);
  if (pictures) preconnect(pictures);
  const send: SiteFetch = (address) => {
    // A second question of the start-up that asks the same address shares its reply.
    const sent = early.replies.get(address);
    if (sent) return sent;
    // Once the app runs, it asks what it still needs itself; this reading is of no more use.
    if (early.appAsks) return new Promise<never>(() => undefined);
    // No answer, or a body cut short: nothing came back.
    // The same request as the app's own, so that the browser's cache and the site's front hold
    // one answer for both.
    const reply = fetcher(address, SITE_REQUEST)
      .then(siteReply)
      .catch((failure: unknown) => {
        throw new SiteFault('offline', `No reply from ${address}: ${String(failure)}`);
      });
    // Nobody may ever take it (the category file failed, the tab was never shown).
    reply.catch(() => undefined);
    early.replies.set(address, reply);
    return reply;
  };
  const quiet = <T>(reading: Promise<T>) => {
    reading.catch(() => undefined);
    return reading;
  };
  const categoryFile = quiet(dialect.categoryFile(send, stamp));
  const sections = {} as EarlyHomeAnswers['sections'];
  // A dialect with lists of their own draws them from the feeds' first answers. What else the
  // feeds ask (their posts' attachments, which only the post screen reads) the app asks once it
  // runs, so that it does not share the link with the app's own code and pictures.
  const { feedList } = dialect;
  for (const { key, feed } of HOME_SECTIONS) {
    sections[key] = quiet(feedList ? feedList.call(dialect, send, feed) : dialect.feed(send, feed));
  }
  return { categoryFile, sections };
}

/** Opens the connection to the picture host while the first answers are on their way. */
function preconnect(address: string, doc: Document = document): void {
  const link = doc.createElement('link');
  link.rel = 'preconnect';
  link.href = address;
  doc.head.append(link);
}

/** The address's early reply, handed out once. */
export function takeEarlyReply(address: string): Promise<SiteReply> | undefined {
  const early = registry();
  early.appAsks = true;
  if (early.taken.has(address)) return undefined;
  const reply = early.replies.get(address);
  if (reply) early.taken.add(address);
  return reply;
}

/** The cache stamp the start-up asked the category file with, if it ran. */
export function earlyStamp(): string | undefined {
  return registry().stamp;
}

/** Forgets every early request; for tests. */
export function clearStartupPrefetch(): void {
  const early = registry();
  early.replies.clear();
  early.taken.clear();
  early.appAsks = undefined;
  early.stamp = undefined;
}

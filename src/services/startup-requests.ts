// Runs before the app boots (see src/startup.ts): only the site address helpers, no framework service.
import { HomeFeed, cacheStamp, cdnUrl, siteAddress } from './site';

/** The home tab's feeds, which need nothing of the category file. */
const HOME_FEEDS = ['featured', 'honduras', 'sucesos', 'videos'] as const satisfies HomeFeed[];

/** What a request sent at start-up ended in: the body of a successful answer, or the failure. */
export type EarlyAnswer = Promise<string>;

/** The home tab's feeds' early answers. */
export type EarlyHomeFeeds = Record<(typeof HOME_FEEDS)[number], EarlyAnswer>;

/** The early answers that the home screen is drawn from. */
export interface EarlyHomeAnswers {
  categoryFile: EarlyAnswer;
  feeds: EarlyHomeFeeds;
}

interface EarlyRequests {
  categoryFile?: string;
  answers: Map<string, EarlyAnswer>;
  /** Each answer's body decoded once, for whoever reads it first and everyone after. */
  decoded: WeakMap<EarlyAnswer, Promise<unknown>>;
}

/**
 * The requests are sent by the start-up entry, a bundle of its own, and taken by the app's; the
 * two share them through one global record.
 */
const REGISTRY = Symbol.for('noticias.earlyRequests');

function registry(): EarlyRequests {
  const scope = globalThis as { [REGISTRY]?: EarlyRequests };
  return (scope[REGISTRY] ??= { answers: new Map(), decoded: new WeakMap() });
}

/**
 * Sends the category file and home feed requests as the app's code starts, before the framework
 * boots, so that they travel while it does. The category directory and the home tab's first load
 * take these answers instead of asking again. Returns the home screen's answers, to be looked at
 * (not taken) by whatever draws before the app.
 */
export function startStartupPrefetch(
  base: string,
  fetcher: typeof fetch = fetch,
): EarlyHomeAnswers {
  const early = registry();
  early.categoryFile = siteAddress.categoryFile(base, cacheStamp());
  const pictures = cdnUrl(base);
  if (pictures && pictures !== base) preconnect(pictures);
  const send = (address: string) => {
    const answer = fetcher(address).then(readAnswer);
    // Nobody may ever take it (the category file failed, the tab was never shown).
    answer.catch(() => undefined);
    early.answers.set(address, answer);
    return answer;
  };
  const categoryFile = send(early.categoryFile);
  const feeds = {} as EarlyHomeFeeds;
  for (const feed of HOME_FEEDS) feeds[feed] = send(siteAddress.homeFeed(base, feed));
  return { categoryFile, feeds };
}

/** Opens the connection to the picture host while the first answers are on their way. */
function preconnect(address: string, doc: Document = document): void {
  const link = doc.createElement('link');
  link.rel = 'preconnect';
  link.href = address;
  doc.head.append(link);
}

/**
 * The answer's body as JSON, decoded once however many read it (the page's early drawing and the
 * app both do). Fails with the answer's failure, or with a `SyntaxError` for a body that is not
 * JSON.
 */
export function decodedEarly(answer: EarlyAnswer): Promise<unknown> {
  const { decoded } = registry();
  let json = decoded.get(answer);
  if (!json) {
    json = answer.then((body): unknown => JSON.parse(body));
    json.catch(() => undefined);
    decoded.set(answer, json);
  }
  return json;
}

/** The address's early answer, handed out once. */
export function takeEarlyAnswer(address: string): EarlyAnswer | undefined {
  const { answers } = registry();
  const answer = answers.get(address);
  answers.delete(address);
  return answer;
}

/** The stamped category file address asked for at start-up, if any. */
export function earlyCategoryFileAddress(): string | undefined {
  return registry().categoryFile;
}

/** Forgets every early request; for tests. */
export function clearStartupPrefetch(): void {
  const early = registry();
  early.answers.clear();
  early.categoryFile = undefined;
}

async function readAnswer(answer: Response): Promise<string> {
  const body = await answer.text();
  if (answer.ok) return body;
  try {
    throw JSON.parse(body);
  } catch (decoded) {
    throw decoded instanceof SyntaxError
      ? { status: answer.status, statusText: answer.statusText, url: answer.url }
      : decoded;
  }
}

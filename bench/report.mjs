// @ts-check
// Turns the runs of the start-up benchmark into the printed figures and a summary record.
import path from 'node:path';

/** Goals: app time over baseline time per condition, the initial JS + CSS in bytes, Lighthouse. */
/** @type {Record<string, number>} */
const GOALS = {
  phone: 1.15,
  web: 1.8,
  'phone-per-answer': 1.15,
  'web-per-answer': 1.8,
  repeat: 1.3,
  // Against the baseline's first content of a cold start (see COLD_AGAINST): the kept rows.
  'repeat-site-slow': 0.35,
};
/** Conditions timed against the baseline of another: its cold start, which can keep nothing. */
const COLD_AGAINST = { 'repeat-site-slow': ['web', 'phone'] };
/** Names of conditions whose key says too little. */
const LABELS = { 'repeat-site-slow': 'repeat start, site slow (feeds held 3 s): kept rows' };
/**
 * "The app holds the screen" (static picture gone, the app's own rows, tabs and menu answering)
 * against the baseline's titles, per condition.
 * @type {Record<string, number>}
 */
const HOLD_GOALS = {
  phone: 1.25,
  web: 1.5,
  'phone-per-answer': 1.25,
  'web-per-answer': 1.5,
};
const TRANSFER_GOAL = 160 * 1024;
/** The REST build's time over the plugin build's, in every condition. */
const REST_GOAL = 1.1;
const BROTLI_GOAL = 120 * 1024;
const LIGHTHOUSE_GOALS = { performance: 95, accessibility: 100 };
const CLS_GOAL = 0.02;

/** @typedef {import('./startup.mjs').Run} Run */
/** @typedef {import('./link.mjs').Exchange} Exchange */
/**
 * @typedef {{ file: string, served: number, encoding: string, gzip: number, brotli: number }}
 *   InitialFile
 */
/** @typedef {{ bytes: number, gzip: number }} Bytes */
/** @typedef {{ plugin: Bytes, rest?: Bytes, restMedia?: Bytes }} FeedBytes */

/** @param {number[]} values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (/** @type {number} */ value) => `${Math.round(value)} ms`;

/** @param {string} name */
const isCode = (name) => /\.(m?js|css)$/.test(new URL(name).pathname);

/**
 * The app's own JS and CSS that had arrived by the mark, as the page's resource timing saw them.
 * @param {Run} run
 */
function initialCode(run) {
  return run.resources.filter((r) => isCode(r.name) && r.end <= run.mark);
}

/**
 * The site's JSON requests of a run, with the changing cache stamp blanked.
 * @param {Run} run @param {string} siteHost
 */
function siteRequests(run, siteHost) {
  return run.exchanges
    .filter((e) => e.host === siteHost && !e.url.startsWith('/wp-content/'))
    .map((e) => e.url.replace(/([?&]c=)\d+/, '$1…'))
    .sort();
}

/**
 * Where a run's time went, from its page's resource timing: up to the category file request, the
 * file itself, up to the feed requests, the feeds (until the last has arrived), then up to the mark.
 * @param {Run} run
 */
function phases(run) {
  const file = run.resources.find((r) => r.name.includes('/categorias.json'));
  const feeds = run.resources.filter(
    (r) => r.name.includes('json=get_category_posts') || r.name.includes('/wp/v2/posts?'),
  );
  if (!file || feeds.length === 0) return undefined;
  const feedsStart = Math.min(...feeds.map((r) => r.start));
  const feedsEnd = Math.max(...feeds.map((r) => r.end));
  return [
    file.start,
    file.end - file.start,
    feedsStart - file.end,
    feedsEnd - feedsStart,
    run.mark - feedsEnd,
  ];
}

const PHASES = ['start-up', 'category file', 'to feeds', 'feeds', 'to titles'];

/** @param {Run[]} runs */
function phaseLine(runs) {
  const all = runs.map(phases).filter((p) => p !== undefined);
  if (all.length === 0) return '-';
  return PHASES.map((name, i) => `${name} ${ms(median(all.map((p) => p[i])))}`).join(', ');
}

/** The run whose time is the median one (the lower middle for an even count). @param {Run[]} runs */
function medianRun(runs) {
  const sorted = [...runs].sort((a, b) => a.mark - b.mark);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/** @param {Run} run @param {string} label */
function printWaterfall(run, label) {
  console.log(`\n${label}: mark at ${ms(run.mark)} after navigation start`);
  const first = Math.min(...run.exchanges.map((e) => e.start));
  for (const e of [...run.exchanges].sort((a, b) => a.start - b.start)) {
    const span = `${ms(e.start - first).padStart(8)} → ${ms(e.end - first).padStart(8)}`;
    console.log(
      `  ${span} ${kb(e.bytes).padStart(9)} ${e.encoding.padEnd(4)} ${e.host}${e.url}`.slice(
        0,
        160,
      ),
    );
  }
  const fcp = run.paints.find((p) => p.name === 'first-contentful-paint');
  const busy = run.tasks.filter((t) => t.start < run.mark).reduce((sum, t) => sum + t.duration, 0);
  console.log(
    `  first contentful paint ${fcp ? ms(fcp.at) : '-'}; long tasks before the mark ${ms(busy)} ` +
      `(${run.tasks.filter((t) => t.start < run.mark).length})`,
  );
}

/**
 * @param {{
 *   options: { runs: number, cpuRate: number, latencyMs: number, bitsPerSecond: number,
 *     appPort: number, sitePort: number },
 *   results: Record<string, Record<'app' | 'baseline' | 'rest', Run[]>>,
 *   failures: Record<string, Partial<Record<'app' | 'baseline' | 'rest', string>>>,
 *   initial: InitialFile[],
 *   feedBytes?: FeedBytes,
 *   load: { average: number, cpus: number },
 *   verbose: boolean,
 *   lighthouse?: import('./lighthouse.mjs').LighthouseMedian | string,
 * }} input `lighthouse`: its result, or why it failed
 */
export function printReport({
  options,
  results,
  failures,
  initial,
  feedBytes,
  load,
  verbose,
  lighthouse,
}) {
  const siteHost = `localhost:${options.sitePort}`;
  const appHost = `localhost:${options.appPort}`;
  /** @type {Record<string, unknown>} */
  const summary = {};
  console.log(
    `\nStart-up to the "Inicio" sections' titles: median of ${options.runs} cold loads, ` +
      `Pixel 7 emulation, CPU ${options.cpuRate}x slower, link ${options.latencyMs} ms + ` +
      `${options.bitsPerSecond / 1e6} Mbit/s (per-answer: each answer on a link of its own; ` +
      'repeat: a second visit with the files cached); "app" is the first-content mark, and ' +
      'below it "app holds the screen": the static picture gone, the app\'s own rows, tabs and ' +
      'menu answering',
  );
  if (load.average > load.cpus / 2) {
    console.log(
      `(the machine was busy: load ${load.average.toFixed(1)} on ${load.cpus} CPUs; times are ` +
        'slower and noisier than on a quiet one, the fastest runs come closest to it)',
    );
  }
  console.log(
    `${'condition'.padEnd(17)}${'app'.padStart(10)}${'baseline'.padStart(10)}${'ratio'.padStart(8)}   goal`,
  );
  for (const [condition, runs] of Object.entries(results)) {
    const failed = failures[condition] ?? {};
    const app = runs.app.length ? median(runs.app.map((r) => r.mark)) : NaN;
    const own = runs.baseline.length ? median(runs.baseline.map((r) => r.mark)) : NaN;
    const cold = /** @type {Record<string, string[]>} */ (COLD_AGAINST)[condition]?.find(
      (other) => results[other]?.baseline.length,
    );
    const base = cold ? median(results[cold].baseline.map((r) => r.mark)) : own;
    const ratio = app / base;
    const goal = GOALS[condition];
    const verdict = Number.isFinite(ratio) ? (ratio <= goal ? 'met' : 'missed') : 'not measured';
    const label = /** @type {Record<string, string>} */ (LABELS)[condition];
    if (label) {
      console.log(
        `${label}: app ${Number.isFinite(app) ? ms(app) : '-'}, against the baseline's cold ` +
          `start (${cold ?? 'not measured'}) ${Number.isFinite(base) ? ms(base) : '-'}` +
          ` (its own baseline, which keeps nothing: ${Number.isFinite(own) ? ms(own) : '-'})`,
      );
    }
    console.log(
      `${condition.padEnd(17)}${(Number.isFinite(app) ? ms(app) : '-').padStart(10)}` +
        `${(Number.isFinite(base) ? ms(base) : '-').padStart(10)}` +
        `${(Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : '-').padStart(8)}   <= ${goal}x ${verdict}`,
    );
    for (const [subject, message] of Object.entries(failed))
      console.log(`  ${subject} failed: ${message}`);
    const spread = (/** @type {Run[]} */ list) =>
      list.length
        ? `${ms(Math.min(...list.map((r) => r.mark)))}–${ms(Math.max(...list.map((r) => r.mark)))}`
        : '-';
    const fastest = (/** @type {Run[]} */ list) => Math.min(...list.map((r) => r.mark));
    const fastestRatio =
      runs.app.length && runs.baseline.length
        ? `; fastest runs ${(fastest(runs.app) / fastest(runs.baseline)).toFixed(2)}x`
        : '';
    console.log(
      `  range: app ${spread(runs.app)}, baseline ${spread(runs.baseline)}${fastestRatio}`,
    );
    const hold = holdLine(condition, runs, base);
    if (hold) {
      console.log(hold.line);
      summary[`${condition}:hold`] = hold.summary;
    }
    console.log(`  app:      ${phaseLine(runs.app)}`);
    console.log(`  baseline: ${phaseLine(runs.baseline)}`);
    summary[condition] = { appMs: app, baselineMs: base, ratio, goal, verdict, failures: failed };
    if (hold) {
      const appHeld = hold.summary.appMs;
      const restHolds = holdTimes(runs.rest ?? []);
      const restHeld = restHolds.length ? median(restHolds) : NaN;
      console.log(
        `  the app holds the screen: json-plugin ${ms(appHeld)}` +
          (Number.isFinite(restHeld)
            ? `, wp-rest ${ms(restHeld)} (${(restHeld / appHeld).toFixed(2)}x, goal <= ${REST_GOAL}x ` +
              `${restHeld / appHeld <= REST_GOAL ? 'met' : 'missed'})`
            : ''),
      );
      Object.assign(/** @type {object} */ (summary[condition]), {
        appHoldsMs: appHeld,
        restHoldsMs: restHeld,
      });
    }
    if (runs.rest?.length) {
      // The REST build beside the plugin's, the same site in the other interface.
      const rest = median(runs.rest.map((r) => r.mark));
      const restRatio = rest / app;
      const restVerdict = Number.isFinite(restRatio)
        ? restRatio <= REST_GOAL
          ? 'met'
          : 'missed'
        : 'not measured';
      console.log(
        `  wp-rest:  ${ms(rest)}, ${restRatio.toFixed(2)}x the plugin's (goal <= ${REST_GOAL}x ` +
          `${restVerdict}); range ${spread(runs.rest)}; ${phaseLine(runs.rest)}`,
      );
      Object.assign(/** @type {object} */ (summary[condition]), {
        restMs: rest,
        restRatio,
        restGoal: REST_GOAL,
        restVerdict,
      });
    }

    if (runs.app.length && runs.baseline.length) {
      const mine = siteRequests(runs.app[0], siteHost);
      const theirs = siteRequests(runs.baseline[0], siteHost);
      if (mine.join('\n') !== theirs.join('\n')) {
        console.log('  note: the app and the baseline asked the site for different things:');
        console.log(`    app:      ${mine.join(' ')}`);
        console.log(`    baseline: ${theirs.join(' ')}`);
      }
    }
  }

  if (feedBytes) {
    const line = (/** @type {Bytes} */ b) => `${kb(b.bytes)} (${kb(b.gzip)} with gzip -9)`;
    console.log(`\nThe home's four feeds: json-plugin ${line(feedBytes.plugin)}`);
    if (feedBytes.rest && feedBytes.restMedia) {
      console.log(
        `  wp-rest ${line(feedBytes.rest)}, ${(feedBytes.rest.bytes / feedBytes.plugin.bytes).toFixed(2)}x; ` +
          `with their posts' attachments (four more answers, after the first content) ` +
          `${line({ bytes: feedBytes.rest.bytes + feedBytes.restMedia.bytes, gzip: feedBytes.rest.gzip + feedBytes.restMedia.gzip })}`,
      );
    }
    summary.feedBytes = feedBytes;
  }

  // Initial transfer: the build's initial files, as served; then what had arrived by the mark.
  const served = initial.reduce((sum, f) => sum + f.served, 0);
  const gzip = initial.reduce((sum, f) => sum + f.gzip, 0);
  const encodings = [...new Set(initial.map((f) => f.encoding))].join(', ');
  const verdict = served <= TRANSFER_GOAL ? 'met' : 'missed';
  console.log(
    `\nInitial JS + CSS (index.html's scripts, preloads and style sheets with their static ` +
      `imports): ${kb(served)} as served (${encodings}), ${initial.length} files; ` +
      `${kb(gzip)} with gzip -9; goal <= ${kb(TRANSFER_GOAL)} ${verdict}`,
  );
  const brotli = initial.reduce((sum, f) => sum + f.brotli, 0);
  const brotliVerdict = brotli <= BROTLI_GOAL ? 'met' : 'missed';
  console.log(`  with brotli -11: ${kb(brotli)}; goal <= ${kb(BROTLI_GOAL)} ${brotliVerdict}`);
  summary.initialBrotli = { bytes: brotli, goalBytes: BROTLI_GOAL, verdict: brotliVerdict };
  summary.initialTransfer = {
    servedBytes: served,
    gzipBytes: gzip,
    files: initial.length,
    goalBytes: TRANSFER_GOAL,
    verdict,
  };
  if (verbose) {
    for (const f of [...initial].sort((a, b) => b.served - a.served)) {
      console.log(`  ${kb(f.served).padStart(9)} ${kb(f.brotli).padStart(9)} br  ${f.file}`);
    }
  }
  const sample = results.web?.app.length
    ? medianRun(results.web.app)
    : results.phone?.app.length
      ? medianRun(results.phone.app)
      : undefined;
  if (sample) {
    const code = initialCode(sample);
    const arrived = code.reduce((sum, r) => sum + r.encoded, 0);
    const initialNames = new Set(initial.map((f) => f.file));
    const lazy = code.filter((r) => !initialNames.has(new URL(r.name).pathname.slice(1)));
    console.log(
      `  arrived before the mark (median app run): ${kb(arrived)} in ${code.length} files, ` +
        `${lazy.length} of them lazily loaded (${kb(lazy.reduce((sum, r) => sum + r.encoded, 0))})`,
    );
    printServing(sample.exchanges, appHost);
    if (verbose) {
      for (const r of lazy)
        console.log(
          `  lazy: ${new URL(r.name).pathname} ${kb(r.encoded)}, requested at ${ms(r.start)}`,
        );
    }
  }

  if (lighthouse !== undefined) summary.lighthouse = printLighthouse(lighthouse);

  if (verbose) {
    for (const [condition, runs] of Object.entries(results)) {
      for (const subject of /** @type {const} */ (['app', 'baseline'])) {
        if (runs[subject].length)
          printWaterfall(medianRun(runs[subject]), `${condition}, ${subject} (median run)`);
      }
    }
  }
  return summary;
}

/**
 * The "app holds the screen" marks of the runs that have one.
 * @param {Run[]} runs @returns {number[]}
 */
function holdTimes(runs) {
  return runs.flatMap((r) => (typeof r.hold === 'number' ? [r.hold] : []));
}

/**
 * The "app holds the screen" mark of a condition's app runs, beside the first-content mark: its
 * median against the baseline's titles, the goal and the range.
 * @param {string} condition @param {Record<'app' | 'baseline', Run[]>} runs @param {number} base
 *   the baseline's median
 */
function holdLine(condition, runs, base) {
  const holds = holdTimes(runs.app);
  if (holds.length === 0) return undefined;
  const app = median(holds);
  const ratio = app / base;
  const goal = HOLD_GOALS[condition];
  const verdict =
    goal === undefined
      ? 'no goal'
      : Number.isFinite(ratio)
        ? ratio <= goal
          ? 'met'
          : 'missed'
        : 'not measured';
  const range = `${ms(Math.min(...holds))}–${ms(Math.max(...holds))}`;
  const against = goal === undefined ? verdict : `goal <= ${goal}x ${verdict}`;
  return {
    line:
      `  app holds the screen ${ms(app)} (${Number.isFinite(ratio) ? ratio.toFixed(2) : '-'}x ` +
      `the baseline; ${against}), range ${range}`,
    summary: { appMs: app, ratio, goal, verdict },
  };
}

/**
 * Says how the app server served the build: compression and caching, as a real server should.
 * @param {Exchange[]} exchanges @param {string} appHost
 */
function printServing(exchanges, appHost) {
  const files = exchanges.filter((e) => e.host === appHost && e.status === 200);
  const code = files.filter((e) => isCode(`http://x${e.url}`));
  const uncompressed = code.filter((e) => !e.encoding && e.bytes > 1024);
  const notImmutable = code.filter((e) => !/immutable/.test(e.caching));
  const documentAnswer = files.find((e) => e.url === '/');
  const problems = [];
  if (uncompressed.length) problems.push(`${uncompressed.length} JS/CSS files sent uncompressed`);
  if (notImmutable.length)
    problems.push(`${notImmutable.length} JS/CSS files without long-lived caching`);
  if (documentAnswer && !/no-cache|max-age=0/.test(documentAnswer.caching)) {
    problems.push(`index.html cached as "${documentAnswer.caching}"`);
  }
  console.log(
    problems.length
      ? `  serving: ${problems.join('; ')}`
      : '  serving: JS/CSS compressed with long-lived caching, index.html revalidated',
  );
}

/** @param {import('./lighthouse.mjs').LighthouseMedian | string} result */
function printLighthouse(result) {
  if (typeof result === 'string') {
    console.log(`\nLighthouse failed: ${result}`);
    return { failure: result };
  }
  const verdict = (/** @type {number} */ score, /** @type {number} */ goal) =>
    `${score} (goal >= ${goal} ${score >= goal ? 'met' : 'missed'})`;
  const runs = result.performanceRuns;
  const of = runs.length > 1 ? ` (median of ${runs.length} runs: ${runs.join(', ')})` : '';
  console.log(
    `\nLighthouse (mobile, simulated throttling), production build from the demo site: ` +
      `performance ${verdict(result.performance, LIGHTHOUSE_GOALS.performance)}${of}, ` +
      `accessibility ${verdict(result.accessibility, LIGHTHOUSE_GOALS.accessibility)}`,
  );
  console.log(
    `  first contentful paint ${ms(result.fcpMs)}, largest contentful paint ${ms(result.lcpMs)}, ` +
      `total blocking time ${ms(result.tbtMs)}, cumulative layout shift ${result.cls.toFixed(3)} ` +
      `(goal <= ${CLS_GOAL} ${result.cls <= CLS_GOAL ? 'met' : 'missed'})`,
  );
  if (result.lcpElement) console.log(`  largest contentful paint element: ${result.lcpElement}`);
  if (result.failedAccessibility.length)
    console.log(`  accessibility audits not passed: ${result.failedAccessibility.join(', ')}`);
  const { report: _report, ...scores } = result;
  return { ...scores, goals: { ...LIGHTHOUSE_GOALS, cls: CLS_GOAL } };
}

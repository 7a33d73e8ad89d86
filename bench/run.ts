// `npm run bench` (after the build): our app and the peer's runtime (inkjs)
// playing the same book in the same headless Chromium, interleaved in every
// repetition, from the benchmark's own loopback server. Prints each figure
// beside its target with ours / ink as a ratio, and writes the figures to
// .generated/bench/results.json. Repetitions: BENCH_REPS (default 3).

import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { parse } from 'yaml';
import { launchBrowser } from '../e2e/browser.ts';
import { compileBook } from '../tools/content/book.ts';
import { compileInk, type HomeTexts, inkSource } from './inkBook.ts';
import { serveBench } from './server.ts';
import { type Step, walk } from './walk.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const DIST = path.join(ROOT, 'dist');
const OUT = path.join(ROOT, '.generated/bench');
const REPS = Number(process.env.BENCH_REPS ?? 3);
/** Turns in all; each repetition takes its share of the walk, in the same page, so that the heap is read after all of them. */
const TURNS = 1000;
const CPU = 4;
/**
 * 1,600,000 bits a second is 200,000 bytes a second, shared by all responses, with 150 ms of
 * waiting before each response.
 */
const SLOW = { bytesPerSecond: 1_600_000 / 8, latency: 150 };

type App = 'ours' | 'ink';
const APPS: App[] = ['ours', 'ink'];

// ---------------------------------------------------------------- preparing

function prepareInk(): { heading: string } {
  const book = compileBook(path.join(ROOT, 'content/book/pages'));
  const screens = parse(readFileSync(path.join(ROOT, 'content/book/screens.yaml'), 'utf8')) as { home: HomeTexts };
  const dir = path.join(OUT, 'ink');
  mkdirSync(dir, { recursive: true });
  // The story is generated from the same compiled pages that supply the walk and the expected
  // heading, so both apps are asked for the same pages and choices.
  writeFileSync(path.join(dir, 'story.json'), compileInk(inkSource(book, screens.home)));
  copyFileSync(path.join(ROOT, 'node_modules/inkjs/dist/ink.js'), path.join(dir, 'ink.js'));
  for (const file of ['index.html', 'player.js']) copyFileSync(path.join(import.meta.dirname, 'ink', file), path.join(dir, file));
  return { heading: book.pages.dream1!.heading };
}

/**
 * Bundles evaluation.ts as a self-running script, so a bare page can load it with one script tag
 * and find timeEvaluation on the global object.
 */
async function prepareEvaluation(): Promise<void> {
  const dir = path.join(OUT, 'eval');
  await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      outDir: dir,
      emptyOutDir: true,
      lib: {
        entry: path.join(import.meta.dirname, 'evaluation.ts'),
        formats: ['iife'],
        name: 'benchEvaluation',
        fileName: () => 'evaluation.js',
      },
    },
  });
  // Written after the build, because emptyOutDir clears the folder and would delete a page put
  // there earlier.
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><meta charset="utf-8"><script src="evaluation.js"></script>');
}

// ---------------------------------------------------------------- statistics

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
/**
 * Picks an actual sample, with no interpolation: for three values q = 0.5 gives index floor(1.5) =
 * 1, the middle one, while for two values it gives index 1, the larger. The clamp keeps q = 1
 * inside the array; an empty list yields undefined despite the assertion.
 */
const quantile = (xs: number[], q: number) => {
  const s = sorted(xs);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
};
const median = (xs: number[]) => quantile(xs, 0.5);

interface Figure {
  /** One value per repetition. */
  ours: number[];
  ink?: number[];
}

// ---------------------------------------------------------------- measuring in the page

async function throttled(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
}

/** Watches, from before any script of the page runs, for the first story page's text and for it to be uncovered. */
const probe = (heading: string) => {
  const seen: { text?: number; readable?: number } = {};
  // The same object is published and then filled in, so the waiting code outside sees each time as
  // soon as it is set. Both are performance.now() values, which count from the start of the
  // navigation, so nothing has to be subtracted.
  (window as unknown as { benchLaunch: typeof seen }).benchLaunch = seen;
  const check = () => {
    const h = document.querySelector('main h1');
    if (h && h.textContent === heading) {
      // Keeps the first sighting, since the check runs again on later frames while the splash
      // still covers the text.
      seen.text ??= performance.now();
      const splash = document.getElementById('splash');
      // Readable means that the splash is missing, detached or fully transparent. A page with no
      // splash element gets both times in the same frame.
      if (!splash?.isConnected || getComputedStyle(splash).opacity === '0') seen.readable = performance.now();
    }
    if (seen.readable === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
};

const urlOf = (origin: string, app: App, page: string) => (app === 'ours' ? `${origin}/app/#/${page}` : `${origin}/ink/#${page}`);

/** A fresh browser profile; functions handed to the page keep the names the TypeScript loader gives them. */
async function newContext(browser: Browser) {
  const context = await browser.newContext();
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  return context;
}

type Server = Awaited<ReturnType<typeof serveBench>>;

/** Waits until nothing has gone over the link for `quiet` milliseconds. */
async function settled(server: Server, quiet = 1500): Promise<void> {
  let last = server.traffic();
  let since = Date.now();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = server.traffic();
    // Any new request or byte restarts the quiet period, so with the default the wait ends at
    // least 1.5 s after the last change noticed. Polling every 100 ms sets the precision.
    if (now.requests !== last.requests || now.bytes !== last.bytes) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= quiet) return;
  }
}

/**
 * Times are in milliseconds from the start of navigation. bytesBeforeText comes from the browser's
 * own resource timings, the first-visit counts from the server's counters.
 */
interface Launch {
  coldText: number;
  coldReadable: number;
  warmReadable: number;
  bytesBeforeText: number;
  firstVisitBytes: number;
  firstVisitRequests: number;
  downloadedTwice: string[];
}

/**
 * Opens dream1 twice in one fresh context: the first visit is cold, and the second is warm because
 * it finds whatever cache and service worker the first left there. Closing the context discards
 * both, so the next launch starts cold again.
 */
async function launch(browser: Browser, server: Server, app: App, heading: string): Promise<Launch> {
  const context = await newContext(browser);
  try {
    await context.addInitScript(probe, heading);
    const open = async () => {
      const page = await context.newPage();
      await throttled(page);
      await page.goto(urlOf(server.origin, app, 'dream1'));
      await page.waitForFunction(
        () => (window as unknown as { benchLaunch: { readable?: number } }).benchLaunch.readable !== undefined,
        null,
        {
          timeout: 60_000,
        },
      );
      return page;
    };
    server.resetTraffic();
    const cold = await open();
    const coldTimes = await cold.evaluate(() => {
      const seen = (window as unknown as { benchLaunch: { text: number; readable: number } }).benchLaunch;
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      // Counts just the resources that had fully arrived when the text appeared; one still
      // downloading then is left out. The document itself is not among the resource entries, so
      // its size is added separately.
      const before = resources.filter((r) => r.responseEnd <= seen.text).reduce((n, r) => n + r.transferSize, 0);
      return { ...seen, bytes: navigation.transferSize + before };
    });
    // Waits for the worker to become active, so that its downloads belong to the first visit. The
    // inner then drops the registration object, which cannot be passed out of the page. This is
    // for our app alone, as ready stays pending on a page without a worker.
    if (app === 'ours') await cold.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await settled(server);
    // Read before the warm visit, whose requests go to the same counters.
    const visit = server.traffic();
    await cold.close();
    const warm = await open();
    const warmReadable = await warm.evaluate(() => (window as unknown as { benchLaunch: { readable: number } }).benchLaunch.readable);
    await warm.close();
    return {
      coldText: coldTimes.text,
      coldReadable: coldTimes.readable,
      warmReadable,
      bytesBeforeText: coldTimes.bytes,
      firstVisitBytes: visit.bytes,
      firstVisitRequests: visit.requests,
      downloadedTwice: visit.twice,
    };
  } finally {
    await context.close();
  }
}

interface Turns {
  story: { dom: number[]; paint: number[] };
  home: { dom: number[]; paint: number[] };
  nodes: number[];
}

/** Taps through the steps inside the page: per tap, the time to the new page in the DOM and to the next paint. */
const turnInPage = async ({ steps, app }: { steps: Step[]; app: App }) => {
  // Yields one task to the page through a message. A chain of zero timeouts would be clamped to
  // about 4 ms each and make the polling coarser.
  const tick = () =>
    new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(0);
    });
  // Starts at 1 because the walker never returns its root, the body. Text nodes and comments count
  // as well as elements.
  const countNodes = () => {
    const walker = document.createTreeWalker(document.body);
    let n = 1;
    while (walker.nextNode()) n++;
    return n;
  };
  const out: { kind: string; dom: number; paint: number; nodes: number }[] = [];
  for (const step of steps) {
    let target: HTMLElement | null | undefined;
    if (step.kind === 'home') {
      target = [...document.querySelectorAll<HTMLElement>(app === 'ours' ? '.navbar a' : 'nav a')].find((a) => a.textContent === 'RESTART');
    } else if (app === 'ours') {
      // Our links carry their target in the address. The ink player's links all point to #, so
      // there the choice is found by position, which needs both apps to list a page's choices in
      // the same order.
      target = document.querySelector<HTMLElement>(`main a[href="#/${step.target}"]`);
    } else {
      target = document.querySelectorAll<HTMLElement>('main .choices a')[step.index];
    }
    if (!target) throw new Error(`${app}: no control to ${step.target} on ${location.hash}`);
    // The walk can come back to a page it has already shown; without this, the old mark would end
    // the wait at once.
    performance.clearMarks();
    const start = performance.now();
    target.click();
    const rendered = () => performance.getEntriesByName(`rendered:${step.target}`)[0];
    while (!rendered()) await tick();
    // Uses the mark's own timestamp, so the time lost between two polls is not counted.
    const dom = rendered()!.startTime - start;
    // An animation frame callback runs before the browser paints. The message posted from it is
    // handled as a later task, so its time approximates the end of that frame.
    const paint = await new Promise<number>((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start);
        channel.port2.postMessage(0);
      }),
    );
    out.push({ kind: step.kind, dom, paint, nodes: step.kind === 'story' ? countNodes() : 0 });
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return out;
};

/** A reader of one app, kept open across the repetitions: each takes the next stretch of the same walk. */
async function openReader(browser: Browser, server: Server, app: App) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(urlOf(server.origin, app, 'index2'));
  // The home page must have rendered before the walk can start. Throttling comes after this, so
  // loading is not slowed and the turns are.
  await page.waitForFunction(() => performance.getEntriesByName('rendered:index2').length > 0);
  // The first story chunk, as a reader who has been here before has it.
  await page.waitForTimeout(500);
  await throttled(page);
  return {
    async turn(steps: Step[]): Promise<Turns> {
      const result: Turns = { story: { dom: [], paint: [] }, home: { dom: [], paint: [] }, nodes: [] };
      // Sends the steps in batches: 334 go as 100, 100, 100 and 34. The page stays where the last
      // batch left it, so the batches must run in order, one after another.
      for (let at = 0; at < steps.length; at += 100) {
        for (const t of await page.evaluate(turnInPage, { steps: steps.slice(at, at + 100), app })) {
          const kind = t.kind === 'home' ? result.home : result.story;
          kind.dom.push(t.dom);
          kind.paint.push(t.paint);
          if (t.kind === 'story') result.nodes.push(t.nodes);
        }
      }
      return result;
    },
    /** The heap after a full collection, and the DOM nodes the page holds. */
    async memory(): Promise<{ heap: number; nodes: number }> {
      const cdp = await context.newCDPSession(page);
      // Collects garbage first, so that the heap figure shows what the page still holds and not
      // what merely awaits collection.
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      const nodes = (await cdp.send('Memory.getDOMCounters')).nodes;
      return { heap, nodes };
    },
    close: () => context.close(),
  };
}

async function evaluation(browser: Browser, server: Server): Promise<Record<string, number[]>> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${server.origin}/eval/`);
    await throttled(page);
    return await page.evaluate(() =>
      (globalThis as unknown as { timeEvaluation: (n: number) => Record<string, number[]> }).timeEvaluation(300),
    );
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- the run

const { heading } = prepareInk();
await prepareEvaluation();
/**
 * One walk is computed before anything is measured, and both readers take the same slices of it,
 * so they tap the same steps.
 */
const steps = walk(compileBook(path.join(ROOT, 'content/book/pages')), TURNS, 20261224);
/**
 * The /app/ mount serves dist as it stands; it must have been built beforehand, as nothing here
 * builds it.
 */
const mounts = { '/app/': DIST, '/ink/': path.join(OUT, 'ink'), '/eval/': path.join(OUT, 'eval') };
const fast = await serveBench(mounts);
/**
 * A second server over the same folders, with its own traffic counters and its own link, so the
 * slow launches do not disturb the fast ones.
 */
const slow = await serveBench(mounts, SLOW);
const browser = await launchBrowser();

const figures: Record<string, Figure & { ink: number[] }> = {};
const add = (name: string, app: App, value: number) => {
  // The first value for a name creates both lists. Names keep their order of insertion, which
  // becomes the order of the rows in the table.
  figures[name] ??= { ours: [], ink: [] };
  figures[name][app].push(value);
};
const evaluations: Record<string, number[]> = {};
const readers: Partial<Record<App, Awaited<ReturnType<typeof openReader>>>> = {};

try {
  for (let rep = 0; rep < REPS; rep++) {
    // Interleaved: each repetition runs both, the one that goes first alternating.
    const order = rep % 2 === 0 ? APPS : [...APPS].reverse();
    for (const [link, server] of [
      ['fast', fast],
      ['slow', slow],
    ] as const) {
      for (const app of order) {
        const l = await launch(browser, server, app, heading);
        add(`launch → dream1 text painted, cold, ${link}`, app, l.coldText);
        add(`launch → dream1 readable, cold, ${link}`, app, l.coldReadable);
        add(`launch → dream1 readable, warm, ${link}`, app, l.warmReadable);
        // Byte and request counts are taken on the fast link alone; their names do not mention a
        // link, so slow values would be mixed into the same figures.
        if (link === 'fast') {
          add('bytes before the first story text (KB)', app, l.bytesBeforeText / 1024);
          add('whole first visit (KB)', app, l.firstVisitBytes / 1024);
          add('whole first visit (requests)', app, l.firstVisitRequests);
          add('files downloaded twice on the first visit', app, l.downloadedTwice.length);
          if (l.downloadedTwice.length) console.error(`${app} downloaded twice: ${l.downloadedTwice.join(', ')}`);
        }
      }
    }
    // With 1,000 turns and 3 repetitions this is 334: the slices are 0–334, 334–668 and 668–1,000,
    // the last holding 332 steps.
    const share = Math.ceil(TURNS / REPS);
    for (const app of order) {
      // Opened in the first repetition and kept after that, because each slice continues from the
      // page where the previous one ended.
      readers[app] ??= await openReader(browser, fast, app);
      const t = await readers[app].turn(steps.slice(rep * share, (rep + 1) * share));
      for (const [kind, label] of [
        ['story', 'story turn'],
        ['home', 'home-page turn (RESTART)'],
      ] as const) {
        for (const [what, xs] of [
          ['tap → DOM', t[kind].dom],
          ['tap → paint', t[kind].paint],
        ] as const) {
          add(`${label}, ${what}, p50 (ms)`, app, quantile(xs, 0.5));
          add(`${label}, ${what}, p95 (ms)`, app, quantile(xs, 0.95));
          add(`${label}, ${what}, max (ms)`, app, Math.max(...xs));
        }
      }
      add('DOM nodes on a story page (median)', app, median(t.nodes));
    }
    const e = await evaluation(browser, fast);
    for (const [name, xs] of Object.entries(e)) {
      // Appends one quantile per repetition, so the table can later show their median and range.
      evaluations[`${name} p50`] = [...(evaluations[`${name} p50`] ?? []), quantile(xs, 0.5)];
      evaluations[`${name} p95`] = [...(evaluations[`${name} p95`] ?? []), quantile(xs, 0.95)];
    }
    console.error(`repetition ${rep + 1} of ${REPS} done`);
  }
  for (const app of APPS) {
    // Read once per app after all repetitions, so these two figures have a single value and are
    // printed without a range.
    const { heap, nodes } = await readers[app]!.memory();
    add('JS heap after 1,000 turns (MB)', app, heap / 1024 / 1024);
    add('DOM nodes after 1,000 turns', app, nodes);
    await readers[app]!.close();
  }
} finally {
  await browser.close();
  await fast.close();
  await slow.close();
}

// ---------------------------------------------------------------- the table

interface Target {
  /**
   * Must equal a name passed to add, character for character; a figure with no match is printed
   * with its target and met cells blank.
   */
  figure: string;
  /**
   * The upper limit for ours divided by ink: with 0.8, a median of 40 ms against 50 ms just meets
   * it.
   */
  ratio?: number;
  /**
   * The upper limit for our median alone, in the unit given in the figure's name; ink's value
   * plays no part.
   */
  absolute?: number;
}
const TARGETS: Target[] = [
  { figure: 'story turn, tap → paint, p50 (ms)', ratio: 0.8 },
  { figure: 'story turn, tap → paint, p95 (ms)', ratio: 1.0 },
  { figure: 'home-page turn (RESTART), tap → paint, p50 (ms)', ratio: 1.2 },
  { figure: 'launch → dream1 readable, cold, fast', ratio: 0.7 },
  { figure: 'launch → dream1 readable, warm, fast', ratio: 0.7 },
  { figure: 'launch → dream1 readable, cold, slow', ratio: 0.6 },
  { figure: 'launch → dream1 readable, warm, slow', ratio: 0.6 },
  { figure: 'bytes before the first story text (KB)', absolute: 100 },
  { figure: 'whole first visit (KB)', absolute: 500 },
  { figure: 'JS heap after 1,000 turns (MB)', ratio: 0.8 },
];

/**
 * Keeps about three significant digits: 123.4 prints as 123, 12.34 as 12.3 and 1.234 as 1.23.
 */
const fmt = (n: number) => (n >= 100 ? n.toFixed(0) : n >= 10 ? n.toFixed(1) : n.toFixed(2));
const spread = (xs: number[]) => (xs.length > 1 ? ` (${fmt(Math.min(...xs))}–${fmt(Math.max(...xs))})` : '');
const rows: string[][] = [['figure (4x CPU)', 'ours', 'inkjs', 'ours / ink', 'target', 'met']];
const summary: Record<string, unknown> = {};
for (const [name, f] of Object.entries(figures)) {
  const ours = median(f.ours);
  const ink = median(f.ink);
  // An ink median of zero, as when no file was downloaded twice, has no meaningful ratio. NaN
  // leaves the cell blank and becomes null in the JSON.
  const ratio = ink > 0 ? ours / ink : Number.NaN;
  const target = TARGETS.find((t) => t.figure === name);
  // A ratio takes precedence over an absolute limit, and undefined means that the figure has no
  // target, which is different from missing it.
  const met = target ? (target.ratio !== undefined ? ratio <= target.ratio : ours <= target.absolute!) : undefined;
  const targetText = target ? (target.ratio !== undefined ? `≤ ${target.ratio} ×` : `≤ ${target.absolute}`) : '';
  rows.push([
    name,
    `${fmt(ours)}${spread(f.ours)}`,
    `${fmt(ink)}${spread(f.ink)}`,
    Number.isNaN(ratio) ? '' : ratio.toFixed(2),
    targetText,
    met === undefined ? '' : met ? 'yes' : 'NO',
  ]);
  summary[name] = { ours: f.ours, ink: f.ink, medianOurs: ours, medianInk: ink, ratio, ...(target ? { target: targetText, met } : {}) };
}
for (const [name, xs] of Object.entries(evaluations)) {
  const value = median(xs);
  // Of the evaluation rows, just the store's p50 has a target, 0.5 ms. It is checked here and not
  // through TARGETS, since these rows have no ink side.
  const isStore = name.startsWith('store p50');
  rows.push([
    `evaluation in Chromium, ${name} (ms)`,
    `${value.toFixed(3)}${spread(xs)}`,
    '',
    '',
    isStore ? '≤ 0.5' : '',
    isStore ? (value <= 0.5 ? 'yes' : 'NO') : '',
  ]);
  summary[`evaluation ${name} (ms)`] = { ours: xs, median: value };
}
/**
 * The longest cell of each column sets its width. This relies on every row having as many cells as
 * the heading row.
 */
const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
for (const [i, row] of rows.entries()) {
  console.log(row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join('  '));
  if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
}
mkdirSync(OUT, { recursive: true });
writeFileSync(
  path.join(OUT, 'results.json'),
  `${JSON.stringify({ date: new Date().toISOString(), repetitions: REPS, turns: TURNS, cpuThrottling: CPU, slowLink: SLOW, figures: summary }, null, 2)}\n`,
);
console.log(`\nfigures written to ${path.relative(ROOT, path.join(OUT, 'results.json'))}`);

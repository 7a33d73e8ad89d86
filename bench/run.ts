// `npm run bench` (after the build): our app and the peer's runtime (inkjs)
// playing the same book in the same headless Chromium, on a phone's viewport
// at 4x CPU, interleaved, from the benchmark's own loopback server. Page turns
// are real taps (touch events through the browser's input pipeline, released
// at a random point of the frame) and are read off the browser's trace: tap →
// presentation of the frame that shows the new page, which frame after the tap
// that was, and the main thread's work in between. Prints each figure beside
// its target with ours / ink as a ratio, and writes the figures to
// .generated/bench/results.json. BENCH_REPS launches (default 3); BENCH_TAPS
// traced taps per app (default 300), then untimed turns up to 1,000 before
// the heap is read; BENCH_TRACES=dir keeps each stretch's trace there (for
// DevTools' performance panel).

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { parse } from 'yaml';
import { launchBrowser } from '../e2e/browser.ts';
import { compileBook } from '../tools/content/book.ts';
import { quantile, type TurnTiming, turnTimings, VSYNC_US } from './frames.ts';
import { compileInk, type HomeTexts, inkSource, writePeerSite } from './inkBook.ts';
import { serveBench } from './server.ts';
import { newContext, PHONE, settle, traced, type Watch } from './tracing.ts';
import { mulberry32, type Step, walk } from './walk.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const DIST = path.join(ROOT, 'dist');
const OUT = path.join(ROOT, '.generated/bench');
const REPS = Number(process.env.BENCH_REPS ?? 3);
const TAPS = Number(process.env.BENCH_TAPS ?? 300);
/** Turns in all before the heap is read: the traced taps, then turns clicked in the page. */
const TURNS = 1000;
/** Traced taps per stretch; the apps take turns stretch by stretch. */
const STRETCH = 25;
const CPU = 4;
const SLOW = { bytesPerSecond: 1_600_000 / 8, latency: 150 };
const HOME = 'index2';

type App = 'ours' | 'ink';
const APPS: App[] = ['ours', 'ink'];

// ---------------------------------------------------------------- preparing

const book = compileBook(path.join(ROOT, 'content/book/pages'));
const screens = parse(readFileSync(path.join(ROOT, 'content/book/screens.yaml'), 'utf8')) as { home: HomeTexts };
const clean = (text: string) => text.replace(/\s+/g, ' ').trim();
const headingOf = (page: string) => clean(page === HOME ? screens.home.heading : book.pages[page]!.heading);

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

// ---------------------------------------------------------------- in the page

async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return cdp;
}

/** Watches, from before any script of the page runs, for the first story page's text and for it to be uncovered. */
const launchProbe = (heading: string) => {
  const seen: { text?: number; readable?: number } = {};
  (window as unknown as { benchLaunch: typeof seen }).benchLaunch = seen;
  const check = () => {
    const h = document.querySelector('main h1');
    if (h && h.textContent?.replace(/\s+/g, ' ').trim() === heading) {
      seen.text ??= performance.now();
      const splash = document.getElementById('splash');
      if (!splash?.isConnected || getComputedStyle(splash).opacity === '0') seen.readable = performance.now();
    }
    if (seen.readable === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
};

type Target = { x: number; y: number; dialog: boolean } | { missing: string };

/** Scrolls the control a step taps (or an open dialog's close button) into view; where to tap it, once painted. */
const locate = async ({ step, app }: { step: Step; app: App }): Promise<Target> => {
  const dialog = document.querySelector('dialog[open]');
  let target: Element | null | undefined;
  if (dialog) target = dialog.querySelector('.announcement-close');
  else if (step.kind === 'home') {
    target = [...document.querySelectorAll(app === 'ours' ? '.navbar a' : 'nav a')].find((a) => a.textContent?.trim() === 'RESTART');
  } else if (app === 'ours') target = document.querySelector(`main a[href="#/${step.target}"]`);
  else target = document.querySelectorAll('main .choices a')[step.index];
  if (!target) return { missing: location.hash };
  target.scrollIntoView({ block: 'center', behavior: 'instant' });
  for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  const r = target.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2, dialog: dialog !== null };
};

/** Untimed turns by clicks in the page (the announcement closed first), to load the heap as a long read does. */
const clickThrough = async ({ steps, app, headings }: { steps: Step[]; app: App; headings: string[] }) => {
  const w = window as unknown as Watch;
  for (const [i, step] of steps.entries()) {
    (document.querySelector('dialog[open] .announcement-close') as HTMLElement | null)?.click();
    let target: HTMLElement | null | undefined;
    if (step.kind === 'home') {
      target = [...document.querySelectorAll<HTMLElement>(app === 'ours' ? '.navbar a' : 'nav a')].find(
        (a) => a.textContent?.trim() === 'RESTART',
      );
    } else if (app === 'ours') target = document.querySelector<HTMLElement>(`main a[href="#/${step.target}"]`);
    else target = document.querySelectorAll<HTMLElement>('main .choices a')[step.index];
    if (!target) throw new Error(`${app}: no control to ${step.target} on ${location.hash}`);
    w.benchArm(`bench:click:${i}`, headings[i]!);
    target.click();
    await w.benchShown;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
};

// ---------------------------------------------------------------- the browser

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const urlOf = (origin: string, app: App, page: string) => (app === 'ours' ? `${origin}/app/#/${page}` : `${origin}/ink/#${page}`);

type Server = Awaited<ReturnType<typeof serveBench>>;

/** Waits until nothing has gone over the link for `quiet` milliseconds. */
async function settled(server: Server, quiet = 1500): Promise<void> {
  let last = server.traffic();
  let since = Date.now();
  for (;;) {
    await sleep(100);
    const now = server.traffic();
    if (now.requests !== last.requests || now.bytes !== last.bytes) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= quiet) return;
  }
}

// ---------------------------------------------------------------- launches

interface Launch {
  coldText: number;
  coldReadable: number;
  warmReadable: number;
  bytesBeforeText: number;
  firstVisitBytes: number;
  firstVisitRequests: number;
  downloadedTwice: string[];
}

async function launch(browser: Browser, server: Server, app: App): Promise<Launch> {
  const context = await newContext(browser);
  try {
    await context.addInitScript(launchProbe, headingOf('dream1'));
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
      const before = resources.filter((r) => r.responseEnd <= seen.text).reduce((n, r) => n + r.transferSize, 0);
      return { ...seen, bytes: navigation.transferSize + before };
    });
    if (app === 'ours') await cold.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await settled(server);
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

// ---------------------------------------------------------------- page turns

interface TurnRecord extends TurnTiming {
  kind: Step['kind'];
  target: string;
}

/** A reader of one app, kept open for the whole run: each call taps through the next stretch of the same walk. */
async function openReader(browser: Browser, server: Server, app: App, seed: number) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(urlOf(server.origin, app, HOME));
  await page.waitForFunction(
    (heading) => document.querySelector('main h1')?.textContent?.replace(/\s+/g, ' ').trim() === heading,
    headingOf(HOME),
  );
  // The first story chunk, as a reader who has been here before has it.
  await page.waitForTimeout(500);
  const cdp = await throttled(page);
  const random = mulberry32(seed);
  let marks = 0;
  const touch = (type: 'touchStart' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchStart' ? [{ x, y }] : [] });
  /** A finger's tap: down, held for a while, up at a random point of the frame. */
  const tap = async (x: number, y: number) => {
    await touch('touchStart', x, y);
    await sleep(60 + random() * (VSYNC_US / 1000));
    await touch('touchEnd');
  };
  const records: TurnRecord[] = [];
  const nodes: number[] = [];
  return {
    records,
    nodes,
    /** Real taps through `steps`, traced; what the trace shows of each is added to `records`. */
    async tapThrough(steps: Step[]): Promise<void> {
      const turns: { mark: string; step: Step }[] = [];
      const events = await traced(browser, async () => {
        for (const step of steps) {
          let at = await page.evaluate(locate, { step, app });
          // Never through an open dialog: its close button first, as a reader would.
          while ('dialog' in at && at.dialog) {
            await tap(at.x, at.y);
            await sleep(150);
            at = await page.evaluate(locate, { step, app });
          }
          if ('missing' in at) throw new Error(`${app}: no control to ${step.target} on ${at.missing}`);
          const mark = `bench:shown:${marks++}`;
          await page.evaluate(([m, h]) => (window as unknown as Watch).benchArm(m, h), [mark, headingOf(step.target)] as const);
          await tap(at.x, at.y);
          // Nothing is asked of the page until its turn has most likely been painted.
          await sleep(120);
          const { shown, nodes: n } = await page.evaluate(settle, 10_000);
          if (!shown) throw new Error(`${app}: ${step.target} was not shown after a tap on ${page.url()}`);
          if (step.kind === 'story') nodes.push(n);
          turns.push({ mark, step });
        }
      });
      if (process.env.BENCH_TRACES) {
        mkdirSync(process.env.BENCH_TRACES, { recursive: true });
        writeFileSync(path.join(process.env.BENCH_TRACES, `${app}-${marks}.json`), JSON.stringify({ traceEvents: events }));
      }
      const timings = turnTimings(events, turns);
      for (const [i, t] of timings.entries()) {
        if (t) records.push({ ...t, kind: turns[i]!.step.kind, target: turns[i]!.step.target });
        else console.error(`${app}: the trace does not show the turn to ${turns[i]!.step.target} whole; left out`);
      }
    },
    async clickThrough(steps: Step[]): Promise<void> {
      for (let at = 0; at < steps.length; at += 100) {
        const part = steps.slice(at, at + 100);
        await page.evaluate(clickThrough, { steps: part, app, headings: part.map((s) => headingOf(s.target)) });
      }
    },
    /**
     * The heap after a full collection, and the DOM nodes the page holds, of a
     * reader who has stopped on the last page: what the last turns left for
     * later (saving, tidying up) has had two seconds to run.
     */
    async memory(): Promise<{ heap: number; nodes: number }> {
      await page.waitForTimeout(2000);
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      const domNodes = (await cdp.send('Memory.getDOMCounters')).nodes;
      return { heap, nodes: domNodes };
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

const started = Date.now();
writePeerSite(path.join(OUT, 'ink'), compileInk(inkSource(book, screens.home)), path.join(ROOT, 'node_modules/inkjs/dist/ink.js'));
await prepareEvaluation();
const steps = walk(book, TURNS, 20261224);
const mounts = { '/app/': DIST, '/ink/': path.join(OUT, 'ink'), '/eval/': path.join(OUT, 'eval') };
const fast = await serveBench(mounts);
const slow = await serveBench(mounts, SLOW);
const browser = await launchBrowser();

/** Per figure and app: one value per repetition, or one for the whole run. */
const figures: Record<string, Record<App, number[]>> = {};
const add = (name: string, app: App, value: number) => {
  figures[name] ??= { ours: [], ink: [] };
  figures[name][app].push(value);
};
const evaluations: Record<string, number[]> = {};
const readers = {} as Record<App, Awaited<ReturnType<typeof openReader>>>;

try {
  for (let rep = 0; rep < REPS; rep++) {
    // Interleaved: each repetition runs both, the one that goes first alternating.
    const order = rep % 2 === 0 ? APPS : [...APPS].reverse();
    for (const [link, server] of [
      ['fast', fast],
      ['slow', slow],
    ] as const) {
      for (const app of order) {
        const l = await launch(browser, server, app);
        add(`launch → dream1 text painted, cold, ${link}`, app, l.coldText);
        add(`launch → dream1 readable, cold, ${link}`, app, l.coldReadable);
        add(`launch → dream1 readable, warm, ${link}`, app, l.warmReadable);
        if (link === 'fast') {
          add('bytes before the first story text (KB)', app, l.bytesBeforeText / 1024);
          add('whole first visit (KB)', app, l.firstVisitBytes / 1024);
          add('whole first visit (requests)', app, l.firstVisitRequests);
          add('files downloaded twice on the first visit', app, l.downloadedTwice.length);
          if (l.downloadedTwice.length) console.error(`${app} downloaded twice: ${l.downloadedTwice.join(', ')}`);
        }
      }
    }
    const e = await evaluation(browser, fast);
    for (const [name, xs] of Object.entries(e)) {
      evaluations[`${name} p50`] = [...(evaluations[`${name} p50`] ?? []), quantile(xs, 0.5)];
      evaluations[`${name} p95`] = [...(evaluations[`${name} p95`] ?? []), quantile(xs, 0.95)];
    }
    console.error(`launches, repetition ${rep + 1} of ${REPS} done (${Math.round((Date.now() - started) / 1000)} s)`);
  }

  for (const [i, app] of APPS.entries()) readers[app] = await openReader(browser, fast, app, 1000 + i);
  for (let at = 0, stretch = 0; at < TAPS; at += STRETCH, stretch++) {
    for (const app of stretch % 2 === 0 ? APPS : [...APPS].reverse()) {
      await readers[app].tapThrough(steps.slice(at, Math.min(at + STRETCH, TAPS)));
    }
    console.error(`taps: ${Math.min(at + STRETCH, TAPS)} of ${TAPS} (${Math.round((Date.now() - started) / 1000)} s)`);
  }
  for (const app of APPS) {
    const r = readers[app];
    for (const [kind, label] of [
      ['story', 'story turn'],
      ['home', 'home-page turn (RESTART)'],
    ] as const) {
      const turns = r.records.filter((t) => t.kind === kind);
      for (const q of [0.5, 0.95] as const) {
        const p = `p${q * 100}`;
        add(
          `${label}, tap → paint, ${p} (ms)`,
          app,
          quantile(
            turns.map((t) => t.paint),
            q,
          ),
        );
        add(
          `${label}, main-thread work, ${p} (ms)`,
          app,
          quantile(
            turns.map((t) => t.work),
            q,
          ),
        );
        add(
          `${label}, frame after the tap that shows it, ${p}`,
          app,
          quantile(
            turns.map((t) => t.frame),
            q,
          ),
        );
      }
      add(`${label}, shown in the first frame after the tap (%)`, app, (100 * turns.filter((t) => t.frame <= 1).length) / turns.length);
      add(`${label}, tap → paint, max (ms)`, app, Math.max(...turns.map((t) => t.paint)));
      add(`${label}, turns measured`, app, turns.length);
    }
    add('DOM nodes on a story page (median)', app, quantile(r.nodes, 0.5));
  }
  for (const app of APPS) {
    await readers[app].clickThrough(steps.slice(TAPS));
    const { heap, nodes } = await readers[app].memory();
    add('JS heap after 1,000 turns (MB)', app, heap / 1024 / 1024);
    add('DOM nodes after 1,000 turns', app, nodes);
    await readers[app].close();
  }
} finally {
  await browser.close();
  await fast.close();
  await slow.close();
}

// ---------------------------------------------------------------- the table

interface Goal {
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
const GOALS: Goal[] = [
  { figure: 'story turn, frame after the tap that shows it, p95', absolute: 1 },
  { figure: 'story turn, main-thread work, p95 (ms)', absolute: 16.7 },
  { figure: 'story turn, tap → paint, p50 (ms)', ratio: 1.1 },
  { figure: 'story turn, tap → paint, p95 (ms)', ratio: 1.2 },
  { figure: 'home-page turn (RESTART), tap → paint, p50 (ms)', ratio: 1.3 },
  { figure: 'launch → dream1 readable, cold, fast', ratio: 0.7 },
  { figure: 'launch → dream1 readable, warm, fast', ratio: 0.7 },
  { figure: 'launch → dream1 readable, cold, slow', ratio: 0.6 },
  { figure: 'launch → dream1 readable, warm, slow', ratio: 0.6 },
  // Nothing above what the app reached before the turn was measured by real taps (1 January 2027);
  // the heap then read 3.25–3.35 MB from run to run.
  { figure: 'bytes before the first story text (KB)', absolute: 91.9 },
  { figure: 'whole first visit (KB)', absolute: 399 },
  { figure: 'JS heap after 1,000 turns (MB)', absolute: 3.4 },
];

const median = (xs: number[]) => quantile(xs, 0.5);
const fmt = (n: number) => (Number.isInteger(n) ? String(n) : n >= 100 ? n.toFixed(0) : n >= 10 ? n.toFixed(1) : n.toFixed(2));
const spread = (xs: number[]) => (xs.length > 1 ? ` (${fmt(Math.min(...xs))}–${fmt(Math.max(...xs))})` : '');
const rows: string[][] = [['figure (390 × 844, 4x CPU)', 'ours', 'inkjs', 'ours / ink', 'target', 'met']];
const summary: Record<string, unknown> = {};
for (const [name, f] of Object.entries(figures)) {
  const ours = median(f.ours);
  const ink = median(f.ink);
  const ratio = ink > 0 ? ours / ink : Number.NaN;
  const goal = GOALS.find((t) => t.figure === name);
  const met = goal ? (goal.ratio !== undefined ? ratio <= goal.ratio : ours <= goal.absolute!) : undefined;
  const goalText = goal ? (goal.ratio !== undefined ? `≤ ${goal.ratio} ×` : `≤ ${goal.absolute}`) : '';
  rows.push([
    name,
    `${fmt(ours)}${spread(f.ours)}`,
    `${fmt(ink)}${spread(f.ink)}`,
    Number.isNaN(ratio) ? '' : ratio.toFixed(2),
    goalText,
    met === undefined ? '' : met ? 'yes' : 'NO',
  ]);
  summary[name] = { ours: f.ours, ink: f.ink, medianOurs: ours, medianInk: ink, ratio, ...(goal ? { target: goalText, met } : {}) };
}
for (const [name, xs] of Object.entries(evaluations)) {
  const value = median(xs);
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
const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
for (const [i, row] of rows.entries()) {
  console.log(row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join('  '));
  if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
}
mkdirSync(OUT, { recursive: true });
writeFileSync(
  path.join(OUT, 'results.json'),
  `${JSON.stringify(
    {
      date: new Date().toISOString(),
      repetitions: REPS,
      tracedTaps: TAPS,
      turns: TURNS,
      cpuThrottling: CPU,
      device: PHONE,
      slowLink: SLOW,
      seconds: Math.round((Date.now() - started) / 1000),
      figures: summary,
      turnsTraced: Object.fromEntries(APPS.map((app) => [app, readers[app]?.records ?? []])),
    },
    null,
    2,
  )}\n`,
);
console.log(`\nfigures written to ${path.relative(ROOT, path.join(OUT, 'results.json'))} (${Math.round((Date.now() - started) / 1000)} s)`);

// Builds nothing itself (npm run bench builds first): serves dist/, drives
// headless Chromium and prints how fast the app paints and turns pages.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser.ts';
import { serveBuiltApp } from '../e2e/server.ts';
import { EVALUATED_COUNTERS, keyOf } from '../src/catalogue/keys.ts';
import { evaluate } from '../src/progress/evaluate.ts';
import { MemoryStore } from '../src/progress/store.ts';

const DIST = path.resolve(import.meta.dirname, '../dist');
const TURNS = 300;

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
const ms = (n: number) => `${n.toFixed(1)} ms`;

function mulberry32(seed: number) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function throttle(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Milliseconds from navigation start to the start page's first paint. */
async function startPaint(page: Page): Promise<number> {
  await page.waitForFunction(() => performance.getEntriesByName('drawn:index').length > 0);
  return page.evaluate(() => performance.getEntriesByName('drawn:index')[0]!.startTime);
}

/** The compressed bytes of what was fetched before the start page painted. */
async function bytesBeforePaint(page: Page): Promise<number> {
  const paths = await page.evaluate(() => {
    const painted = performance.getEntriesByName('drawn:index')[0]!.startTime;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return [location.pathname, ...resources.filter((r) => r.responseEnd <= painted).map((r) => new URL(r.name).pathname)];
  });
  return paths.reduce((total, p) => {
    const file = path.join(DIST, p.endsWith('/') ? `${p}index.html` : p);
    try {
      return total + gzipSync(readFileSync(file)).length;
    } catch {
      return total;
    }
  }, 0);
}

/** Per turn: milliseconds to the new page's DOM, and to its first paint. */
async function pageTurns(page: Page, seed: number): Promise<{ rendered: number; painted: number }[]> {
  const random = mulberry32(seed);
  const times: { rendered: number; painted: number }[] = [];
  for (let i = 0; i < TURNS; i++) {
    const count = await page.locator('main .choices a').count();
    const index = count > 0 ? Math.floor(random() * count) : -1;
    const time = await page.evaluate(async (pick) => {
      const links = [...document.querySelectorAll<HTMLElement>('main .choices a')];
      const restart = [...document.querySelectorAll<HTMLElement>('.navbar a')].find((a) => a.textContent === 'RESTART');
      const target = pick >= 0 ? links[pick]! : restart!;
      const name = (target.getAttribute('href') ?? '').slice(2);
      performance.clearMarks();
      const start = performance.now();
      target.click();
      while (performance.getEntriesByName(`drawn:${name}`).length === 0) {
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
      return {
        rendered: performance.getEntriesByName(`rendered:${name}`)[0]!.startTime - start,
        painted: performance.getEntriesByName(`drawn:${name}`)[0]!.startTime - start,
      };
    }, index);
    times.push(time);
  }
  return times;
}

function evaluationTime(): number {
  const store = new MemoryStore(Object.fromEntries(EVALUATED_COUNTERS.map((n) => [keyOf(n), '1'])));
  const runs = 2000;
  for (let i = 0; i < 200; i++) evaluate(store);
  const start = performance.now();
  for (let i = 0; i < runs; i++) evaluate(store);
  return (performance.now() - start) / runs;
}

function precachedBytes(): number {
  const walk = (dir: string): number =>
    readdirSync(dir).reduce((total, name) => {
      const file = path.join(dir, name);
      const stat = statSync(file);
      if (stat.isDirectory()) return total + walk(file);
      return /\.(js|css|html|png|jpg|webmanifest)$/.test(name) ? total + stat.size : total;
    }, 0);
  return walk(DIST);
}

const server = await serveBuiltApp();
const browser = await launchBrowser();
try {
  const cold = await browser.newContext();
  const coldPage = await cold.newPage();
  await coldPage.goto(server.url);
  await startPaint(coldPage);
  const bytes = await bytesBeforePaint(coldPage);

  await coldPage.reload();
  const warm = await startPaint(coldPage);

  await throttle(coldPage, 4);
  await coldPage.reload();
  const warmThrottled = await startPaint(coldPage);

  await coldPage.goto(`${server.url}#/index2`);
  await coldPage.locator('main h1').waitFor();
  const turnTimes = await pageTurns(coldPage, 20261223);
  const turns = turnTimes.map((t) => t.painted).sort((a, b) => a - b);
  const renders = turnTimes.map((t) => t.rendered).sort((a, b) => a - b);
  await cold.close();

  console.log(`start page painted (warm cache):          ${ms(warm)}   (target < 400 ms at 4x)`);
  console.log(`start page painted (warm cache, 4x CPU):  ${ms(warmThrottled)}`);
  console.log(
    `page turn at 4x CPU over ${TURNS} turns:   p50 ${ms(quantile(turns, 0.5))}, p95 ${ms(quantile(turns, 0.95))}, max ${ms(turns.at(-1)!)}   (target p95 < 16 ms)`,
  );
  console.log(
    `  of which tap to new page in the DOM:  p50 ${ms(quantile(renders, 0.5))}, p95 ${ms(quantile(renders, 0.95))}, max ${ms(renders.at(-1)!)}`,
  );
  console.log(`one shared evaluation:                    ${evaluationTime().toFixed(3)} ms   (target < 1 ms)`);
  console.log(`compressed bytes before first paint:      ${(bytes / 1024).toFixed(1)} KB   (target < 60 KB)`);
  console.log(`total precached size:                     ${(precachedBytes() / 1024).toFixed(1)} KB`);
} finally {
  await browser.close();
  await server.close();
}

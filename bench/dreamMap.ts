// How fast the diagram screen paints with every ending found, its map of the
// dream lit all over, at 4x CPU throttling. Builds nothing itself (npm run
// bench builds first): serves dist/ and drives headless Chromium.

import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser.ts';
import { serveBuiltApp } from '../e2e/server.ts';
import { ENDING_FLAGS, keyOf } from '../src/catalogue/keys.ts';

const OPENINGS = 30;
const ms = (n: number) => `${n.toFixed(1)} ms`;
const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;

/** Milliseconds from asking for a page to its first paint. */
function open(page: Page, name: string): Promise<number> {
  return page.evaluate(async (name) => {
    performance.clearMarks();
    const start = performance.now();
    location.hash = `#/${name}`;
    while (performance.getEntriesByName(`drawn:${name}`).length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    return performance.getEntriesByName(`drawn:${name}`)[0]!.startTime - start;
  }, name);
}

/** Opens a page again and again from the app screen (which stores nothing); its times, sorted. */
async function reopen(page: Page, name: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < OPENINGS; i++) {
    if ((await page.evaluate(() => location.hash)) !== '#/app') await open(page, 'app');
    times.push(await open(page, name));
  }
  return times.sort((a, b) => a - b);
}

const line = (times: number[]) => `p50 ${ms(quantile(times, 0.5))}, p95 ${ms(quantile(times, 0.95))}, max ${ms(times.at(-1)!)}`;

/** A fresh page at the app screen with the given counters stored, throttled 4x. */
async function seeded(values: Record<string, string>): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`${server.url}#/app`);
  await page.locator('main h1').waitFor();
  await page.evaluate((v) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(v)) localStorage.setItem(key, value);
  }, values);
  await page.reload();
  await page.locator('main h1').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

const server = await serveBuiltApp();
const browser = await launchBrowser();
try {
  const everything = Object.fromEntries([...ENDING_FLAGS.map((name) => [keyOf(name), '1']), [keyOf('c'), '700']]);
  const page = await seeded(everything);
  const first = await open(page, 'diagram');
  const lit = await page.locator('.dream-map-label, .dream-map-svg .node-lit').count();
  const full = await reopen(page, 'diagram');
  await page.context().close();
  const none = await reopen(await seeded({ [keyOf('c')]: '700' }), 'diagram');
  const plain = await reopen(await seeded({ [keyOf('c')]: '700' }), 'about');

  console.log(`diagram screen, every ending found, 4x CPU: first opening (map chunk fetched) ${ms(first)}`);
  console.log(`  reopened ${OPENINGS} times:            ${line(full)}   (target < 50 ms)`);
  console.log(`  with no ending found:          ${line(none)}`);
  console.log(`  the about screen, for the floor: ${line(plain)}`);
  if (lit === 0) throw new Error('the map drew no lit ending');
} finally {
  await browser.close();
  await server.close();
}

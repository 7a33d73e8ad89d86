// How fast the diagram screen paints with every ending found, its map of the
// dream lit all over, on the phone at 4x CPU: from the change of address to
// the presentation of the frame that shows the screen, read off the trace.
// Builds nothing itself (npm run bench builds first): serves dist/ and drives
// headless Chromium.

import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser.ts';
import { serveBuiltApp } from '../e2e/server.ts';
import { ENDING_FLAGS, keyOf } from '../src/catalogue/keys.ts';
import { quantile, type TurnMark, turnTimings } from './frames.ts';
import { newContext, settle, traced, type Watch } from './tracing.ts';

const OPENINGS = 30;
const ms = (n: number) => `${n.toFixed(1)} ms`;

let marks = 0;

/** Opens a page by its address, as a link from outside the app would; the marks that time it. */
async function open(page: Page, name: string): Promise<TurnMark> {
  const turn = { mark: `bench:shown:${marks}`, start: `bench:start:${marks++}` };
  await page.evaluate(
    ({ name, turn }) => {
      (window as unknown as Watch).benchArm(turn.mark);
      performance.mark(turn.start);
      location.hash = `#/${name}`;
    },
    { name, turn },
  );
  if (!(await page.evaluate(settle, 30_000)).shown) throw new Error(`${name} was not shown`);
  return turn;
}

/** Milliseconds from each change of address to the frame that shows the page, sorted. */
async function timed(browser: Browser, openings: (turns: TurnMark[]) => Promise<void>): Promise<number[]> {
  const turns: TurnMark[] = [];
  const events = await traced(browser, () => openings(turns));
  const times = turnTimings(events, turns).flatMap((t) => (t ? [t.paint] : []));
  if (times.length < turns.length) console.error(`${turns.length - times.length} openings not whole in the trace; left out`);
  return times.sort((a, b) => a - b);
}

/** Opens a page again and again from the app screen (which stores nothing). */
const reopen = (browser: Browser, page: Page, name: string) =>
  timed(browser, async (turns) => {
    for (let i = 0; i < OPENINGS; i++) {
      if ((await page.evaluate(() => location.hash)) !== '#/app') await open(page, 'app');
      turns.push(await open(page, name));
    }
  });

const line = (times: number[]) => `p50 ${ms(quantile(times, 0.5))}, p95 ${ms(quantile(times, 0.95))}, max ${ms(times.at(-1)!)}`;

/** A fresh page at the app screen with the given counters stored, throttled 4x. */
async function seeded(browser: Browser, url: string, values: Record<string, string>): Promise<Page> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(`${url}#/app`);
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
  const page = await seeded(browser, server.url, everything);
  const [first] = await timed(browser, async (turns) => void turns.push(await open(page, 'diagram')));
  const lit = await page.locator('.dream-map-label, .dream-map-svg .node-lit').count();
  const full = await reopen(browser, page, 'diagram');
  await page.context().close();
  const none = await reopen(browser, await seeded(browser, server.url, { [keyOf('c')]: '700' }), 'diagram');
  const plain = await reopen(browser, await seeded(browser, server.url, { [keyOf('c')]: '700' }), 'about');

  console.log(`diagram screen, every ending found, 390 × 844, 4x CPU, address → paint: first opening (map chunk fetched) ${ms(first!)}`);
  console.log(`  reopened ${OPENINGS} times:            ${line(full)}   (target < 50 ms)`);
  console.log(`  with no ending found:          ${line(none)}`);
  console.log(`  the about screen, for the floor: ${line(plain)}`);
  if (lit === 0) throw new Error('the map drew no lit ending');
} finally {
  await browser.close();
  await server.close();
}

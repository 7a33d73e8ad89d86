// Every picture that a page shows is there and decodes: the screens are opened
// on a store where everything is found, so that every trophy, mark, key, lock
// and seal is drawn.

import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HOLLOWMERE_COUNTERS } from '../src/catalogue/hollowmereKeys.ts';
import { ACHIEVEMENT_FLAGS, ENDING_FLAGS, keyOf, SCREEN_COUNTERS } from '../src/catalogue/keys.ts';
import { freshPageForEachTest, openApp } from './pages';

/**
 * Set anew before each test; look() takes its screenshots from it.
 */
let page: Page;
freshPageForEachTest((p) => {
  page = p;
});

/**
 * Where a key occurs in more than one group the later entry wins, so the order matters: the
 * tallies replace a plain 1, and the achievement flags end at 0 whatever came before.
 */
const EVERYTHING: Record<string, string> = Object.fromEntries([
  ...[...ENDING_FLAGS, ...SCREEN_COUNTERS, ...HOLLOWMERE_COUNTERS].map((name) => [keyOf(name), '1']),
  ...Object.entries({ c: 600, d: 150, b: 120, g: 3, dream: 1 }).map(([name, v]) => [keyOf(name), String(v)]),
  ...ACHIEVEMENT_FLAGS.map((name) => [keyOf(name), '0']),
]);

/** Pictures on the page that did not load, by address. */
const brokenPictures = (p: Page) =>
  p.evaluate(async () => {
    const images = [...document.querySelectorAll('img')];
    // A lazy picture outside the window might not be fetched at all, and waiting for it to decode
    // could then hang.
    images.forEach((img) => (img.loading = 'eager'));
    // A rejected decode is swallowed so that one bad picture does not end the wait for the others;
    // the filter below finds it again.
    await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
    const missing = [...document.querySelectorAll('.picture-missing')].map((el) => `missing: ${el.textContent}`);
    // A picture that failed to load still counts as complete, so its natural width of 0 is what
    // gives it away.
    return [...missing, ...images.filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.getAttribute('src'))];
  });

/** Links and buttons that a screen reader would announce without a name. */
const unnamedControls = (p: Page) =>
  p.evaluate(() =>
    [...document.querySelectorAll('a, button')]
      .filter((el) => !(el.getAttribute('aria-label') || el.textContent?.trim() || el.querySelector('img[alt]:not([alt=""])')))
      .map((el) => el.outerHTML.slice(0, 80)),
  );

/**
 * Names the folder for screenshots. When it is unset, look() does nothing and the test only
 * checks.
 */
const SCREENSHOTS = process.env.SCREENSHOTS;

async function look(name: string) {
  if (!SCREENSHOTS) return;
  mkdirSync(SCREENSHOTS, { recursive: true });
  // Slashes become underscores, so "hollowmere/map" is written as hollowmere_map.png and needs no
  // subfolder.
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name.replace(/\//g, '_')}.png`), fullPage: false });
}

const PAGES = [
  'index',
  'index2',
  'achievements',
  'gallery',
  'diagram',
  'dielist',
  'badlist',
  'goodlist',
  'dielist2',
  'dream239',
  'dream560',
  '404',
  'hollowmere/index',
  'hollowmere/checklist',
  'hollowmere/achievements',
  'hollowmere/map',
  'hollowmere/test',
  'hollowmere/ch5c',
  'hollowmere/ch13a',
  'hollowmere/ch14a',
  'hollowmere/ch9d',
  'hollowmere/endings',
];

describe('pictures', () => {
  it('are all present and decode on every screen that shows them, every control has a name, and nothing is refused or thrown', async () => {
    const complaints: string[] = [];
    // Attached before the first page opens, to catch errors at launch too. Logged errors and
    // uncaught exceptions arrive as separate events, so both are needed.
    page.on('console', (message) => {
      if (message.type() === 'error') complaints.push(message.text());
    });
    page.on('pageerror', (error) => complaints.push(error.message));
    await openApp(page, 'index');
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, EVERYTHING);
    const broken: Record<string, unknown[]> = {};
    for (const name of PAGES) {
      await openApp(page, name);
      await page.keyboard.press('Escape');
      // Findings are gathered by page and compared once at the end, so a failure lists all the bad
      // pages, not just the first.
      const missing = [...(await brokenPictures(page)), ...(await unnamedControls(page))];
      if (missing.length) broken[name] = missing;
      await look(name);
    }
    expect(broken).toEqual({});
    expect(complaints).toEqual([]);
  });
});

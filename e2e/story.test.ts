// Reading the main book in Chromium: the mini-game, the hidden choice of a good
// ending, and the app working offline once installed.

import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ACHIEVEMENT_FLAGS, ENDING_FLAGS, keyOf, SCREEN_COUNTERS } from '../src/catalogue/keys.ts';
import { baseUrl, freshPageForEachTest, heading, openApp, stored, tap } from './pages';

/** A main book at Platinum, every achievement already announced. */
const PLATINUM: Record<string, string> = Object.fromEntries([
  ...[...ENDING_FLAGS, ...SCREEN_COUNTERS, ...ACHIEVEMENT_FLAGS].map((name) => [keyOf(name), '1']),
  ...Object.entries({ c: 600, d: 150, b: 120, g: 3, dream: 1 }).map(([name, v]) => [keyOf(name), String(v)]),
]);

let page: Page;
let context: BrowserContext;
freshPageForEachTest((p, c) => {
  page = p;
  context = c;
});

describe('reading the book', () => {
  it('opens the hidden path from the invisible choice under a good ending', async () => {
    await openApp(page, 'dream239');
    expect(await stored(page, 'ge1_counter')).toBe('1');
    const hidden = page.locator('.hidden-choice');
    expect(await hidden.count()).toBe(1);
    const [colour, background] = await hidden.evaluate((el) => [
      getComputedStyle(el).color,
      getComputedStyle(document.body).backgroundColor,
    ]);
    expect(colour).toBe(background);
    // The page is taller than the window: bring the invisible choice into view, as a reader scrolling would.
    await hidden.scrollIntoViewIfNeeded();
    const box = (await hidden.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(() => location.hash === '#/dream632' && document.querySelector('main h1'));
    expect(await stored(page, 'dream_counter')).toBe('1');
  });

  it('plays the author mini-game with the expected answers to its good outcome', async () => {
    await openApp(page, 'dream551');
    for (const answer of [
      'In a narrow house at the end of Tidewater Lane.',
      'He studied the astronomy of small stars.',
      'No. Only notebooks.',
      'Two cats and a tortoise.',
      'He writes strange books.',
    ]) {
      await tap(page, answer);
    }
    expect(await heading(page)).toBe('About the author');
    expect(await stored(page, 'c_counter')).toBe('5');
    expect(await stored(page, 'ge2_counter')).toBe('1');
    expect(await page.locator('.banner-good').count()).toBe(1);
    expect(await page.getByText('SOME ERRORS WERE ENCOUNTERED:').count()).toBe(0);
  });

  it('works offline once the app has been installed', async () => {
    await page.goto(baseUrl());
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The first visit installs the worker; the next load is under its control.
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // The second book is cached once it unlocks at Platinum.
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, PLATINUM);
    await openApp(page, 'index2');
    await page.evaluate(async () => {
      const list = await (await fetch('deferred.json')).json();
      const cache = await caches.open('deferred-files');
      const cached = async () => (await Promise.all(list.hollowmere.map((file: string) => cache.match(file)))).every(Boolean);
      while (!(await cached())) await new Promise((resolve) => setTimeout(resolve, 50));
    });
    await context.setOffline(true);
    await page.goto(`${baseUrl()}#/dream1`);
    await page.locator('main h1').waitFor();
    expect(await page.locator('.choices a').count()).toBeGreaterThan(1);
    await openApp(page, 'hollowmere/ch1a');
    expect(await heading(page)).toBe('Chapter 1a');
    await context.setOffline(false);
  });
});

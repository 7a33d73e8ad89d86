// The story text by region of the book: the HTML asks for the start pages'
// chunk at every launch, a page fetches its own region's chunk and, ahead, the
// chunks its choices lead into; the installed app holds the whole book but not
// what waits until it unlocks.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshPageForEachTest, openApp } from './pages';

let page: Page;
freshPageForEachTest((p) => {
  page = p;
});

/** The chunks of the book that the page itself fetched, by name. */
const bookChunks = (p: Page) =>
  p.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((r) => /\/book-([a-z0-9]+)-[\w-]+\.json$/.exec(r.name)?.[1])
      .filter((name): name is string => name !== undefined)
      .sort(),
  );

describe('the book by region', () => {
  it.each([
    ['index', ['start']],
    ['dream14', ['region5', 'start']],
    ['dream551', ['minigame', 'start']],
    ['dream2', ['region1', 'region2', 'start']],
    ['dream239', ['path', 'region5', 'start']],
  ])('a deep link to %s fetches the chunks %j', async (name, chunks) => {
    await openApp(page, name);
    // The worker registers once the first page is painted, after the chunks it leads into are asked for.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForFunction(
      (n) => performance.getEntriesByType('resource').filter((r) => /\/book-[a-z0-9]+-[\w-]+\.json$/.test(r.name)).length >= n,
      chunks.length,
    );
    expect(await bookChunks(page)).toEqual(chunks);
  });

  it('installs the app without the second book or the diagram pictures, which wait until they unlock', async () => {
    await openApp(page, 'index');
    const cached = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const worker = registration.active!;
      if (worker.state !== 'activated') await new Promise((resolve) => worker.addEventListener('statechange', resolve));
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    expect(cached.some((url) => url.includes('/assets/book-region1-'))).toBe(true);
    expect(cached.filter((url) => /hollowmere|diagram_/.test(url))).toEqual([]);
  });
});

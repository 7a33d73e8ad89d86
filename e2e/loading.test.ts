// What a reader sees while a page's content is still on its way: the splash
// until the first page is drawn, and a quiet busy state in place of the old page.

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser.ts';
import { baseUrl, heading, openApp } from './pages.ts';

let browser: Browser;
let context: BrowserContext | undefined;
let page: Page;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(async () => {
  await context?.close();
  // Without the offline worker, so that every download passes the route below.
  context = await browser.newContext({ serviceWorkers: 'block' });
  page = await context.newPage();
});

/** Hold back the story's text (its chunks) until `release` is called. */
async function holdStoryChunks(): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/book-[^/]*$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const busy = () => page.locator('main[aria-busy="true"]');

describe('while content loads', () => {
  it('keeps the splash up over a deep-linked page until that page is drawn', async () => {
    const release = await holdStoryChunks();
    await page.goto(`${baseUrl()}#/dream1`);
    await busy().waitFor();
    expect(await page.locator('#splash').count()).toBe(1);
    release();
    await page.waitForFunction(() => document.querySelector('main h1') && !document.getElementById('splash'));
    expect(await heading(page)).not.toBe('');
  });

  it('shows a busy state, not the old page, when a tap leads to content still on its way', async () => {
    // Held from the start: the home page would otherwise fetch ahead the text its "Yes" leads into.
    const release = await holdStoryChunks();
    await openApp(page, 'index2');
    const home = await heading(page);
    await page.getByText('Yes', { exact: true }).click();
    await busy().waitFor();
    expect(await page.getByRole('status').innerText()).toContain('Loading');
    expect(await page.getByText(home, { exact: true }).count()).toBe(0);
    release();
    await page.waitForFunction(() => location.hash === '#/dream1' && document.querySelector('main h1'));
    expect(await busy().count()).toBe(0);
  });
});

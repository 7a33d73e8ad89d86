import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, inject } from 'vitest';
import { launchBrowser } from './browser.ts';

export const baseUrl = () => inject('baseUrl');

/** Open the app at a page (or at its bare address) and wait until that page is drawn. */
export async function openApp(page: Page, name?: string): Promise<void> {
  await page.goto(name ? `${baseUrl()}#/${name}` : baseUrl());
  // The newest page drawn must be this one (a change of address alone keeps the old page up for a moment).
  await page.waitForFunction((wanted) => {
    const marks = performance.getEntriesByType('mark').filter((m) => m.name.startsWith('rendered:'));
    return marks.at(-1)?.name === `rendered:${wanted}` && document.querySelector('main h1') !== null;
  }, name ?? 'index');
}

export const heading = (page: Page) => page.locator('main h1').first().innerText();

export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Tap a control by its visible text and wait for the next page to be drawn and recorded. */
export async function tap(page: Page, text: string): Promise<void> {
  const before = await page.evaluate(() => ({ html: document.querySelector('main')?.innerHTML ?? '', at: performance.now() }));
  await page.getByText(text, { exact: true }).first().click();
  // A page whose content is still loading shows a busy state first: wait past it, and until the page has been recorded.
  await page.waitForFunction((b) => {
    const main = document.querySelector('main');
    const recorded = performance.getEntriesByType('mark').some((m) => m.name.startsWith('rendered:') && m.startTime > b.at);
    return recorded && (main?.innerHTML ?? '') !== b.html && main?.getAttribute('aria-busy') !== 'true';
  }, before);
}

/** One browser for the test file, and a fresh context and page for each of its tests. */
export function freshPageForEachTest(use: (page: Page, context: BrowserContext) => void): void {
  let browser: Browser;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  beforeEach(async () => {
    await context?.close();
    context = await browser.newContext();
    use(await context.newPage(), context);
  });
}

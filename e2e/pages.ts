import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, inject } from 'vitest';
import { launchBrowser } from './browser.ts';

export const baseUrl = () => inject('baseUrl');

/** Open the app at a page (or at its bare address) and wait until that page is drawn. */
export async function openApp(page: Page, name?: string): Promise<void> {
  await page.goto(name ? `${baseUrl()}#/${name}` : baseUrl());
  await page.locator('main h1').first().waitFor();
}

export const heading = (page: Page) => page.locator('main h1').first().innerText();

export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Tap a control by its visible text and wait for the next page to be drawn. */
export async function tap(page: Page, text: string): Promise<void> {
  const before = await page.evaluate(() => document.querySelector('main')?.innerHTML ?? '');
  await page.getByText(text, { exact: true }).first().click();
  await page.waitForFunction((b) => (document.querySelector('main')?.innerHTML ?? '') !== b, before);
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

import type { Page } from 'playwright-core';
import { inject } from 'vitest';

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

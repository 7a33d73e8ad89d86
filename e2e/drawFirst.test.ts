// A page is drawn in the task of the tap that asks for it, from what storage
// holds; its visit is recorded after that frame, under the window lock. So a
// window that holds the lock delays the record, never the page.

import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshPageForEachTest, heading, openApp, stored } from './pages.ts';

let page: Page;
let context: BrowserContext;
freshPageForEachTest((p, c) => {
  page = p;
  context = c;
});

/** Another window of the app holds the window lock until `release` is called. */
async function lockHeldElsewhere(): Promise<{ release: () => Promise<void> }> {
  const other = await context.newPage();
  await openApp(other, 'index');
  // Resolves once the lock is granted, so that this window holds it before the test goes on.
  await other.evaluate(
    () =>
      new Promise<void>((granted) => {
        const w = window as unknown as { releaseLock: () => void };
        void navigator.locks.request('progress', () => {
          granted();
          return new Promise<void>((resolve) => (w.releaseLock = resolve));
        });
      }),
  );
  return { release: () => other.evaluate(() => (window as unknown as { releaseLock: () => void }).releaseLock()) };
}

describe('drawing first, recording after', () => {
  it('shows the page a choice leads to while another window holds the lock, and records it once the lock is free', async () => {
    await openApp(page, 'dream1');
    expect(await stored(page, 'c_counter')).toBe('1');
    const lock = await lockHeldElsewhere();
    await page.getByText('Find the stairs under the bed.', { exact: true }).click();
    await page.waitForFunction(() => performance.getEntriesByName('shown:dream2').length > 0);
    expect(await heading(page)).toBe('Find the stairs under the bed.');
    await page.waitForTimeout(200);
    expect(await stored(page, 'c_counter')).toBe('1');
    await lock.release();
    await page.waitForFunction(() => localStorage.getItem('c_counter') === '2');
  });

  it('draws the page again when what was recorded shows otherwise', async () => {
    await openApp(page, 'index2');
    const lock = await lockHeldElsewhere();
    await page.evaluate(() => (location.hash = '#/stats'));
    await page.waitForFunction(() => performance.getEntriesByName('shown:stats').length > 0);
    const before = await page.locator('main').innerText();
    // While the page waits for its record, the other window counts a death.
    await page.evaluate(() => localStorage.setItem('d_counter', '7'));
    await lock.release();
    await page.waitForFunction(() => performance.getEntriesByName('rendered:stats').length > 0);
    const after = await page.locator('main').innerText();
    expect(after).not.toBe(before);
    expect(after).toContain('7');
  });

  it('goes back from a page not yet recorded to the entry the history has on top, and never puts its address after', async () => {
    await openApp(page, 'index2');
    await page.evaluate(() => (location.hash = '#/dream1'));
    await page.waitForFunction(() => performance.getEntriesByName('rendered:dream1').length > 0);
    const lock = await lockHeldElsewhere();
    await page.getByText('Find the stairs under the bed.', { exact: true }).click();
    await page.waitForFunction(() => performance.getEntriesByName('shown:dream2').length > 0);
    await page.getByText('BACK ONE PAGE', { exact: true }).click();
    await page.waitForFunction(() => performance.getEntriesByName('shown:dream1').length > 0);
    // The first visit's mark is still there: only the one this visit sets says it is recorded.
    await page.evaluate(() => performance.clearMarks('rendered:dream1'));
    await lock.release();
    await page.waitForFunction(() => performance.getEntriesByName('rendered:dream1').length > 0);
    expect(new URL(page.url()).hash).toBe('#/dream1');
    expect(await stored(page, 'c_counter')).toBe('3');
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/index2');
  });
});

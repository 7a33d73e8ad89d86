/*
 * Drives the built app in a real browser and checks what a reader would notice: the address, the
 * heading, the toolbox, the dialog and the stored counters. A hook hands each test its page and
 * context before the body runs, and most tests use just those. Where history or storage must start
 * differently, a test opens its own tab, makes localStorage throw, or launches a browser on its
 * own profile directory. Waits on the address, a mark or a counter stand between a step and its
 * check, because the app reacts after the browser has moved.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launchPersistent } from './browser.ts';
import { baseUrl, freshPageForEachTest, heading, openApp, stored, tap } from './pages.ts';

let page: Page;
let context: BrowserContext;
freshPageForEachTest((p, c) => {
  page = p;
  context = c;
});

describe('the app shell', () => {
  it('opens the start page at launch behind a splash, then walks BEGIN, Yes and back', async () => {
    // Reads the HTML as served, without running it; in the open page the app may already have
    // taken the splash away.
    const served = await (await page.request.get(baseUrl())).text();
    expect(served).toContain('id="splash"');
    await page.goto(baseUrl());
    await page.locator('main h1').waitFor();
    expect(await heading(page)).toBe('Welcome to The Slumberwick Zizav');
    expect(new URL(page.url()).hash).toBe('#/index');
    await page.waitForFunction(() => !document.getElementById('splash'));

    await tap(page, 'BEGIN');
    expect(new URL(page.url()).hash).toBe('#/index2');
    await tap(page, 'Yes');
    expect(new URL(page.url()).hash).toBe('#/dream1');
    expect(await stored(page, 'c_counter')).toBe('1');

    await tap(page, 'BACK ONE PAGE');
    expect(new URL(page.url()).hash).toBe('#/index2');
    await page.goForward();
    // The browser changes the address at once; the page opens (and counts) when the window lock is granted.
    await page.waitForFunction(() => location.hash === '#/dream1' && performance.getEntriesByName('rendered:dream1').length > 0);
    // Each opening of dream1 counts again: 1 by the tap, then 2 and 3 by the two moves forward.
    // Going back to index2 adds nothing.
    expect(await stored(page, 'c_counter')).toBe('2');
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/index2');
    await page.goForward();
    await page.waitForFunction(() => location.hash === '#/dream1');
    await page.waitForFunction(() => localStorage.getItem('c_counter') === '3');
  });

  it('stays in the app when BACK ONE PAGE is tapped on the first page a fresh tab opened', async () => {
    // A new tab has a history of its own, so no earlier page of the app lies behind dream5.
    const tab = await context.newPage();
    await openApp(tab, 'dream5');
    await tab.getByText('BACK ONE PAGE', { exact: true }).click();
    // There is no event for a move that does not happen, so the test gives a wrong one some time
    // to show.
    await tab.waitForTimeout(150);
    expect(new URL(tab.url()).hash).toBe('#/dream5');
    expect(await heading(tab)).not.toBe('');
    await tab.close();
  });

  it('records "No" as bad ending 1, and BACK ONE PAGE with no earlier entry does nothing', async () => {
    await openApp(page, 'index2');
    await tap(page, 'No');
    expect(new URL(page.url()).hash).toBe('#/nope');
    expect(await stored(page, 'be1_counter')).toBe('1');
    expect(await page.locator('.banner-bad').count()).toBe(1);

    await openApp(page, 'nope');
    await page.getByText('BACK ONE PAGE', { exact: true }).click();
    await page.waitForTimeout(100);
    expect(new URL(page.url()).hash).toBe('#/nope');
  });

  it('opens and closes the toolbox by its button, an outside tap and Escape', async () => {
    await openApp(page, 'index2');
    const button = page.getByRole('button', { name: 'Player Toolbox' });
    const list = page.locator('#toolbox-list');
    expect(await button.getAttribute('aria-expanded')).toBe('false');
    await button.click();
    expect(await list.isVisible()).toBe(true);
    // With nothing earned yet, the list holds a hint and four pages. The exact comparison also
    // fails when a locked tool appears too early.
    expect(await list.locator('li').allInnerTexts()).toEqual([
      'Get achievements to unlock tools',
      'Achievements',
      'About all this stuff',
      'Reset progress',
      'Home',
    ]);
    await button.click();
    expect(await list.isVisible()).toBe(false);
    await button.click();
    // A plain paragraph outside the list serves as the outside tap. The button is clicked again
    // before each way of closing, so each one starts from an open list.
    await page.locator('main p').first().click();
    expect(await list.isVisible()).toBe(false);
    await button.click();
    await page.keyboard.press('Escape');
    expect(await list.isVisible()).toBe(false);
    expect(await button.getAttribute('aria-expanded')).toBe('false');
  });

  it('shows the announcement dialog once, as a modal that Escape closes', async () => {
    await openApp(page, 'index');
    await page.evaluate(() => {
      // Written while the start page is already open, so the achievements are found on the next
      // page. 20 choices and 1 death earn exactly the two named below.
      localStorage.setItem('c_counter', '20');
      localStorage.setItem('d_counter', '1');
    });
    await tap(page, 'BEGIN');
    const dialog = page.getByRole('dialog', { name: 'Achievement unlocked!' });
    expect(await dialog.isVisible()).toBe(true);
    expect(await dialog.locator('li').allInnerTexts()).toEqual(['Make a Choice 1', 'Remember to Breathe 1']);
    await page.keyboard.press('Escape');
    expect(await dialog.isVisible()).toBe(false);
    // The tallies still qualify after the reload, so the missing dialog shows that the
    // announcement was remembered.
    await page.reload();
    await page.locator('main h1').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('opens the 404 screen for a page that does not exist', async () => {
    await openApp(page, 'no-such-page');
    expect(await heading(page)).toBe('404 - PAGE NOT FOUND');
    expect(await stored(page, '404_counter')).toBe('1');
  });

  it('goes on with a notice when storage throws', async () => {
    // An init script runs before the page's own scripts, so it has to be added before the app is
    // opened. Even reading window.localStorage throws here, not just writing to it.
    await context.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('storage is off', 'SecurityError');
        },
      });
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openApp(page, 'index2');
    await tap(page, 'Yes');
    expect(await page.getByRole('status').innerText()).toContain('Progress cannot be saved');
    await tap(page, 'RESTART');
    expect(await heading(page)).not.toBe('');
    // The notice alone is not enough: no exception may escape to the page while it opens and moves
    // on.
    expect(errors).toEqual([]);
  });
});

describe('progress', () => {
  it('survives closing and reopening the browser', async () => {
    const profile = mkdtempSync(path.join(tmpdir(), 'zizav-profile-'));
    try {
      let persistent = await launchPersistent(profile);
      // A persistent context usually starts with one page open; a new one is made if there is
      // none.
      let tab = persistent.pages()[0] ?? (await persistent.newPage());
      await openApp(tab, 'index2');
      await tap(tab, 'Yes');
      // The first browser must be closed before the second starts, because a profile directory
      // serves one running browser at a time.
      await persistent.close();

      persistent = await launchPersistent(profile);
      tab = persistent.pages()[0] ?? (await persistent.newPage());
      await openApp(tab, 'index');
      // Opening the start page adds nothing, so "1" is the choice made before the browser was
      // closed.
      expect(await stored(tab, 'c_counter')).toBe('1');
      await persistent.close();
    } finally {
      // Runs after a failed check as well, so the profile does not stay behind in the temporary
      // directory.
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

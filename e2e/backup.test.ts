// Keeping a copy of the progress in Chromium: saved as a file and restored
// after a reset, carried by a progress code to another browser profile, and
// bad copies refused with the store unchanged.

import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserWithTextSize } from './browser.ts';
import { baseUrl, freshPageForEachTest, heading, openApp, stored } from './pages.ts';

/**
 * Both are assigned by the callback handed to freshPageForEachTest, so they hold nothing while the
 * suites are being declared: read them inside a test body, not at describe level.
 */
let page: Page;
let context: BrowserContext;
freshPageForEachTest((p, c) => {
  page = p;
  context = c;
});

/** Every progress counter in the page's storage. */
const progress = (p: Page) =>
  p.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([key]) => key.endsWith('_counter'))));

/** A death, a bad and a good ending, a key of Hollowmere, then the home page announces what they earn. */
async function play(p: Page) {
  for (const name of ['dream11', 'nope', 'dream239', 'hollowmere/ch5c', 'index2']) await openApp(p, name);
}

/**
 * A locator is looked up again at each use, so the same expression works before and after the
 * section redraws, and on a page of another profile.
 */
const backup = (p: Page) => p.locator('section.backup');

/**
 * Needs a page that shows the backup section, such as stats. The code is read from its field and
 * not from the clipboard, so no clipboard permission is involved.
 */
async function saveCode(p: Page): Promise<string> {
  await backup(p).getByRole('button', { name: 'Save a copy' }).click();
  await backup(p).getByRole('button', { name: 'Copy the progress code' }).click();
  const field = backup(p).getByLabel('Your progress code');
  await field.waitFor();
  return field.inputValue();
}

/**
 * Goes only as far as having the code read. The caller then finds either the preview, which
 * restore() confirms, or an alert; the store is not changed by this step.
 */
async function pasteCode(p: Page, code: string) {
  await backup(p).getByRole('button', { name: 'Restore from a copy' }).click();
  await backup(p).getByLabel('Or paste a progress code').fill(code);
  await backup(p).getByRole('button', { name: 'Read the code' }).click();
}

/** Restore the copy previewed: what came across is said first; then the home page, one tap on. Returns what was said. */
async function restore(p: Page): Promise<string> {
  // Taken before the click, so the helper works from the stats page and from the start page alike,
  // whatever the hash is there.
  const from = new URL(p.url()).hash;
  await backup(p).getByRole('button', { name: 'Restore this copy' }).click();
  const said = backup(p).getByRole('status').filter({ hasText: 'The copy is restored.' });
  await said.waitFor();
  const text = await said.innerText();
  expect(new URL(p.url()).hash, 'nothing opens before it is said').toBe(from);
  // Focus must already be on the message once it is visible: this check runs once and does not
  // retry.
  expect(await said.evaluate((el) => el === document.activeElement)).toBe(true);
  await backup(p).getByRole('link', { name: 'Go to the home page' }).click();
  await p.waitForFunction(() => location.hash === '#/index2' && document.querySelector('main h1'));
  return text;
}

/** Change one character in the middle of a code. */
const corrupt = (code: string) => {
  // The replacement always differs from what was there ('A' becomes 'B', anything else 'A'), and
  // the length stays the same: of 41 characters, index 20 changes and 0-19 and 21-40 are kept. The
  // result still looks like a code, so it has to be refused for its content.
  const at = Math.floor(code.length / 2);
  return code.slice(0, at) + (code[at] === 'A' ? 'B' : 'A') + code.slice(at + 1);
};

describe('a copy of the progress', () => {
  it('saved as a file, survives a reset: restoring it brings back the endings, achievements and keys', async () => {
    await play(page);
    await openApp(page, 'stats');
    const saved = await progress(page);
    expect(saved).toMatchObject({ de1_counter: '1', be1_counter: '1', ge1_counter: '1', breathe1_counter: '1', k1_counter: '1' });

    await backup(page).getByRole('button', { name: 'Save a copy' }).click();
    // The wait is set up before the click, because a download that began first would be missed.
    // The file chooser below is awaited the same way.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      backup(page).getByRole('button', { name: 'Download the file' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^slumberwick-progress-\d{4}-\d{2}-\d{2}\.json$/);
    const file = await download.path();
    // Saving is no visit to anything.
    expect(await progress(page)).toEqual(saved);

    // Two controls carry this same text: the one in the navbar leads to the question, and the one
    // among the choices confirms it. The scopes keep them apart.
    await page.locator('main .navbar').getByText('RESET ALL STATS', { exact: true }).click();
    await page.getByText('Save a copy first?', { exact: true }).waitFor();
    await page.locator('main .choices').getByText('RESET ALL STATS', { exact: true }).click();
    await page.waitForFunction(() => location.hash === '#/index' && document.querySelector('main h1'));
    // With the counter gone, the 1 found after the restore can only have come from the file.
    expect(await stored(page, 'de1_counter')).toBeNull();

    await openApp(page, 'stats');
    await backup(page).getByRole('button', { name: 'Restore from a copy' }).click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      backup(page).getByRole('button', { name: 'Choose a file' }).click(),
    ]);
    await chooser.setFiles(file);
    const preview = backup(page).getByRole('table', { name: 'The copy beside this device' });
    // The copy's value comes first in the row, then the device's: 1 of 245 in the file against 0
    // after the reset.
    expect(await preview.getByRole('row', { name: /"Death" endings found/ }).innerText()).toMatch(/1\/245\s+0\/245/);
    // The reset leaves Hollowmere keys in place, so both columns show 1 of 15, and the sentence
    // after the restore reports 0 new keys.
    expect(await preview.getByRole('row', { name: /Hollowmere keys held/ }).innerText()).toMatch(/1\/15\s+1\/15/);
    expect(await preview.getByRole('row', { name: /Achievements earned/ }).innerText()).toMatch(/\d+\/38\s+0\/38/);
    expect(await restore(page)).toMatch(
      /^The copy is restored\. New on this device: 1 "Death" ending, 1 "Bad" ending, 1 "Good" ending, 0 true endings, \d+ achievements, 0 Hollowmere keys\.$/,
    );

    const after = await progress(page);
    // A lower bound, since opening pages after the restore may raise a counter. A counter that
    // went missing becomes NaN and fails the comparison.
    for (const [key, value] of Object.entries(saved)) expect(Number(after[key]), key).toBeGreaterThanOrEqual(Number(value));
    // The key was on both sides before the restore and is still 1, so merging does not add the two
    // counts together, which would give 2.
    expect(after).toMatchObject({ de1_counter: '1', be1_counter: '1', ge1_counter: '1', breathe1_counter: '1', k1_counter: '1' });
    // The home page announces what the merged record earns anew, and not what the copy already had.
    const dialog = (await page.locator('.announcement-body').allInnerTexts()).join(' ');
    // allInnerTexts does not wait and gives an empty list when nothing matches. This line would
    // then fail, so the next one cannot pass merely because no announcement was shown.
    expect(dialog).toContain('Statistical Analysis');
    expect(dialog).not.toContain('Remember to Breathe');
  });

  it('restores on a fresh device from the start page, with no visit counted and no achievement earned on the way', async () => {
    await play(page);
    await openApp(page, 'stats');
    const code = await saveCode(page);
    const copied = await progress(page);
    // A new context has a localStorage of its own, which makes it stand for another device. It is
    // closed in the finally block even when an expectation fails.
    const other = await context.browser()!.newContext();
    try {
      const fresh = await other.newPage();
      // A launch from the app's icon: no page in the address.
      await fresh.goto(baseUrl());
      await fresh.locator('main h1').waitFor();
      expect(await heading(fresh)).toBe('Welcome to The Slumberwick Zizav');
      await pasteCode(fresh, code);
      const preview = backup(fresh).getByRole('table', { name: 'The copy beside this device' });
      await preview.waitFor();
      // Up to here the device holds nothing but the start page's zeros: no visit, no achievement.
      const before = await progress(fresh);
      expect(Object.entries(before).filter(([, value]) => value !== '0')).toEqual([]);
      expect(await fresh.locator('dialog[open]').count()).toBe(0);

      const said = await restore(fresh);
      // At least one achievement is required here, and the key counts as new, because this device
      // held neither.
      expect(said).toMatch(
        /^The copy is restored\. New on this device: 1 "Death" ending, 1 "Bad" ending, 1 "Good" ending, 0 true endings, [1-9]\d* achievements, 1 Hollowmere key\.$/,
      );
      const joined = await progress(fresh);
      // A counter absent on this device is read as 0, so one that was 0 in the copy need not have
      // been written.
      for (const [key, value] of Object.entries(copied)) expect(Number(joined[key] ?? 0), key).toBeGreaterThanOrEqual(Number(value));
      expect(joined).toMatchObject({ de1_counter: '1', be1_counter: '1', ge1_counter: '1', k1_counter: '1' });
    } finally {
      await other.close();
    }
  });

  it('carried by its progress code, gives another browser profile the same store', async () => {
    await play(page);
    await openApp(page, 'stats');
    const code = await saveCode(page);
    expect(code).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    // The other profile ends on the home page after its restore, so this one goes there too;
    // otherwise whatever that visit records could make the two stores differ.
    await openApp(page, 'index2');

    const other = await context.browser()!.newContext();
    try {
      const second = await other.newPage();
      await openApp(second, 'stats');
      await pasteCode(second, code);
      await restore(second);
      const carried = await progress(second);
      expect(carried).toMatchObject({ de1_counter: '1', be1_counter: '1', ge1_counter: '1', k1_counter: '1' });
      expect(carried).toEqual(await progress(page));
    } finally {
      await other.close();
    }
  });

  it('refuses a corrupted code and a file of another app, and the store stays as it was', async () => {
    await play(page);
    await openApp(page, 'stats');
    // Taken before the code is made, so the final comparison also shows that making a code changes
    // no counter.
    const before = await progress(page);
    const code = await saveCode(page);

    await pasteCode(page, corrupt(code));
    expect(await backup(page).getByRole('alert').innerText()).toMatch(/^This is not a progress code/);

    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      backup(page).getByRole('button', { name: 'Choose a file' }).click(),
    ]);
    // Well-formed JSON, so the refusal has to come from what the file holds and not from a parsing
    // error.
    await chooser.setFiles({ name: 'notes.json', mimeType: 'application/json', buffer: Buffer.from('{"notes":["<b>milk</b>"]}') });
    await backup(page)
      .getByRole('alert')
      .getByText(/^This is not a copy of progress in this app/)
      .waitFor();
    // count() does not wait, so it means something only after the alert for the file has appeared.
    expect(await backup(page).getByRole('button', { name: 'Restore this copy' }).count()).toBe(0);

    expect(await progress(page)).toEqual(before);
    expect(new URL(page.url()).hash).toBe('#/stats');
  });
});

describe('the preview of a copy', () => {
  /** Each value of the preview with the words that say which column it is in, as they are drawn. */
  const labelled = (p: Page) =>
    backup(p)
      .getByRole('table', { name: 'The copy beside this device' })
      .evaluate((table: HTMLTableElement) => {
        // The first cell of each row names the row and is skipped, so value cell i belongs to
        // heading i + 1. If that heading is drawn, its text is the label. If it is hidden, the
        // label is the cell's ::before content without its quotes, or an empty string when there
        // is none.
        const heads = [...table.tHead!.rows[0]!.cells];
        // An element under display: none has no client rectangles.
        const shown = (e: Element) => e.getClientRects().length > 0;
        return [...table.tBodies[0]!.rows].flatMap((row) =>
          [...row.cells].slice(1).map((cell, i) => {
            const head = heads[i + 1]!;
            const before = getComputedStyle(cell, '::before').content.replace(/^"|"$/g, '');
            return shown(head) ? head.textContent : before === 'none' ? '' : before;
          }),
        );
      });

  it.each([16, 32])('at a text size of %i px labels every value and leaves nothing for axe to find', async (fontSize) => {
    const browser = await browserWithTextSize(fontSize);
    try {
      const p = await browser.context.newPage();
      await p.setViewportSize({ width: 390, height: 844 });
      await play(p);
      await openApp(p, 'stats');
      // The inner call finishes first, so the page previews its own code against itself.
      await pasteCode(p, await saveCode(p));
      const labels = await labelled(p);
      expect(labels.length).toBeGreaterThan(0);
      // Comparing sets demands that both labels occur and nothing else does, so a single
      // unlabelled value, returned as an empty string, fails the test.
      expect(new Set(labels)).toEqual(new Set(['In the copy', 'On this device']));
      const { violations } = await new AxeBuilder({ page: p }).include('section.backup').analyze();
      expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});

/*
 * Plays Hollowmere, the second book, through the real app: getting in from the main book, reading
 * to an ending, keys and locks, the menu and footer around its pages, and the reset. Each test
 * gets a fresh page, moves by tapping visible text, and checks the address, the heading and the
 * counters in localStorage. Both books keep their counters in that one storage, so the tests also
 * check that leaving or resetting Hollowmere does not disturb the other's. The app must be open
 * before `seed` is called, as storage belongs to its origin.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ACHIEVEMENT_FLAGS, ENDING_FLAGS, keyOf, SCREEN_COUNTERS } from '../src/catalogue/keys.ts';
import { freshPageForEachTest, heading, openApp, stored, tap } from './pages.ts';

let page: Page;
freshPageForEachTest((p) => {
  page = p;
});

/** A main book at Platinum, every achievement already announced. */
const PLATINUM: Record<string, string> = Object.fromEntries([
  ...[...ENDING_FLAGS, ...SCREEN_COUNTERS, ...ACHIEVEMENT_FLAGS].map((name) => [keyOf(name), '1']),
  ...Object.entries({ c: 600, d: 150, b: 120, g: 3, dream: 1 }).map(([name, v]) => [keyOf(name), String(v)]),
]);

async function seed(values: Record<string, string>) {
  // The callback runs in the browser and cannot see the test's variables, so the values are handed
  // over as an argument. Keys not named keep what they hold.
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

const hash = () => new URL(page.url()).hash;
/**
 * A slot is read by its picture's `alt` or, where it has none, by its text, so the result is the
 * same whether or not the picture is there.
 */
const keysShown = () =>
  page.locator('.key-indicator .key-slot').evaluateAll((slots) => slots.map((s) => s.getAttribute('alt') ?? s.textContent));
const menuButton = () => page.getByRole('button', { name: 'Hollowmere menu' });

/** Open an entry of the header menu. */
async function fromMenu(label: string) {
  // The button toggles, so the menu has to be closed when this is called; otherwise the click
  // would shut it and the entry could not be tapped.
  await menuButton().click();
  await tap(page, label);
}

describe('entering Hollowmere', () => {
  it('is offered by the main toolbox at Platinum and opens the title page, whose "BEGIN!" opens the prologue', async () => {
    await openApp(page, 'index');
    await seed(PLATINUM);
    // Opened a second time so that the toolbox is checked with the Platinum values in storage.
    await openApp(page, 'index');
    await page.getByRole('button', { name: 'Player Toolbox' }).click();
    await tap(page, 'Hollowmere');
    expect(hash()).toBe('#/hollowmere/index');
    expect(await heading(page)).toBe('Hollowmere');
    expect(await page.title()).toBe('Hollowmere');
    expect(await keysShown()).toEqual([]);

    await tap(page, 'BEGIN!');
    expect(hash()).toBe('#/hollowmere/prol');
    expect(await heading(page)).toBe('Prologue');
    expect(await stored(page, 'prol_counter')).toBe('1');
  });
});

describe('reading Hollowmere', () => {
  it('reads from the prologue to an ending, finds its key and returns to the prologue', async () => {
    await openApp(page, 'hollowmere/prol');
    for (const [target, title] of [
      ['chapter 1a', 'Chapter 1a'],
      ['chapter 2a', 'Chapter 2a'],
      ['chapter 3a', 'Chapter 3a'],
      ['chapter 4b', 'Chapter 4b'],
      ['chapter 5c', 'Chapter 5c'],
    ]) {
      await tap(page, target!);
      expect(await heading(page)).toBe(title);
    }
    const notice = page.locator('.notice-box');
    // The lookahead keeps "key 1" from matching the start of "key 12".
    expect(await notice.innerText()).toMatch(/^Obtained key 1(?!\d)/);
    expect(await notice.locator('img, .picture-missing').evaluate((p) => p.getAttribute('alt') ?? p.textContent)).toBe('key1');
    // The key found on this page shows in the header from the next page on.
    expect(await keysShown()).toEqual([]);
    expect([await stored(page, 'ch5c_counter'), await stored(page, 'k1_counter')]).toEqual(['1', '1']);

    await tap(page, 'The End?');
    expect(hash()).toBe('#/hollowmere/prol');
    expect(await keysShown()).toEqual(['key1']);
    // The prologue has been opened twice by now and still stands at 1: a chapter is marked as
    // read, its visits are not added up.
    expect(await stored(page, 'prol_counter')).toBe('1');
  });

  it('leaves a lock shut without its key and opens it once the key is held', async () => {
    await openApp(page, 'hollowmere/ch4a');
    // Disabled for assistive technology, it is still tapped as it stands on the page.
    await page.getByText('Lock 7', { exact: true }).click({ force: true });
    // A lock without its key does nothing: the same page, nothing stored.
    expect(hash()).toBe('#/hollowmere/ch4a');
    // Null means that the counter was never written, which is stricter than a zero.
    expect(await stored(page, 'ch5b_counter')).toBeNull();

    // Key 7 is fetched from chapter 6f by way of the contents. BACK ONE PAGE returns to the
    // contents, from where chapter 4a is opened again, this time with the key in the header.
    await fromMenu('Table of Contents');
    await tap(page, 'Chapter 6f');
    expect(await stored(page, 'k7_counter')).toBe('1');
    await tap(page, 'BACK ONE PAGE');
    await tap(page, 'Chapter 4a');
    expect(await keysShown()).toEqual(['key7']);
    await tap(page, 'Lock 7');
    expect(hash()).toBe('#/hollowmere/ch5b');
    expect(await stored(page, 'ch5b_counter')).toBe('1');
  });
});

describe('the frame of Hollowmere', () => {
  it('has a menu of 13 entries that the button and an outside tap open and close', async () => {
    await openApp(page, 'hollowmere/ch1a');
    const list = page.locator('#hollowmere-menu');
    expect(await menuButton().getAttribute('aria-expanded')).toBe('false');
    await menuButton().click();
    expect(await menuButton().getAttribute('aria-expanded')).toBe('true');
    expect(await list.locator('li').allInnerTexts()).toEqual([
      'Table of Contents',
      'Rules of the game',
      'Notes on the text',
      'Achievments list',
      'Ending/keys/lock checklist',
      'Endings guide',
      'Map of Chapters',
      'Endnotes',
      'Praise for Hollowmere',
      'Copyright Information',
      'Reset Progress',
      'Slumberwick Zizav',
      'Hollowmere',
    ]);
    await page.locator('main h1').click();
    expect(await list.isVisible()).toBe(false);
    // Opened and closed by the button alone, after the tap on the heading has shown the other way
    // to close it.
    await menuButton().click();
    await menuButton().click();
    expect(await list.isVisible()).toBe(false);

    await fromMenu('Achievments list');
    expect(hash()).toBe('#/hollowmere/achievements');
    expect(await heading(page)).toBe('Achievements');
    await fromMenu('Slumberwick Zizav');
    expect(hash()).toBe('#/index');
  });

  it('leads back one page, to the title page and to the main book from its footer, keeping progress', async () => {
    await openApp(page, 'hollowmere/prol');
    await tap(page, 'chapter 1b');
    await tap(page, 'BACK ONE PAGE');
    expect(hash()).toBe('#/hollowmere/prol');
    await tap(page, 'RESTART HOLLOWMERE');
    expect(hash()).toBe('#/hollowmere/index');
    // Restarting only goes to the title page; the chapter read before stays recorded.
    expect(await stored(page, 'ch1b_counter')).toBe('1');
    await tap(page, 'BACK TO SLUMBERWICK ZIRAR');
    expect(hash()).toBe('#/index');
    expect(await heading(page)).toBe('Welcome to The Slumberwick Zizav');
  });

  it('resets its own progress in one tap and leaves the main book alone', async () => {
    await openApp(page, 'hollowmere/index');
    // One counter is seeded with '0' so that the reset is seen to remove entries and not just set
    // them to zero: all three must read null afterwards.
    await seed({ ...PLATINUM, ch5c_counter: '1', k1_counter: '1', lo12_counter: '0' });
    await fromMenu('Reset Progress');
    await tap(page, 'CLICK TO RESET ALL PROGRESS IN HOLLOWMERE');
    expect(hash()).toBe('#/hollowmere/index');
    expect(await keysShown()).toEqual([]);
    expect([await stored(page, 'ch5c_counter'), await stored(page, 'k1_counter'), await stored(page, 'lo12_counter')]).toEqual([
      null,
      null,
      null,
    ]);
    // `hollowmere_counter` carries this book's name but has to survive with the main book's
    // progress, so a reset that cleared keys by that name would fail here.
    expect([await stored(page, 'c_counter'), await stored(page, 'hollowmere_counter'), await stored(page, 'de245_counter')]).toEqual([
      '600',
      '1',
      '1',
    ]);
  });
});

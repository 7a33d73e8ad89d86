// Reading by keyboard alone: number keys and Tab with Space through the main
// book to an ending; Escape and focus around the toolbox, the dialog and the
// picture view; locks, the hidden choice and the focus ring as a keyboard meets them.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshPageForEachTest, heading, openApp } from './pages.ts';
import { PLATINUM } from './screenKinds.ts';

/**
 * Assigned before each test by the callback below, so the helpers that close over it act on the
 * current test's page.
 */
let page: Page;
freshPageForEachTest((p) => {
  page = p;
});

const hash = () => page.evaluate(() => location.hash);

/** Press a key and wait until the page the address names is drawn, with the focus on its heading. */
async function pressToTurn(key: string) {
  // Read before the press, since the page may already have turned by the time the wait starts. The
  // address must change: a key that leads back to the same page would time out here.
  const before = await hash();
  await page.keyboard.press(key);
  // A page can be visited twice, so the newest mark is compared, not just any mark with that name.
  // Dropping two characters turns "#/dream1" into "dream1", the form the marks use.
  await page.waitForFunction((b) => {
    const drawn = performance.getEntriesByType('mark').filter((m) => m.name.startsWith('rendered:'));
    return location.hash !== b && drawn.at(-1)?.name === `rendered:${location.hash.slice(2)}`;
  }, before);
  expect(await page.evaluate(() => document.activeElement?.matches('main h1'))).toBe(true);
}

/** Read on until a page shows an ending banner; `step` turns one page. */
async function readToAnEnding(step: () => Promise<void>) {
  const pages: string[] = [];
  // The banner is looked for before each turn, so a start page that has one needs no step. The
  // bound of 60 stops a walk that goes round in circles; the check after the loop then fails. The
  // list returned holds the page reached by each step, without the start page.
  for (let turns = 0; turns < 60 && (await page.locator('main .banner').count()) === 0; turns++) {
    await step();
    pages.push(await hash());
  }
  expect(await page.locator('main .banner').count()).toBeGreaterThan(0);
  return pages;
}

async function seed(values: Record<string, string>, name: string) {
  // Storage belongs to the origin, so a page of the app must be open before values can be written.
  // The detour also means that the named page is drawn after the values are in, even if it was on
  // the screen before.
  await openApp(page, 'app');
  await page.evaluate((v) => {
    for (const [key, value] of Object.entries(v)) localStorage.setItem(key, value);
  }, values);
  await openApp(page, name);
}

/**
 * With nothing focused the active element is normally the body, so the result is then the text of
 * the whole page, not an empty string.
 */
const focused = () => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');

describe('reading by keyboard alone', () => {
  it('goes from the home page through dream1 to an ending with the number keys', async () => {
    await openApp(page, 'index2');
    await pressToTurn('1');
    expect(await hash()).toBe('#/dream1');
    await readToAnEnding(async () => {
      // The count doubles as the number of the last visible choice: with three choices the key is
      // 3. It has to lie between 1 and 9, as one press sends one digit.
      const choices = await page.locator('main .choice:not(.hidden-choice)').count();
      await pressToTurn(String(choices));
    });
  });

  it('goes from dream1 to an ending with Tab and Space', async () => {
    await openApp(page, 'dream1');
    await readToAnEnding(async () => {
      // Focus stands on the heading after each turn; the first Tab reaches the first choice.
      await page.keyboard.press('Tab');
      // Relies on the focus that the last turn left on the heading. Taking the first choice, where
      // the test above takes the last, leads down another branch wherever a page offers several.
      expect(await page.evaluate(() => document.activeElement?.classList.contains('choice'))).toBe(true);
      await pressToTurn('Space');
    });
  });

  it('passes over the hidden choice of a good ending: no Tab stop, not read aloud, no number', async () => {
    await openApp(page, 'dream239');
    const stops: string[] = [];
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      stops.push(await page.evaluate(() => document.activeElement?.className ?? ''));
    }
    expect(stops.some((c) => c.includes('hidden-choice'))).toBe(false);
    expect(await page.locator('.hidden-choice').getAttribute('aria-hidden')).toBe('true');
    // The hidden choice must not answer to a number either, so the address has to stay as it is.
    await page.keyboard.press('1');
    expect(await hash()).toBe('#/dream239');
  });
});

describe('the toolbox, the dialog and the picture view by keyboard', () => {
  it('opens the toolbox from its words, closes it with Escape and when Tab leaves its last entry', async () => {
    await openApp(page, 'index2');
    const list = page.locator('#toolbox-list');
    await page.locator('.header-bar').getByText('Player Toolbox', { exact: true }).click();
    expect(await list.isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    expect(await list.isVisible()).toBe(false);
    // Escape must hand the focus back to the words that open the list; the Enter below depends on
    // it.
    expect(await focused()).toBe('Player Toolbox');

    await page.keyboard.press('Enter');
    expect(await list.isVisible()).toBe(true);
    // With five links, five Tabs from the opener reach the last one and a sixth leaves the list.
    // Visibility is read at once, without waiting, so the list must have closed by the time the
    // press returns.
    const entries = await list.locator('a').count();
    for (let i = 0; i < entries; i++) await page.keyboard.press('Tab');
    expect(await focused()).toBe('Home');
    await page.keyboard.press('Tab');
    expect(await list.isVisible()).toBe(false);
  });

  it('closes the announcement dialog with Escape, and the picture view too, which names its picture', async () => {
    await seed({ c_counter: '20' }, 'index2');
    const dialog = page.locator('dialog.announcement');
    expect(await dialog.isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    expect(await dialog.isVisible()).toBe(false);

    await openApp(page, 'gallery');
    await page.getByRole('button', { name: 'Open welcome.png' }).focus();
    await page.keyboard.press('Enter');
    await page.locator('.picture-view img').waitFor();
    expect(await page.locator('main h1').evaluate((h) => [h.textContent, h === document.activeElement])).toEqual(['welcome.png', true]);
    // The file name is already the heading, so an alt text equal to it would tell a listener
    // nothing new.
    expect(await page.locator('main img').getAttribute('alt')).not.toBe('welcome.png');
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => location.hash === '#/gallery' && document.querySelector('main h1'));
  });

  it('gives the focus back to the control that opened a picture, at the foot of the gallery as at its head', async () => {
    await openApp(page, 'gallery');
    for (const name of ['welcome.png', 'achbro.png']) {
      // A locator is looked up again at each use, so after the return it finds the button in the
      // gallery as it is then drawn, even if that is a new element.
      const opener = page.getByRole('button', { name: `Open ${name}` });
      await opener.focus();
      await page.keyboard.press('Enter');
      await page.locator('.picture-view img').waitFor();
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => location.hash === '#/gallery' && document.querySelector('main h1'));
      expect(await opener.evaluate((button) => button === document.activeElement)).toBe(true);
      expect(await opener.isVisible()).toBe(true);
    }
  });

  it('starts the focus in the welcome layer of the older home page, keeps Tab inside it, and the page after it', async () => {
    await openApp(page, 'index-old');
    const inLayer = () => page.evaluate(() => document.activeElement?.closest('dialog.overlay') !== null);
    // The :modal selector matches a dialog opened as modal, not one that is merely in the markup.
    // Being modal is what makes the page behind it inert and keeps Tab inside.
    await page.waitForFunction(() => document.querySelector('dialog.overlay:modal'));
    expect(await inLayer()).toBe(true);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.matches('dialog.overlay .overlay-link'))).toBe(true);
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      // A modal layer lets the focus leave only for the browser's own controls, never for the page behind.
      expect(
        await page.evaluate(() => document.activeElement === document.body || document.activeElement?.closest('dialog.overlay') !== null),
      ).toBe(true);
    }
    await page.keyboard.press('Escape');
    expect(await page.locator('.overlay').count()).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.matches('main h1'))).toBe(true);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('main, .header-bar') !== null)).toBe(true);
  });

  it('keeps the focused control clear of the fixed header when Shift+Tab goes back up a long page', async () => {
    await seed(PLATINUM, 'pagelist');
    // Going down first gives Shift+Tab stops to go back through; twenty of the forty are retraced,
    // with a check after each.
    for (let i = 0; i < 40; i++) await page.keyboard.press('Tab');
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('Shift+Tab');
      // Both edges are measured from the top of the window, so they can be compared at any scroll
      // position. Equal values pass: the control then just touches the bar.
      const [top, headerBottom] = await page.evaluate(() => [
        document.activeElement!.getBoundingClientRect().top,
        document.querySelector('.header-bar')!.getBoundingClientRect().bottom,
      ]);
      expect(top).toBeGreaterThanOrEqual(headerBottom);
    }
  });
});

/** Contrast of two CSS rgb() colours, by the WCAG formula. */
function contrast(a: string, b: string): number {
  // Takes the first three numbers of the colour and drops an alpha value, so a fully transparent
  // colour would count as black. The caller has to replace it with what shows through.
  const luminance = (colour: string) => {
    const [r, g, bl] = colour
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map((c) => {
        const v = Number(c) / 255;
        // Undoes the gamma curve of one channel: 128 becomes 0.502 and then about 0.216, while 255
        // stays 1.
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter and the
  // result is at least 1. White on black gives 1.05 / 0.05 = 21; mid grey (128) on white gives
  // about 3.9.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('locks and the focus ring', () => {
  it('gives a lock without its key aria-disabled and a clear name, and Enter then does nothing', async () => {
    await openApp(page, 'hollowmere/ch4a');
    const lock = page.getByRole('button', { name: 'Lock 7 (key 7 not held) chapter 5b', exact: true });
    expect(await lock.getAttribute('aria-disabled')).toBe('true');
    // Unlike the disabled attribute, aria-disabled leaves a control focusable, so Enter really
    // reaches the lock.
    await lock.focus();
    await page.keyboard.press('Enter');
    expect(await hash()).toBe('#/hollowmere/ch4a');

    await seed({ k7_counter: '1' }, 'hollowmere/ch4a');
    // With the key held the same lock has the role of a link, no longer of a button, and its name
    // says so.
    await page.getByRole('link', { name: 'Lock 7 (key 7 held) chapter 5b', exact: true }).focus();
    await pressToTurn('Enter');
    expect(await heading(page)).toBe('Chapter 5b');
  });

  it.each(['dream1', 'hollowmere/ch1a'])('draws a focus ring of at least 3 : 1 on the page of %s', async (name) => {
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await openApp(page, name);
      await page.keyboard.press('Tab');
      const [ring, ground] = await page.evaluate(() => [
        getComputedStyle(document.activeElement!).outlineColor,
        getComputedStyle(document.querySelector('.page')!).backgroundColor,
      ]);
      // The main book's page is transparent over the night of the body.
      const behind = ground === 'rgba(0, 0, 0, 0)' ? await page.evaluate(() => getComputedStyle(document.body).backgroundColor) : ground;
      expect(contrast(ring!, behind!), `${scheme}: ${ring} on ${behind}`).toBeGreaterThanOrEqual(3);
    }
  });
});

// Keeping one's place and reading one's way, in Chromium as a reader does:
// launch, continue where the last page was (and after a reset of each book),
// text size and look kept across launches and shown from the first frame,
// endings told in words, and the new controls by keyboard.

import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshPageForEachTest, heading, openApp, stored, tap } from './pages.ts';

/**
 * Each test drives a real page through the shared helpers, then checks both what is drawn and what
 * the app stored. The two variables are refilled by the callback below, so helpers must read them
 * when called and not keep a copy. A test usually builds up stored state by opening pages, loads
 * the app anew in the same browser context, and looks at what survived.
 */
let page: Page;
let context: BrowserContext;
freshPageForEachTest((p, c) => {
  page = p;
  context = c;
});

/** Close the app and launch it again from its icon: no page in the address. */
async function launch(p: Page = page): Promise<void> {
  // Leaving for a blank document first forces a full load. Going straight to an address that
  // differs only after the # would keep the running app and its memory, and prove nothing about
  // what was stored.
  await p.goto('about:blank');
  await openApp(p);
}

/**
 * The default is evaluated at each call, so it follows the current test's page. The locator
 * searches again whenever it is used, so it also stays valid after a launch.
 */
const resume = (p: Page = page) => p.locator('main a.resume');

describe('continue where you left off', () => {
  it('offers the last story page on the start and home pages of a bare launch, and opens it as a new entry with its visit', async () => {
    await openApp(page, 'dream1');
    await tap(page, 'Buy a ticket at the wardrobe.');
    const last = await heading(page);
    expect(await stored(page, 'reading-place')).toBe('12');
    // Read after the page was counted, so it is the baseline for the single visit added below.
    const visits = Number(await stored(page, 'c_counter'));

    await launch();
    expect(await resume().innerText()).toBe(`Continue reading\n${last}`);
    await tap(page, 'BEGIN');
    expect(await heading(page)).toBe('The Lender of Sleep');
    expect(await resume().innerText()).toBe(`Continue reading\n${last}`);

    await resume().click();
    // The click returns before the app has necessarily drawn, so wait for both the new address and
    // a heading.
    await page.waitForFunction(() => location.hash === '#/dream12' && document.querySelector('main h1'));
    expect(await heading(page)).toBe(last);
    // Exactly one more, so the start and home pages passed on the way must have left the tally
    // alone: 5 before gives 6 here, not 7 or 8.
    expect(Number(await stored(page, 'c_counter'))).toBe(visits + 1);
    // A new history entry: one back is the home page it was offered on.
    await tap(page, 'BACK ONE PAGE');
    expect(new URL(page.url()).hash).toBe('#/index2');
  });

  it('opens the page an address names, and offers nothing there', async () => {
    // Opens a story page first so that there is a place to offer. Without one, the two zero counts
    // below would hold for the wrong reason.
    await openApp(page, 'dream12');
    await openApp(page, 'dream1');
    expect(await heading(page)).toBe('The station at the foot of the bed.');
    await openApp(page, 'index');
    expect(await resume().count()).toBe(0);
    await openApp(page, 'index2');
    expect(await resume().count()).toBe(0);
  });

  it("forgets each book's place by that book's reset only", async () => {
    await openApp(page, 'dream11');
    await launch();
    expect(await resume().innerText()).toMatch(/^Continue reading\n/);

    await openApp(page, 'confirm');
    await tap(page, 'RESET ALL STATS');
    await launch();
    expect(await resume().count()).toBe(0);

    // From here the only place held is the second book's, which lets the next reset show that it
    // spares it.
    await openApp(page, 'hollowmere/prol');
    await launch();
    expect(await resume().innerText()).toBe('Continue reading\nPrologue');
    // The main book's reset leaves the second book's place.
    await openApp(page, 'confirm');
    await tap(page, 'RESET ALL STATS');
    await launch();
    expect(await resume().innerText()).toBe('Continue reading\nPrologue');
    await resume().click();
    await page.waitForFunction(() => location.hash === '#/hollowmere/prol' && document.querySelector('main h1'));

    await openApp(page, 'hollowmere/reset');
    await tap(page, 'CLICK TO RESET ALL PROGRESS IN HOLLOWMERE');
    await launch();
    expect(await resume().count()).toBe(0);
  });
});

/** What the first frame shows, before any module of the app has run. */
async function firstFrame(p: Page, name: string) {
  // An init script runs in every new document before the page's own scripts, and its animation
  // frame callback fires just before the first paint. It stays registered on the page, so a second
  // call runs it twice, with both runs storing the same fields.
  await p.addInitScript(() => {
    requestAnimationFrame(() => {
      const root = document.documentElement;
      (window as unknown as { firstFrame: unknown }).firstFrame = {
        text: root.dataset.text,
        main: root.dataset.main,
        hollowmere: root.dataset.hollowmere,
        size: getComputedStyle(root).fontSize,
        ground: document.body ? getComputedStyle(document.body).backgroundColor : undefined,
        drawn: document.querySelector('main') !== null,
      };
    });
  });
  // The script runs on the blank document too, but that result is lost with its window. The value
  // read at the end comes from the app's document.
  await p.goto('about:blank');
  await openApp(p, name);
  return p.evaluate(() => (window as unknown as { firstFrame: Record<string, unknown> }).firstFrame);
}

const chooseSetting = async (p: Page, label: string) => {
  const toggle = p.getByRole('button', { name: 'Reading settings' });
  // The button toggles, so clicking it while the panel is open would close it and hide the radios.
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  // Without the exact match, "Large" would also match "Larger" and "Largest", and the locator
  // would be ambiguous.
  await p.getByRole('radio', { name: label, exact: true }).check();
};

describe('reading settings', () => {
  it("keeps a text size and the main book's look across launches, shown from the first frame", async () => {
    // A dark system makes "Light" a real change; under a light one the chosen look could not be
    // told from the default.
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(page, 'dream1');
    const night = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    const size = await page.evaluate(() => Number.parseFloat(getComputedStyle(document.documentElement).fontSize));
    await chooseSetting(page, 'Light');
    await chooseSetting(page, 'Largest');
    const light = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(light).not.toBe(night);

    const frame = await firstFrame(page, 'dream1');
    // `drawn: false` shows that the look was in place before the app had drawn its main element.
    expect(frame).toMatchObject({ text: 'largest', main: 'light', ground: light, drawn: false });
    // Compared with the size measured before choosing: from 16 px, the first frame must exceed 24
    // px.
    expect(Number.parseFloat(frame.size as string)).toBeGreaterThan(size * 1.5);
    // Every page of the book, the start page too, in the chosen look.
    await openApp(page, 'index');
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(light);
    // No reset takes them.
    await openApp(page, 'confirm');
    await tap(page, 'RESET ALL STATS');
    expect(JSON.parse((await stored(page, 'reading-settings'))!)).toMatchObject({ text: 'largest', main: 'light' });
  });

  it("keeps the second book's look apart from the main book's, as the system until chosen", async () => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page, 'hollowmere/ch1a');
    const paper = await page.evaluate(() => getComputedStyle(document.querySelector('.page')!).backgroundColor);
    await chooseSetting(page, 'Night');
    const night = await page.evaluate(() => getComputedStyle(document.querySelector('.page')!).backgroundColor);
    expect(night).not.toBe(paper);

    const frame = await firstFrame(page, 'hollowmere/ch1a');
    // Only the second book's look was chosen, so `main` is light here because the system is.
    expect(frame).toMatchObject({ hollowmere: 'night', main: 'light', text: 'standard' });
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('.page')!).backgroundColor)).toBe(night);
    // The main book follows the system still: light here, night in a dark system.
    await page.emulateMedia({ colorScheme: 'dark' });
    // Now both are night for different reasons: the main book follows the dark system, the second
    // book keeps its choice.
    expect(await firstFrame(page, 'dream1')).toMatchObject({ main: 'night', hollowmere: 'night' });
  });

  it('are two taps from every kind of page of both books', async () => {
    for (const name of [
      'index',
      'index2',
      'dream1',
      'dream11',
      'dream632',
      'stats',
      'hollowmere/index',
      'hollowmere/ch1a',
      'hollowmere/checklist',
    ]) {
      await openApp(page, name);
      await page.getByRole('button', { name: 'Reading settings' }).click();
      await page.getByRole('radio', { name: 'Larger', exact: true }).click();
      expect(await page.evaluate(() => document.documentElement.dataset.text), name).toBe('larger');
      // Puts the size back so that "Larger" is a change on the next page too. Otherwise the stored
      // choice could satisfy the check there without the tap working.
      await page.getByRole('radio', { name: 'Standard', exact: true }).click();
    }
  });

  it.each(['smaller', 'larger', 'large', 'largest'])(
    'at the %s text size on a 320 px phone, nothing scrolls sideways and every control stays tappable',
    async (text) => {
      await page.setViewportSize({ width: 320, height: 700 });
      for (const name of ['dream1', 'dream235', 'achievements', 'stats', 'hollowmere/ch6c']) {
        await page.goto('about:blank');
        // Storage belongs to the app's origin, so a page of the app must be open before the
        // setting can be written; the blank page cannot do it.
        await openApp(page, 'app');
        await page.evaluate((chosen) => localStorage.setItem('reading-settings', JSON.stringify({ text: chosen })), text);
        await openApp(page, name);
        // Opened so that the panel's own labels and its width are measured along with the page.
        await page.getByRole('button', { name: 'Reading settings' }).click();
        const faults = await page.evaluate(() => {
          const width = document.documentElement.clientWidth;
          const found: string[] = [];
          if (document.documentElement.scrollWidth > width) found.push(`scrolls sideways: ${document.documentElement.scrollWidth}`);
          for (const control of document.querySelectorAll('main a[href], main button, main label')) {
            // Links inside a paragraph flow with its text and are exempt, except the resume link.
            // Buttons and labels in a paragraph are still measured.
            if (control.closest('p') && control.matches('a:not(.resume)')) continue;
            const { height } = control.getBoundingClientRect();
            // A height of 0 means the control is not laid out, so it is passed over. 43.5 is
            // reported and 44 is accepted.
            if (height > 0 && height < 44) found.push(`under 44 px: ${control.textContent?.trim()}`);
          }
          return found;
        });
        expect(faults, `${name} at ${text}`).toEqual([]);
      }
    },
  );

  it('answer the keyboard: one Shift+Tab from the heading, Enter to open, arrows to choose, Escape to close', async () => {
    await openApp(page, 'dream1');
    // A page opens with the focus on its heading; the settings stand just above it.
    await page.keyboard.press('Shift+Tab');
    const toggle = page.getByRole('button', { name: 'Reading settings' });
    expect(await toggle.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    expect(await toggle.getAttribute('aria-expanded')).toBe('true');
    await page.keyboard.press('Tab');
    // A radio group is one tab stop, and Tab lands on its checked radio, here the standard size.
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).value)).toBe('standard');
    // An arrow key moves the focus and selects in one step, so the size changes with no further
    // key.
    await page.keyboard.press('ArrowRight');
    expect(await page.evaluate(() => document.documentElement.dataset.text)).toBe('larger');
    await page.keyboard.press('Escape');
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');
    // Closing must hand the focus back to the button, or a keyboard reader would lose their
    // position.
    expect(await toggle.evaluate((el) => el === document.activeElement)).toBe(true);
  });
});

describe('endings told in words', () => {
  it('names the kind and says "new" the first time, marks the road walked, and says no "new" the second time', async () => {
    await openApp(page, 'dream1');
    // Anchored only at the start, so the link is still found if its accessible name gains words at
    // the end.
    const road = page.getByRole('link', { name: /^Roll over once more\./ });
    expect(await road.getAttribute('aria-label')).toBeNull();
    expect(await road.locator('.choice-found').count()).toBe(0);
    await tap(page, 'Roll over once more.');
    // Searched anew at each use, so the same locator serves the second visit to the ending below.
    const banner = page.locator('main .banner');
    expect(await banner.locator('.banner-kind').textContent()).toBe('Death ending, new: ');
    expect(await banner.locator('.banner-new').isVisible()).toBe(true);

    await tap(page, 'BACK ONE PAGE');
    expect(await page.getByRole('link', { name: /^Roll over once more\.\s*\(ending already found\)$/ }).count()).toBe(1);
    // One mark on the whole page: the choices not yet taken stay unmarked.
    expect(await page.locator('main .choice-found').count()).toBe(1);
    await tap(page, 'Roll over once more.');
    expect(await banner.locator('.banner-kind').textContent()).toBe('Death ending: ');
    // The count shows that the element is absent, not merely hidden, on a repeat visit.
    expect(await banner.locator('.banner-new').count()).toBe(0);
  });

  it('continues by keyboard: Enter on "Continue reading"', async () => {
    await openApp(page, 'dream3');
    await launch();
    await resume().focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => location.hash === '#/dream3' && document.querySelector('main h1'));
    // The link must open in the same tab, so the context still holds a single page.
    expect(context.pages()).toHaveLength(1);
  });
});

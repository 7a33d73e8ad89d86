// Progress that is never lost: several windows at once, a full store, a reset
// cut short, a page that did not fit, each followed by a restart.

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOLLOWMERE_COUNTERS } from '../src/catalogue/hollowmereKeys.ts';
import { EVALUATED_COUNTERS, keyOf } from '../src/catalogue/keys.ts';
import { launchBrowser } from './browser.ts';
import { heading, openApp, stored, tap } from './pages.ts';

/**
 * The storage keys of the two books are kept apart because a reset must clear one set and leave
 * the other untouched.
 */
const MAIN_KEYS = EVALUATED_COUNTERS.map(keyOf);
const HOLLOWMERE_KEYS = HOLLOWMERE_COUNTERS.map(keyOf);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

/** A fresh profile (no worker in the way), torn down after `use`. */
async function withContext(use: (context: BrowserContext) => Promise<void>): Promise<void> {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  // The context is closed even when a test throws, so its storage and tabs do not outlive it.
  try {
    await use(context);
  } finally {
    await context.close();
  }
}

/** A tab that fails its test on any uncaught error. */
async function tabIn(context: BrowserContext): Promise<Page> {
  // Tabs of one context share localStorage, and a write in one raises a storage event in the
  // others. This is what lets two tabs stand for two windows.
  const tab = await context.newPage();
  tab.on('pageerror', (error) => {
    throw error;
  });
  return tab;
}

/** Open a page from inside the running app (no relaunch), and wait until it is drawn. */
async function go(tab: Page, name: string): Promise<void> {
  // Changing the hash keeps the document, so whatever the app holds in memory lives on. The tests
  // use this to see what an open window does with old state, and a reload to see what storage
  // alone holds.
  await tab.evaluate((n) => {
    location.hash = `#/${n}`;
  }, name);
  await shown(tab, name);
}

const shown = (tab: Page, name: string) =>
  tab.waitForFunction((wanted) => {
    // Marks belong to the document, so after a reload the list starts empty and this waits for a
    // new drawing. Without a reload it returns at once if the named page is already the newest
    // drawn.
    const marks = performance.getEntriesByType('mark').filter((m) => m.name.startsWith('rendered:'));
    return marks.at(-1)?.name === `rendered:${wanted}` && document.querySelector('main h1') !== null;
  }, name);

const everything = (tab: Page) =>
  tab.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)!])) as Record<string, string>);

/** The keys of `keys` that hold anything but absent or "0". */
const left = (all: Record<string, string>, keys: readonly string[]) => keys.filter((k) => all[k] !== undefined && all[k] !== '0');

/** Every main-book key at 1, a few tallies higher, answer values and second-book keys beside them. */
const FULL_RECORD: Record<string, string> = {
  ...Object.fromEntries([...MAIN_KEYS, ...HOLLOWMERE_KEYS].map((k) => [k, '1'])),
  c_counter: '600',
  d_counter: '150',
  ques1_counter: '2',
};

/**
 * The tab must already be on a page of the app. A storage event does not fire in the tab that
 * writes, so the app running there is not told of these values by one.
 */
const seed = (tab: Page, values: Record<string, string>) =>
  tab.evaluate((v) => {
    for (const [k, value] of Object.entries(v)) localStorage.setItem(k, value);
  }, values);

/**
 * Fill storage to its very last character with keys of no book (returns how
 * many); with `room`, leave exactly the room that this key and value take.
 */
const fillStorage = (tab: Page, room?: [string, string]) =>
  tab.evaluate((fits) => {
    // Writes blocks of 1,048,576 characters under numbered keys and halves the size at each
    // refusal, down to one character. It ends when one character no longer fits along with its
    // key, so a few characters may remain, fewer than the key and that character take. The result
    // is the number of blocks stored.
    const brim = (prefix: string) => {
      let size = 1 << 20;
      let n = 0;
      while (size >= 1) {
        try {
          localStorage.setItem(`${prefix}${n}`, 'x'.repeat(size));
          n++;
        } catch {
          size = Math.floor(size / 2);
        }
      }
      return n;
    };
    let fills = brim('fill');
    if (fits) {
      // Make room, put the item in, fill up to it, and take it out again.
      localStorage.removeItem('fill0');
      localStorage.setItem(fits[0], fits[1]);
      // One is taken off for the block removed above: 5 fills and 7 pads make 5 + 7 - 1 = 11. The
      // pads are written while the item is in place, so removing it afterwards opens a gap of its
      // size.
      fills += brim('pad') - 1;
      localStorage.removeItem(fits[0]);
    }
    return fills;
  }, room);

describe('two windows', () => {
  // The rows mirror each other: what one book must lose, the other must keep. The firstWrites
  // entry is what the first page in reads stores by itself in an emptied book.
  it.each([
    {
      book: 'main',
      resetPage: 'confirm',
      control: 'RESET ALL STATS',
      landing: 'index',
      reads: ['dream1', 'dream2', 'dream11', 'nope', 'stats'],
      keys: MAIN_KEYS,
      others: HOLLOWMERE_KEYS,
      firstWrites: { c_counter: '1' },
    },
    {
      book: 'hollowmere',
      resetPage: 'hollowmere/reset',
      control: 'CLICK TO RESET ALL PROGRESS IN HOLLOWMERE',
      landing: 'hollowmere/index',
      reads: ['hollowmere/prol', 'hollowmere/ch1a', 'hollowmere/ch2a', 'hollowmere/ch5c'],
      keys: HOLLOWMERE_KEYS,
      others: MAIN_KEYS,
      firstWrites: { prol_counter: '1' },
    },
  ])(
    'a $book reset with another window open removes every key of its book in both',
    async ({ resetPage, control, landing, reads, keys, others, firstWrites }) => {
      await withContext(async (context) => {
        const resetter = await tabIn(context);
        const reader = await tabIn(context);
        await openApp(resetter, 'index');
        // The key ques1_counter is checked along with the other book's keys below: a reset has to
        // leave it alone.
        await seed(resetter, { pl_counter: '1', ques1_counter: '3' });
        await openApp(resetter, resetPage);
        // The reset page is already open when these are read, so the reset must also remove keys
        // that another window wrote after it was drawn.
        for (const name of reads) await openApp(reader, name);
        const before = await everything(reader);
        // Makes sure that there is something to remove; on an empty book the checks after the
        // reset would prove nothing.
        expect(left(before, keys).length).toBeGreaterThan(3);

        await resetter.locator('main').getByText(control, { exact: true }).click();
        await resetter.waitForFunction((l) => location.hash === `#/${l}` && document.querySelector('main h1'), landing);
        const after = await everything(resetter);
        expect(left(after, keys)).toEqual([]);
        // Compared with the state before the reset, so a key that was absent must still be absent.
        for (const k of [...others, 'ques1_counter']) expect(after[k], k).toBe(before[k]);

        // The other window's next page finds the book empty too, and brings nothing back.
        await go(reader, reads[0]!);
        const now = await everything(reader);
        // The reader kept its document through the reset. Had it gone on from its old numbers,
        // other keys would be back or the first page's count would stand above 1.
        expect(Object.fromEntries(left(now, keys).map((k) => [k, now[k]]))).toEqual(firstWrites);
      });
    },
  );

  it('draws a shown page again when another window changes what it shows', async () => {
    await withContext(async (context) => {
      const watcher = await tabIn(context);
      const player = await tabIn(context);
      await openApp(watcher, 'stats');
      expect(await watcher.locator('main').innerText()).toMatch(/"Death" endings seen\s+0/);
      await openApp(player, 'dream11');
      // This reads textContent, which has no layout spacing, so the space before the number is
      // optional. The lookahead keeps a 1 that starts a longer number, such as 10, from matching.
      await watcher.waitForFunction(() => /"Death" endings seen\s*1(?!\d)/.test(document.querySelector('main')!.textContent ?? ''));
      // Drawn again, not opened again: the screen's own visit is counted once.
      expect(await stored(watcher, 'sta_counter')).toBe('1');
    });
  });

  it('leaves a closed announcement closed when another window’s writes draw the home page again', async () => {
    await withContext(async (context) => {
      // An init script runs in each new document before the page's own scripts, so no storage
      // event is missed.
      await context.addInitScript(() => {
        const w = window as unknown as { changes: number };
        w.changes = 0;
        addEventListener('storage', () => w.changes++);
      });
      const watcher = await tabIn(context);
      const player = await tabIn(context);
      await openApp(watcher, 'index');
      await seed(watcher, { c_counter: '20', d_counter: '1' });
      await go(watcher, 'index2');
      const dialog = watcher.getByRole('dialog', { name: 'Achievement unlocked!' });
      expect(await dialog.isVisible()).toBe(true);
      await watcher.keyboard.press('Escape');
      await openApp(player, 'dream11');
      // Without this wait the dialog could be found closed simply because no news from the other
      // window had arrived yet.
      await watcher.waitForFunction(() => (window as unknown as { changes: number }).changes > 0);
      // Two frames: the redraw waits for one.
      await watcher.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      expect(await dialog.isVisible()).toBe(false);
    });
  });

  it.each([2, 4])('%d windows turning pages at full speed lose none of 1,000 increments, and no counter falls', async (tabs) => {
    await withContext(async (context) => {
      // Each tab notes any counter that another tab sets to a lower number than before, which
      // would mean that a stale count had overwritten a newer one. First writes and removals have
      // no pair of numbers to compare and are passed over.
      await context.addInitScript(() => {
        const w = window as unknown as { falls: string[] };
        w.falls = [];
        addEventListener('storage', (event) => {
          // Only counters: the reader's place moves back and forth as the pages turn.
          if (
            event.key?.endsWith('_counter') &&
            event.oldValue !== null &&
            event.newValue !== null &&
            Number(event.newValue) < Number(event.oldValue)
          )
            w.falls.push(`${event.key}: ${event.oldValue} → ${event.newValue}`);
        });
      });
      const pages = await Promise.all(Array.from({ length: tabs }, () => tabIn(context)));
      for (const tab of pages) await openApp(tab, 'dream2');
      // Two tabs take 500 turns each and four take 250. With the opening page of each tab added,
      // the expected totals are 1002 and 1004.
      const each = 1000 / tabs;
      // The turns run inside the tabs, all tabs at once, so no round trip to the test spaces them
      // out and the writes can collide.
      await Promise.all(
        pages.map((tab) =>
          tab.evaluate(async (turns) => {
            const wait = () => new Promise((resolve) => setTimeout(resolve, 0));
            for (let i = 0; i < turns; i++) {
              // The tabs start on dream2, so beginning with dream1 makes each turn a real change
              // of address.
              const name = i % 2 === 0 ? 'dream1' : 'dream2';
              location.hash = `#/${name}`;
              while (performance.getEntriesByName(`rendered:${name}`).length === 0) await wait();
            }
          }, each),
        ),
      );
      // Each tab's first page counted one more.
      expect(await stored(pages[0]!, 'c_counter')).toBe(String(1000 + tabs));
      for (const tab of pages) expect(await tab.evaluate(() => (window as unknown as { falls: string[] }).falls)).toEqual([]);
    });
  });
});

describe('a store that fails', () => {
  it('full to its quota: the notice says so and covers no control; a reset still reaches storage and holds after a restart', async () => {
    await withContext(async (context) => {
      const tab = await tabIn(context);
      await openApp(tab, 'index');
      // Death ending 1 not yet found: its page stores a key that does not fit.
      const { de1_counter: _, ...record } = FULL_RECORD;
      await seed(tab, record);
      // Filled after the record is in, so that the whole record is stored and the missing key is
      // what finds no room.
      const fills = await fillStorage(tab);
      await go(tab, 'dream11');
      // One page further on, the notice must still be standing.
      await go(tab, 'dream1');
      const notice = tab.getByRole('status');
      expect(await notice.innerText()).toContain('Progress cannot be saved');
      // No control of the page lies under the notice, wherever the page is scrolled to.
      const covered = await tab.evaluate(() => {
        const notice = document.querySelector('.storage-notice')!;
        // Each control is brought to the top and then to the bottom edge of the window, the two
        // places where a notice fixed to an edge could cover it.
        return [...document.querySelectorAll('main a, main button')].flatMap((el) =>
          (['start', 'end'] as const).flatMap((block) => {
            el.scrollIntoView({ block });
            const box = notice.getBoundingClientRect();
            const r = el.getBoundingClientRect();
            // Two boxes overlap when each starts before the other ends, across and down; edges
            // that only touch do not count. A control without width is not drawn and is left out.
            const over = r.width > 0 && r.left < box.right && r.right > box.left && r.top < box.bottom && r.bottom > box.top;
            return over ? [el.textContent] : [];
          }),
        );
      });
      expect(covered).toEqual([]);

      await go(tab, 'confirm');
      await tap(tab, 'RESET ALL STATS');
      await shown(tab, 'index');
      // The reload throws away what the app held in memory, so the checks below see what really
      // reached storage.
      await tab.reload();
      await shown(tab, 'index');
      const after = await everything(tab);
      expect(left(after, MAIN_KEYS)).toEqual([]);
      // The filler belongs to no book, so the reset has to leave all of it, even though storage is
      // full.
      expect(Object.keys(after).filter((k) => k.startsWith('fill')).length).toBe(fills);
      for (const k of [...HOLLOWMERE_KEYS, 'ques1_counter']) expect(after[k], k).toBe(FULL_RECORD[k]);
    });
  });

  it('the notice can be put away', async () => {
    await withContext(async (context) => {
      // Reading window.localStorage itself throws here, as in a browser that blocks storage, so
      // the app has to draw its pages without it. Helpers that read storage cannot be used in this
      // test.
      await context.addInitScript(() => {
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new DOMException('storage is off', 'SecurityError');
          },
        });
      });
      const tab = await tabIn(context);
      await openApp(tab, 'dream1');
      await tab.getByRole('button', { name: 'Dismiss' }).click();
      expect(await tab.getByRole('status').count()).toBe(0);
      // Turning a page draws anew, and a notice once dismissed must not come back with it.
      await tap(tab, 'RESTART');
      expect(await tab.getByRole('status').count()).toBe(0);
    });
  });

  it('a reset whose removals fail after 100 keys is finished at the next launch', async () => {
    await withContext(async (context) => {
      const tab = await tabIn(context);
      await openApp(tab, 'index');
      await seed(tab, FULL_RECORD);
      await openApp(tab, 'confirm');
      // The replacement lives in this document alone. It goes in after the confirm page is loaded
      // and is gone after the reload, so the next launch can remove keys again.
      await tab.evaluate(() => {
        const remove = Storage.prototype.removeItem;
        let removals = 0;
        Storage.prototype.removeItem = function (this: Storage, key: string) {
          // The first 100 removals go through to the real method; the 101st and all later ones
          // throw, so trying again in this document cannot finish the reset.
          if (++removals > 100) throw new DOMException('refused', 'UnknownError');
          remove.call(this, key);
        };
      });
      await tap(tab, 'RESET ALL STATS');
      await shown(tab, 'index');
      // Cut short in storage, yet empty on the screen.
      expect(left(await everything(tab), MAIN_KEYS).length).toBeGreaterThan(300);
      await go(tab, 'stats');
      expect(await tab.locator('main').innerText()).toMatch(/Open-choice pages seen\s+0/);

      // No reset is asked for again: the launch itself has to complete the one that was cut short.
      await tab.reload();
      await shown(tab, 'stats');
      const after = await everything(tab);
      // The stats page is open at the reload and counts its own visit, so its counter may be there
      // again.
      expect(left(after, MAIN_KEYS).filter((k) => k !== 'sta_counter')).toEqual([]);
      for (const k of [...HOLLOWMERE_KEYS, 'ques1_counter']) expect(after[k], k).toBe(FULL_RECORD[k]);
      // Stricter than the check above, which would let a value of "0" pass: this key has to be
      // gone.
      expect(after.mainreset_counter).toBeUndefined();
    });
  });

  it('a page that does not fit is saved whole or not at all, also after a restart', async () => {
    await withContext(async (context) => {
      const tab = await tabIn(context);
      // Opened before the filling, so that what this page stores is already in and does not use up
      // the gap.
      await openApp(tab, 'index2');
      // Room for "d_counter" and "1", not for "de1_counter" and "1" as well.
      await fillStorage(tab, ['d_counter', '1']);
      // Tries the gap before the app does. The first key and value take 10 characters; the second
      // pair needs 12 and finds too little left. Both are then removed, which opens the gap again.
      const fits = await tab.evaluate(() => {
        const tries = [
          ['d_counter', '1'],
          ['de1_counter', '1'],
        ].map(([k, v]) => {
          try {
            localStorage.setItem(k!, v!);
            return true;
          } catch {
            return false;
          }
        });
        localStorage.removeItem('d_counter');
        localStorage.removeItem('de1_counter');
        return tries;
      });
      expect(fits).toEqual([true, false]);
      // This page stores both keys. Written one by one, d_counter would fit and de1_counter would
      // not, leaving a death counted without its ending.
      await go(tab, 'dream11');
      expect(await heading(tab)).not.toBe('');
      // The launch draws the same page again, so a second attempt to save it must not leave half
      // of it either.
      await tab.reload();
      await shown(tab, 'dream11');
      const after = await everything(tab);
      expect([after.d_counter, after.de1_counter]).toEqual([undefined, undefined]);
    });
  });
});

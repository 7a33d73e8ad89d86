// Bad input never stops the app: a download that fails, addresses that do
// not decode or name nothing, a tally at the top, a site that frames the app;
// and a long seeded run of random taps through both books.

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOLLOWMERE_COUNTERS } from '../src/catalogue/hollowmereKeys.ts';
import { ACHIEVEMENT_FLAGS, ANSWER_VALUES, ENDING_FLAGS, keyOf, PATH_MARKERS, TIER_FLAGS } from '../src/catalogue/keys.ts';
import { STAMP_KEY } from '../src/progress/lock.ts';
import { bookOfPlace, PLACE_KEY, placeOf } from '../src/progress/place.ts';
import { RESETS } from '../src/progress/reset.ts';
import { MemoryStore } from '../src/progress/store.ts';
import { launchBrowser } from './browser.ts';
import { baseUrl, heading, openApp, stored, tap } from './pages.ts';

/**
 * fresh() replaces the context, the page and the error list, so a test that drives the app calls
 * it first; the browser is shared by the whole file.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

/**
 * The first call finds no context yet, hence the optional close. Closing the old context before
 * the list is replaced keeps errors of an earlier page out of the next test.
 */
async function fresh(): Promise<void> {
  await context?.close();
  // A new context starts with empty storage, so a counter nobody wrote reads as null. With service
  // workers blocked, requests reach the routes a test sets up instead of being answered by a
  // worker.
  context = await browser.newContext({ serviceWorkers: 'block' });
  page = await context.newPage();
  errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
}

const NOT_FOUND = '404 - PAGE NOT FOUND';
/**
 * This is 9007199254740991, kept as text because localStorage holds strings. Above it,
 * neighbouring integers can no longer all be told apart.
 */
const TOP = String(Number.MAX_SAFE_INTEGER);

/** Wait until `name` is the page drawn last. */
const shown = (name: string) =>
  page.waitForFunction((wanted) => {
    // Marks come in order of start time, so the last one belongs to the newest drawing; an older
    // mark of the same name does not satisfy the wait.
    const marks = performance.getEntriesByType('mark').filter((m) => m.name.startsWith('rendered:'));
    return marks.at(-1)?.name === `rendered:${wanted}` && document.querySelector('main h1, .picture-view') !== null;
  }, name);

/**
 * Setting the hash moves within the loaded document, so the running app has to react to it. The
 * call returns before the page is drawn, so callers wait afterwards.
 */
const address = (hash: string) => page.evaluate((h) => (location.hash = h), hash);

/** Wait until the page now shown, headed `heading`, has been recorded (a frame after it is drawn). */
const recorded = (heading: string) =>
  page.waitForFunction((h) => {
    const marks = performance.getEntriesByType('mark');
    const last = (prefix: string) => Math.max(-1, ...marks.filter((m) => m.name.startsWith(prefix)).map((m) => m.startTime));
    return document.querySelector('main h1')?.textContent === h && last('rendered:') >= last('shown:');
  }, heading);

describe('a download that fails', () => {
  /** Every file the entry point loads later (scripts, story text) is refused while `failing` holds. */
  async function refuseContent(): Promise<{ stop: () => void }> {
    let failing = true;
    // A name such as /assets/index-x.js passes, so the app itself can start, while
    // /assets/other-x.js is aborted. The handler reads the flag on each request, so stop() takes
    // effect without removing the route.
    await context.route(/\/assets\/(?!index-)[^/]+$/, (route) => (failing ? route.abort('internetdisconnected') : route.continue()));
    return { stop: () => (failing = false) };
  }

  /** Tap "TRY AGAIN" and wait until a page is drawn anew (the same page, where the download fails again). */
  async function tryAgain(): Promise<void> {
    // A repeated failure draws a page with the same name, so only a later start time shows that
    // something new was drawn. The time has to be read before the click.
    const at = await page.evaluate(() => performance.getEntriesByType('mark').at(-1)?.startTime ?? 0);
    await page.getByText('TRY AGAIN', { exact: true }).click();
    await page.waitForFunction(
      (t) => performance.getEntriesByType('mark').some((m) => m.name.startsWith('rendered:') && m.startTime > t),
      at,
    );
  }

  it('shows a page to try again that counts nothing, and a later try opens the page asked for', async () => {
    await fresh();
    const network = await refuseContent();
    await openApp(page, 'dream1');
    expect(await heading(page)).toBe('This page could not be loaded');
    await tryAgain();
    expect(await heading(page)).toBe('This page could not be loaded');
    // Null means that the key was not written at all: a failed download counts neither as a choice
    // nor as an unknown page.
    expect([await stored(page, 'c_counter'), await stored(page, '404_counter')]).toEqual([null, null]);

    network.stop();
    await tryAgain();
    expect(new URL(page.url()).hash).toBe('#/dream1');
    expect(await page.locator('main .choices a').count()).toBeGreaterThan(1);
    expect([await stored(page, 'c_counter'), await stored(page, '404_counter')]).toEqual(['1', null]);
    expect(errors).toEqual([]);
  });

  it('opens the page by itself when the network comes back', async () => {
    await fresh();
    const network = await refuseContent();
    await openApp(page, 'hollowmere/prol');
    expect(await heading(page)).toBe('This page could not be loaded');
    await context.setOffline(true);
    network.stop();
    await context.setOffline(false);
    await recorded('Prologue');
    expect(await stored(page, 'prol_counter')).toBe('1');
    expect(errors).toEqual([]);
  });
});

describe('addresses', () => {
  it.each(['%', '%E0%A4%A', '%ED%A0%80'])('%s opens the 404 screen at launch and while the app runs', async (bad) => {
    await fresh();
    await page.goto(`${baseUrl()}#/${bad}`);
    await recorded(NOT_FOUND);
    await openApp(page, 'index2');
    await address(`#/${bad}`);
    await recorded(NOT_FOUND);
    expect(await stored(page, '404_counter')).toBe('2');
    expect(errors).toEqual([]);
  });

  it('a picture that is not there opens the 404 screen', async () => {
    await fresh();
    await openApp(page, 'img/nosuch.png');
    expect(await heading(page)).toBe(NOT_FOUND);
    expect(await stored(page, '404_counter')).toBe('1');
  });

  it('a picture opened at launch is left by its × for the start page', async () => {
    await fresh();
    await page.goto(`${baseUrl()}#/img/logo.png`);
    await shown('img/logo.png');
    // The × has the accessible name "Back". A picture opened at launch has no earlier page of the
    // app behind it, so the start page is where it leads.
    await page.getByRole('button', { name: 'Back' }).click();
    await shown('index');
    expect(new URL(page.url()).hash).toBe('#/index');
    expect(errors).toEqual([]);
  });
});

describe('a tally at the largest safe integer', () => {
  it.each([
    ['an open-choice page', 'index2', 'Yes'],
    ['a question of the author mini-game', 'dream551', 'In a narrow house at the end of Tidewater Lane.'],
  ])('stays there, and %s opens', async (_, from, choice) => {
    await fresh();
    await openApp(page, from);
    // The value goes in once the page is open, so the tap that follows is the count that meets the
    // limit.
    await page.evaluate((top) => localStorage.setItem('c_counter', top), TOP);
    await tap(page, choice);
    const to = await page.evaluate(() => location.hash.slice(2));
    expect(to).not.toBe(from);
    await shown(to);
    expect(await stored(page, 'c_counter')).toBe(TOP);
    expect(errors).toEqual([]);
  });
});

describe('where the app is served', () => {
  it('sends headers that forbid framing and sniffing and keep the referrer, and allows no data: pictures', async () => {
    const response = await fetch(baseUrl());
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("frame-ancestors 'none'");
    // The source list must end right after 'self': "img-src 'self' data:" would fail, because a
    // space follows instead of a semicolon or the end.
    expect(policy).toMatch(/img-src 'self'(;|$)/);
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    const html = await response.text();
    expect(html).toContain('Content-Security-Policy');
    expect(html).not.toContain('data:');
  });

  it('is refused inside a frame of any page', async () => {
    await fresh();
    // A page that frames the app (served beside it: Chromium keeps public sites from framing local addresses anyway).
    const framer = `${baseUrl()}framer.html`;
    // The framing page is answered by the route and has the app's own origin, so this also covers
    // framing by a page of the same site.
    await page.route(framer, (route) =>
      route.fulfill({ contentType: 'text/html', body: `<iframe src="${baseUrl()}" width="400" height="400"></iframe>` }),
    );
    await page.goto(framer);
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    await page.waitForLoadState('load');
    expect(await frame.locator('#app').count()).toBe(0);
  });

  it('keeps only the newest page’s performance marks', async () => {
    await fresh();
    await openApp(page, 'dream2');
    // The run starts on dream2 and goes to dream1 first, so each step really changes the address.
    // Without clearing, the ten steps alone would leave at least ten marks, well over the limit of
    // three.
    for (let i = 0; i < 10; i++) {
      const name = i % 2 === 0 ? 'dream1' : 'dream2';
      await address(`#/${name}`);
      await shown(name);
    }
    expect(await page.evaluate(() => performance.getEntriesByType('mark').length)).toBeLessThanOrEqual(3);
  });
});

// ---------------------------------------------------------------------------

function mulberry32(seed: number) {
  // The returned function keeps its state in the captured seed, so equal seeds give equal
  // sequences and a failing run can be repeated.
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift gives 0 to 4294967295, so the quotient is at least 0 and below 1. An
    // index made from it therefore stays inside a list that is not empty.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * These keys may hold nothing but "0" or "1". Hollowmere counters that begin with "lo" are left
 * out, and get just the decimal check and the check against falling.
 */
const FLAGS = new Set(
  [...ENDING_FLAGS, ...ACHIEVEMENT_FLAGS, ...PATH_MARKERS, ...TIER_FLAGS, ...HOLLOWMERE_COUNTERS.filter((c) => !c.startsWith('lo'))].map(
    keyOf,
  ),
);
const ANSWERS = new Set(ANSWER_VALUES.map(keyOf));
/** The reset controls, by the page they are on and their text. */
const BOOK_OF_RESET: Record<string, keyof typeof RESETS> = {
  '#/confirm RESET ALL STATS': 'main',
  '#/hollowmere/reset CLICK TO RESET ALL PROGRESS IN HOLLOWMERE': 'hollowmere',
};
/**
 * Accepts "0" and "12"; rejects an empty string, "007", "-1", "1.5", "NaN" and "1e21".
 */
const DECIMAL = /^(0|[1-9][0-9]*)$/;
/** Where a restart opens the app: both books, their front pages and their resets. */
const LAUNCHES = [
  'index',
  'index2',
  'dream1',
  'dream120',
  'dream300',
  'stats',
  'confirm',
  'hollowmere/index',
  'hollowmere/prol',
  'hollowmere/reset',
];
const TAPS = 2000;
const TAPS_PER_LAUNCH = 100;

/**
 * Tap the control picked by `pick` (0 to 1) among those a reader can use (on a
 * reset page, its reset control when `resetting`), wait until the app is
 * still, and read the store.
 */
const tapAt = (pick: number, resetting: boolean) =>
  page.evaluate(
    async ([p, r]) => {
      const allowed = (el: Element) => {
        const text = el.textContent?.trim() ?? '';
        const box = el.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.height > 0 &&
          !el.closest('[class*="backup"]') &&
          !(
            el instanceof HTMLAnchorElement &&
            (el.target === '_blank' || el.hasAttribute('download') || !el.getAttribute('href')?.startsWith('#'))
          ) &&
          !/share|copy|download|choose|restore|read the code|save/i.test(text)
        );
      };
      const controls = [...document.querySelectorAll('a, button')].filter(allowed) as HTMLElement[];
      const resetControl = controls.find((el) =>
        /^(RESET ALL STATS|CLICK TO RESET ALL PROGRESS IN HOLLOWMERE)$/.test(el.textContent?.trim() ?? ''),
      );
      const onResetPage = location.hash === '#/confirm' || location.hash === '#/hollowmere/reset';
      const control = r && onResetPage && resetControl ? resetControl : controls[Math.floor(p * controls.length)];
      const label = control?.textContent?.trim() ?? '';
      const from = location.hash;
      const tapped = performance.now();
      control?.click();
      const idle = () => new Promise((resolve) => setTimeout(resolve, 0));
      const lockRound = () => navigator.locks.request('progress', () => {});
      for (let i = 0; i < 3; i++) {
        await idle();
        await lockRound();
      }
      // A page drawn by the tap (or by the writes it made) is recorded (and its address set) a frame later: wait for that.
      const latest = (prefix: string) =>
        Math.max(
          -1,
          ...performance
            .getEntriesByType('mark')
            .filter((m) => m.name.startsWith(prefix))
            .map((m) => m.startTime),
        );
      for (let i = 0; i < 500 && latest('shown:') > tapped && latest('rendered:') < latest('shown:'); i++) await idle();
      // A page still loading its content: wait for it to be drawn.
      for (let i = 0; i < 500; i++) {
        const wanted = `rendered:${decodeURIComponent(location.hash.slice(2)) || 'index'}`;
        if (performance.getEntriesByName(wanted).length > 0) break;
        await idle();
      }
      await lockRound();
      const store = Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)!]));
      return { from, label, hash: location.hash, store };
    },
    [pick, resetting] as const,
  );

describe('a seeded run of random taps through both books, with restarts', () => {
  it(`keeps the store sound after each of ${TAPS} taps`, { timeout: 240_000 }, async () => {
    await fresh();
    const random = mulberry32(20261224);
    let before: Record<string, string> = {};
    const resets = new Set<string>();
    const books = new Set<string>();
    for (let n = 0; n < TAPS; n++) {
      if (n % TAPS_PER_LAUNCH === 0) {
        // A restart: the app is closed and launched again at a page of either book.
        await page.goto('about:blank');
        await openApp(page, LAUNCHES[Math.floor(random() * LAUNCHES.length)]);
        before = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)!])));
      }
      const { from, label, hash, store } = await tapAt(random(), random() < 0.3);
      books.add(hash.startsWith('#/hollowmere/') ? 'hollowmere' : 'main');
      const where = `tap ${n} "${label}" from ${from} → ${hash}`;
      expect(errors, where).toEqual([]);
      const reset = BOOK_OF_RESET[`${from} ${label}`];
      for (const [key, value] of Object.entries(store)) {
        expect(value, `${where}: ${key}`).toMatch(DECIMAL);
        if (FLAGS.has(key)) expect(['0', '1'], `${where}: ${key}`).toContain(value);
      }
      for (const [key, value] of Object.entries(before)) {
        const inReset = reset !== undefined && RESETS[reset].keys.includes(key);
        // The reader's place is no tally: it names the page read last.
        if (inReset || ANSWERS.has(key) || key === PLACE_KEY) continue;
        expect(Number(store[key] ?? 0), `${where}: ${key} fell from ${value}`).toBeGreaterThanOrEqual(Number(value));
      }
      if (reset) {
        resets.add(reset);
        // Exactly its own keys: every one of them gone (the start page may store "0"s), all else as it was.
        for (const key of RESETS[reset].keys) expect(store[key] ?? '0', `${where}: ${key}`).toBe('0');
        for (const [key, value] of Object.entries(before)) {
          if (!RESETS[reset].keys.includes(key) && key !== STAMP_KEY && key !== PLACE_KEY)
            expect(store[key], `${where}: ${key}`).toBe(value);
        }
        // The place is forgotten by its own book's reset only.
        const place = placeOf(new MemoryStore(before));
        const kept = place !== undefined && bookOfPlace(place) !== reset;
        expect(store[PLACE_KEY], `${where}: ${PLACE_KEY}`).toBe(kept ? before[PLACE_KEY] : undefined);
      }
      before = store;
    }
    expect(books).toEqual(new Set(['main', 'hollowmere']));
    expect(resets).toEqual(new Set(['main', 'hollowmere']));
  });
});

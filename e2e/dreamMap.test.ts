// The map of the dream on the diagram screen, on a phone-sized touch screen:
// what it lights, what a tap and the keys open, and how a finger moves it.

import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { compileBook } from '../tools/content/book.ts';
import { launchBrowser } from './browser.ts';
import { baseUrl, openApp, stored, tap } from './pages.ts';

/**
 * The book is compiled once, when the module loads, and the headings, choices and roads expected
 * below are read from it. A changed title in the pages therefore changes the expectation with it.
 */
const book = compileBook(fileURLToPath(new URL('../content/book/pages', import.meta.url)));

/** The pages from `dream1` to a page of the tree, read from the book's choices (each such page is offered once). */
function roadTo(page: string): string[] {
  const road = [page];
  while (road[0] !== 'dream1') {
    // Searches backwards: the page wanted is the one with a choice leading to the current front of
    // the road. The walk ends only at `dream1`, so every page on the way has to descend from it; a
    // page that nothing offers throws instead of looping.
    const from = Object.values(book.pages).find((p) => p.choices.some((c) => c.target === road[0]));
    if (!from) throw new Error(`nothing offers ${road[0]}`);
    // Parents go in at the front, so the road reads from `dream1` down to the page asked for, and
    // its length is the page's depth. For `dream1` itself it is that one page.
    road.unshift(from.name);
  }
  return road;
}

/** Two endings found: death ending 1 and bad ending 2. */
const FOUND = { de1: 'dream11', be2: 'dream25' } as const;
/**
 * Sorted by length of road, longest first. The map starts centred on the deeper ending, so the
 * tests that tap the frame's centre expect `deeper`, and the keyboard test moves from it to
 * `shallower`.
 */
const [deeper, shallower] = Object.values(FOUND).sort((a, b) => roadTo(b).length - roadTo(a).length) as [string, string];

let browser: Browser;
let context: BrowserContext;
let page: Page;
let cdp: CDPSession;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(async () => {
  // There is no context yet before the first test, hence the `?.`. Closing the previous one drops
  // its storage and worker, so no counter or cached file passes from one test to the next.
  await context?.close();
  // `hasTouch` is required: Playwright refuses `touchscreen.tap` in a context without it.
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  page = await context.newPage();
  // Playwright's own touchscreen can only tap. Drags, pinches and long presses go through the
  // DevTools protocol, in a session that belongs to this one page and so is made anew with it.
  cdp = await context.newCDPSession(page);
  // localStorage belongs to an origin, so the app has to be open before the flags can be written.
  // The reload then starts it with `de1_counter` and `be2_counter` already at 1.
  await openApp(page, 'app');
  await page.evaluate((flags) => {
    for (const flag of flags) localStorage.setItem(`${flag}_counter`, '1');
  }, Object.keys(FOUND));
  await page.reload();
  await page.locator('main h1').waitFor();
  // This opening counts as the first visit to the diagram: `dia_counter` stands at 1 when a test
  // begins.
  await openApp(page, 'diagram');
  // Touches are sent at viewport coordinates, so the frame must be on the screen for them to land
  // on it.
  await page.locator('.dream-map-frame').scrollIntoViewIfNeeded();
});

/** How many boxes or lines a path of the map draws: one move to each. */
const drawn = (selector: string) =>
  page
    .locator(`.dream-map-svg ${selector}`)
    .evaluateAll((paths) => paths.reduce((n, p) => n + (p.getAttribute('d')?.match(/M/g)?.length ?? 0), 0));

async function transform(): Promise<{ x: number; y: number; scale: number }> {
  const value = (await page.locator('.dream-map-svg g').first().getAttribute('transform')) ?? '';
  // `translate(10 -5) scale(2)` reads as x 10, y -5, scale 2. An attribute that is missing or
  // written otherwise gives NaN in all three, not a believable zero.
  const [, x, y, scale] = /translate\(([-\d.]+) ([-\d.]+)\) scale\(([-\d.]+)\)/.exec(value) ?? [];
  return { x: Number(x), y: Number(y), scale: Number(scale) };
}

async function frameCentre(): Promise<{ x: number; y: number }> {
  // Measured afresh at each call, because the box is relative to the viewport and moves when the
  // page scrolls.
  const box = (await page.locator('.dream-map-frame').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

type Finger = { x: number; y: number };
/** Fingers put down, moved in steps from their first places to their last, and lifted. */
async function gesture(from: Finger[], to: Finger[], steps = 6) {
  // Places every finger at the fraction `t` of its way: 0 is the start, 1 the end. The ids stay
  // the same from event to event, which is what makes the browser see one moving finger and not
  // several touches.
  const points = (t: number) =>
    from.map((f, i) => ({ id: i + 1, x: f.x + (to[i]!.x - f.x) * t, y: f.y + (to[i]!.y - f.y) * t, radiusX: 4, radiusY: 4 }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) });
  // Counting from 1 to `steps` makes the last move land exactly on the end: 60 pixels in 6 steps
  // are moves of 10. The protocol wants the closing `touchEnd` to carry no points, so all fingers
  // lift together.
  for (let s = 1; s <= steps; s++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(s / steps) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('the map of the dream', () => {
  it('follows the diagram screen’s own items and lights exactly the roads to the endings found', async () => {
    // Reduces each direct child of `main` to a string: an `h2` with its text, anything else by its
    // classes or, without classes, its tag.
    const order = await page.evaluate(() =>
      [...document.querySelectorAll('main > *')].map((el) => (el.matches('h2') ? `h2:${el.textContent}` : el.className || el.tagName)),
    );
    // Matches the whole string first, since a heading's text contains spaces, and then any single
    // class of an element.
    const at = (entry: string) => order.findIndex((e) => e === entry || e.split(' ').includes(entry));
    expect(at('choices')).toBeGreaterThan(at('picture-block'));
    expect(at('h2:Your map of the dream')).toBe(at('choices') + 1);
    expect(at('dream-map')).toBe(at('choices') + 2);
    expect(at('navbar')).toBeGreaterThan(at('dream-map'));
    expect(await page.locator('.dream-map-total').innerText()).toBe('Endings found: 2 of 443');

    // A set, because the two roads share at least `dream1` and a shared page is drawn once. Roads
    // of 5 and 6 pages with 3 in common make 8 pages: 2 lit endings, 6 walked pages and 7 lines.
    const roads = new Set([...roadTo(FOUND.de1), ...roadTo(FOUND.be2)]);
    expect(await drawn('.node-lit')).toBe(2);
    expect(await drawn('.node-walked')).toBe(roads.size - 2);
    // One line into every page of the two roads but the first.
    expect(await drawn('.edge-walked')).toBe(roads.size - 1);
    expect(await page.locator('[role="option"]').allInnerTexts()).toEqual([
      `${book.pages[FOUND.de1]!.heading} (death ending)`,
      `${book.pages[FOUND.be2]!.heading} (bad ending)`,
    ]);
  });

  it('shows the card of the ending tapped, which opens it and records its visit, and BACK ONE PAGE returns to the map', async () => {
    const { x, y } = await frameCentre();
    // The view starts centred on the ending deepest in the tree.
    await page.touchscreen.tap(x, y);
    const card = page.locator('.dream-map-card');
    expect(await card.locator('h3').innerText()).toBe(book.pages[deeper]!.heading);
    expect(await card.locator('.dream-map-card-kind').innerText()).toBe(deeper === FOUND.de1 ? 'Death ending' : 'Bad ending');
    expect(await page.evaluate(() => location.hash)).toBe('#/diagram');
    await card.getByText('Open this ending', { exact: true }).tap();
    // Waits for the heading as well as the address, since the hash can change before the page is
    // drawn.
    await page.waitForFunction((hash) => location.hash === hash && document.querySelector('main h1'), `#/${deeper}`);
    expect(await page.locator('main h1').innerText()).toBe(book.pages[deeper]!.heading);
    // Only the flags of the endings were stored beforehand, not the totals of deaths and bad
    // endings, so this visit is the first one counted.
    expect(await stored(page, deeper === FOUND.de1 ? 'd_counter' : 'b_counter')).toBe('1');
    await tap(page, 'BACK ONE PAGE');
    await page.waitForFunction(() => location.hash === '#/diagram' && document.querySelector('.dream-map-frame'));
    // One visit from the setup and one from coming back.
    expect(await stored(page, 'dia_counter')).toBe('2');
  });

  it('shows a lit ending’s heading on a long press, which opens nothing, and a tap beside the lit endings opens nothing', async () => {
    const c = await frameCentre();
    const finger = [{ id: 1, x: c.x, y: c.y, radiusX: 4, radiusY: 4 }];
    // The finger stays down until the label appears, so the press lasts as long as the app asks
    // for and no duration is fixed here.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger });
    await page.locator('.dream-map-label').waitFor();
    expect(await page.locator('.dream-map-label').innerText()).toBe(book.pages[deeper]!.heading);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const box = (await page.locator('.dream-map-frame').boundingBox())!;
    await page.touchscreen.tap(box.x + 10, box.y + 10);
    // Nothing happening cannot be waited for; the pause gives a late navigation time to show
    // before the address is read.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => location.hash)).toBe('#/diagram');
    expect(await stored(page, 'dia_counter')).toBe('1');
  });

  it('moves under one finger and zooms between two', async () => {
    const start = await transform();
    const c = await frameCentre();
    // The finger goes more sideways than up, because a vertical swipe at the starting view scrolls
    // the page instead of the map.
    await gesture([c], [{ x: c.x + 60, y: c.y - 40 }]);
    const dragged = await transform();
    // With 0 digits `toBeCloseTo` allows a difference of less than half a pixel.
    expect(dragged.x - start.x).toBeCloseTo(60, 0);
    expect(dragged.y - start.y).toBeCloseTo(-40, 0);
    expect(dragged.scale).toBe(start.scale);
    expect(await page.evaluate(() => location.hash)).toBe('#/diagram');

    // Two fingers spread to twice their distance about a point off the frame's centre.
    const m = { x: c.x + 50, y: c.y + 30 };
    // The fingers go from 80 to 160 pixels apart around a midpoint that stays put, so the scale
    // must double. With the midpoint off centre, a zoom about the frame's centre would fail the
    // checks below.
    await gesture(
      [
        { x: m.x - 40, y: m.y },
        { x: m.x + 40, y: m.y },
      ],
      [
        { x: m.x - 80, y: m.y },
        { x: m.x + 80, y: m.y },
      ],
    );
    const pinched = await transform();
    expect(pinched.scale / dragged.scale).toBeCloseTo(2, 1);
    // The point between the fingers stays where it was (the transform counts from the frame's centre).
    const frame = (await page.locator('.dream-map-frame').boundingBox())!;
    const [mx, my] = [m.x - frame.x - frame.width / 2, m.y - frame.y - frame.height / 2];
    // Undoes the transform to find the point of the tree under the fingers, which must be the same
    // before and after. With `mx` 50, x 60 and scale 1 it is -10; at scale 2, x must then be 70,
    // as (50 - 70) / 2 is -10 again.
    expect((mx - pinched.x) / pinched.scale).toBeCloseTo((mx - dragged.x) / dragged.scale, 0);
    expect((my - pinched.y) / pinched.scale).toBeCloseTo((my - dragged.y) / dragged.scale, 0);

    await page.getByRole('button', { name: 'Fit the whole tree' }).click();
    const fitted = await transform();
    expect(fitted.scale).toBeLessThan(0.5);
  });

  it('opens nothing when the card of a node tapped comes up under the finger', async () => {
    const c = await frameCentre();
    await page.touchscreen.tap(c.x, c.y);
    const open = page.locator('.dream-map-card').getByText('Open this ending', { exact: true });
    // The card is opened this first time only to learn where its link stands on the screen.
    const box = (await open.boundingBox())!;
    await page.locator('.dream-map-card').getByRole('button', { name: 'Close' }).tap();
    // Two fingers carry the ending to where the card's link stood, and a tap lands on it there.
    const to = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const [dx, dy] = [to.x - c.x, to.y - c.y];
    // Both fingers move by the same amount and stay 80 pixels apart, so the map shifts without
    // zooming and the ending at the centre arrives exactly at `to`.
    await gesture(
      [
        { x: c.x - 40, y: c.y - 60 },
        { x: c.x + 40, y: c.y - 60 },
      ],
      [
        { x: c.x - 40 + dx, y: c.y - 60 + dy },
        { x: c.x + 40 + dx, y: c.y - 60 + dy },
      ],
      12,
    );
    await page.touchscreen.tap(to.x, to.y);
    await page.locator('.dream-map-card').waitFor();
    // A click that follows the touch late would hit the link now lying under the finger; the pause
    // lets it show in the address.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => location.hash)).toBe('#/diagram');
    expect(await page.locator('.dream-map-card h3').innerText()).toBe(book.pages[deeper]!.heading);
  });

  it('lets a thumb swipe up or down scroll the page over the map, at the starting view and fitted, and two fingers move it', async () => {
    for (const fitted of [false, true]) {
      if (fitted) {
        await page.getByRole('button', { name: 'Fit the whole tree' }).click();
        // The swipe of the first round has scrolled the page, so the frame is brought back before
        // it is measured again.
        await page.locator('.dream-map-frame').scrollIntoViewIfNeeded();
      }
      const [before, scrolled] = [await transform(), await page.evaluate(() => scrollY)];
      const c = await frameCentre();
      await gesture([{ x: c.x, y: c.y + 100 }], [{ x: c.x, y: c.y - 100 }], 10);
      // The browser scrolls on its own time after the touches, so the new position is waited for.
      // The map's transform must not have changed meanwhile.
      await page.waitForFunction((y) => scrollY > y, scrolled);
      expect(await transform()).toEqual(before);
    }
    // Two fingers going the same way up move the map, and the page stays.
    const [before, scrolled] = [await transform(), await page.evaluate(() => scrollY)];
    const c = await frameCentre();
    await gesture(
      [
        { x: c.x - 40, y: c.y + 50 },
        { x: c.x + 40, y: c.y + 50 },
      ],
      [
        { x: c.x - 40, y: c.y - 50 },
        { x: c.x + 40, y: c.y - 50 },
      ],
      10,
    );
    expect((await transform()).y - before.y).toBeCloseTo(-100, 0);
    expect(await page.evaluate(() => scrollY)).toBe(scrolled);
  });

  it('moves under one finger in any direction once zoomed in by a pinch', async () => {
    const c = await frameCentre();
    // The distance between the fingers grows from 60 to 120 pixels. After that the same kind of
    // upward swipe that scrolled the page in the test before has to move the map and leave the
    // page where it is.
    await gesture(
      [
        { x: c.x - 30, y: c.y },
        { x: c.x + 30, y: c.y },
      ],
      [
        { x: c.x - 60, y: c.y },
        { x: c.x + 60, y: c.y },
      ],
    );
    const zoomed = await transform();
    expect(zoomed.scale).toBeGreaterThan(2.5);
    const scrolled = await page.evaluate(() => scrollY);
    const d = await frameCentre();
    await gesture([{ x: d.x, y: d.y + 60 }], [{ x: d.x, y: d.y - 60 }], 10);
    const moved = await transform();
    expect(moved.y - zoomed.y).toBeCloseTo(-120, 0);
    expect(await page.evaluate(() => scrollY)).toBe(scrolled);
  });

  it('shows the card of a walked page tapped, its choices marked, and names only what the reader reached', async () => {
    const roads = new Set([...roadTo(FOUND.de1), ...roadTo(FOUND.be2)]);
    // The two endings are left out because the map draws them as lit, not as walked.
    const walked = [...roads].filter((name) => !Object.values<string>(FOUND).includes(name));
    // The walked page nearest the view's centre, from the boxes drawn (each path move is a box's corner).
    const t = await transform();
    const corners = [...((await page.locator('.dream-map-svg .node-walked').getAttribute('d')) ?? '').matchAll(/M([-\d.]+) ([-\d.]+)/g)];
    const centres = corners.map(([, x, y]) => ({ x: Number(x) + 12, y: Number(y) + 5 }));
    // The transform counts from the frame's centre, so x + corner * scale is already the distance
    // from it in pixels: x -200, a point at 112 and scale 2 give 24 to the right. The nearest box
    // is the one surely inside the frame.
    const near = centres.sort(
      (a, b) => Math.hypot(t.x + a.x * t.scale, t.y + a.y * t.scale) - Math.hypot(t.x + b.x * t.scale, t.y + b.y * t.scale),
    )[0]!;
    const c = await frameCentre();
    await page.touchscreen.tap(c.x + t.x + near.x * t.scale, c.y + t.y + near.y * t.scale);

    const card = page.locator('.dream-map-card');
    const heading = await card.locator('h3').innerText();
    // The card shows no page name, so the page is found by its heading among those walked. The
    // heading is also the message should none match.
    const shown = walked.find((name) => book.pages[name]!.heading === heading);
    expect(shown, heading).toBeDefined();
    const choices = book.pages[shown!]!.choices;
    // `roads` still holds the endings, so a choice leading to a found ending is expected as walked
    // too.
    expect(await card.locator('li').allInnerTexts()).toEqual(
      choices.map((choice) => `${choice.label} (${roads.has(choice.target) ? 'walked' : 'not yet walked'})`),
    );
    expect(await page.evaluate(() => location.hash)).toBe('#/diagram');
    const { violations } = await new AxeBuilder({ page }).include('.dream-map-card').analyze();
    expect(violations.map((v) => v.id)).toEqual([]);

    // Zoomed in, the names drawn are those of the pages walked and the kinds of the endings found.
    await card.getByRole('button', { name: 'Close' }).tap();
    expect(await card.count()).toBe(0);
    // Each pinch spreads the fingers from 60 to 100 pixels, a factor of 5/3; three in a row come
    // to about 4.6 unless the map stops at a largest scale.
    for (let i = 0; i < 3; i++) {
      await gesture(
        [
          { x: c.x - 30, y: c.y },
          { x: c.x + 30, y: c.y },
        ],
        [
          { x: c.x - 50, y: c.y },
          { x: c.x + 50, y: c.y },
        ],
      );
    }
    await page.locator('.dream-map-name').first().waitFor();
    const names = await page.locator('.dream-map-name').allInnerTexts();
    // Endings appear on the map by their kind only, so their headings are not among the names
    // allowed.
    const allowed = new Set([...walked.map((name) => book.pages[name]!.heading), 'Death ending', 'Bad ending']);
    expect(names.filter((name) => !allowed.has(name))).toEqual([]);

    // No heading of a page not reached stands anywhere on the map, unless a reached page offers it as a choice.
    const offered = new Set([...roads].flatMap((name) => book.pages[name]!.choices.map((choice) => choice.label)));
    const text = await page.locator('.dream-map').evaluate((el) => el.textContent ?? '');
    // Headings of up to three characters are passed over, since so short a text can occur inside
    // other words.
    const unreached = Object.values(book.pages).filter((p) => !roads.has(p.name) && !offered.has(p.heading) && p.heading.length > 3);
    expect(unreached.filter((p) => text.includes(p.heading)).map((p) => p.name)).toEqual([]);
  });

  it('moves between the lit endings by the arrow keys and opens one by Enter', async () => {
    await page.locator('.dream-map-frame').focus();
    const active = () => page.locator('.dream-map-frame').getAttribute('aria-activedescendant');
    const first = await active();
    expect(await page.locator(`#${first}`).innerText()).toContain(book.pages[deeper]!.heading);
    expect(await page.locator('.dream-map-label').innerText()).toBe(book.pages[deeper]!.heading);
    // Which arrow leads to the other ending depends on how the tree is laid out, so each is tried
    // until the active option changes. With two lit endings, a change can only mean `shallower`.
    for (const key of ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']) {
      await page.keyboard.press(key);
      if ((await active()) !== first) break;
    }
    expect(await page.locator('.dream-map-label').innerText()).toBe(book.pages[shallower]!.heading);
    await page.keyboard.press('Enter');
    await page.waitForFunction((hash) => location.hash === hash && document.querySelector('main h1'), `#/${shallower}`);
  });

  it('is cached with the diagram’s pictures once the diagram unlocks, and opens offline', async () => {
    await page.goto(baseUrl());
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A page loaded before the worker was active may not be under its control; loading it again
    // puts it there, which the next line waits for.
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.evaluate(() => localStorage.setItem('c_counter', '200'));
    await page.reload();
    await openApp(page, 'index2');
    const deferred = await page.evaluate(async () => {
      const list = await (await fetch('deferred.json')).json();
      const cache = await caches.open('deferred-files');
      const cached = async () => (await Promise.all(list.diagram.map((file: string) => cache.match(file)))).every(Boolean);
      // Polls until every file listed for the diagram is in the cache. The loop has no limit of
      // its own: if a file never arrives, the test's timeout ends it.
      while (!(await cached())) await new Promise((resolve) => setTimeout(resolve, 50));
      return list.diagram as string[];
    });
    expect(deferred.filter((file) => file.includes('dream-map'))).toHaveLength(1);
    // With the network cut, the map can appear only from what was already cached or loaded.
    await context.setOffline(true);
    await page.goto(`${baseUrl()}#/diagram`);
    await page.locator('.dream-map-frame').waitFor();
    expect(await page.locator('.dream-map-total').innerText()).toBe('Endings found: 2 of 443');
    await context.setOffline(false);
  });

  it('leaves nothing for axe to find on the diagram screen', async () => {
    // Focus brings up the label of the active ending, so axe examines the map with the label
    // showing.
    await page.locator('.dream-map-frame').focus();
    const results = await new AxeBuilder({ page }).analyze();
    // Each violation becomes its rule and the elements concerned, so a failure names them in the
    // diff.
    expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
});

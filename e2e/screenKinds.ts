// One screen of every kind in both books, each with the store that shows it
// at its fullest, for the accessibility, reflow and screenshot checks.

import type { Page } from 'playwright-core';
import { HOLLOWMERE_COUNTERS } from '../src/catalogue/hollowmereKeys.ts';
import { ACHIEVEMENT_FLAGS, ENDING_FLAGS, keyOf, PATH_MARKERS, SCREEN_COUNTERS } from '../src/catalogue/keys.ts';
import { baseUrl, openApp } from './pages.ts';

const ones = (names: readonly string[]) => Object.fromEntries(names.map((name) => [keyOf(name), '1']));

/** The main book at Platinum, every ending found and every achievement already announced. */
export const PLATINUM: Record<string, string> = {
  ...ones([...ENDING_FLAGS, ...SCREEN_COUNTERS, ...ACHIEVEMENT_FLAGS, ...PATH_MARKERS]),
  ...Object.fromEntries(Object.entries({ c: 600, d: 150, b: 120, g: 5 }).map(([name, v]) => [keyOf(name), String(v)])),
};

/** Every chapter of the second book read, every key held, both counted locks opened. */
export const HOLLOWMERE_DONE: Record<string, string> = ones(HOLLOWMERE_COUNTERS);

/** Two achievements earned and not yet announced: the home page opens with its dialog. */
const TWO_NEW = { c_counter: '20', d_counter: '1', de1_counter: '1' };

export interface ScreenKind {
  name: string;
  page: string;
  store?: Record<string, string>;
  /** What to do once the page is drawn (open a menu). */
  afterOpen?: (page: Page) => Promise<void>;
}

const openToolbox = (page: Page) => page.getByRole('button', { name: 'Player Toolbox' }).click();
const openSettings = (page: Page) => page.getByRole('button', { name: 'Reading settings' }).click();
/** The reader's settings as stored. */
const settings = (chosen: Record<string, string>) => ({ 'reading-settings': JSON.stringify(chosen) });
const openHollowmereMenu = (page: Page) => page.getByRole('button', { name: 'Hollowmere menu' }).click();

export const SCREEN_KINDS: readonly ScreenKind[] = [
  { name: 'home with its dialog', page: 'index2', store: TWO_NEW },
  { name: 'start page', page: 'index', store: PLATINUM },
  { name: 'toolbox open', page: 'index2', store: PLATINUM, afterOpen: openToolbox },
  { name: 'story page', page: 'dream1' },
  { name: 'death banner', page: 'dream11' },
  { name: 'bad banner', page: 'nope' },
  { name: 'bad and death banners', page: 'dream235' },
  { name: 'good banner and its hidden choice', page: 'dream239' },
  { name: 'true banner', page: 'dream689', store: PLATINUM },
  { name: 'path page', page: 'dream632', store: PLATINUM },
  { name: 'mini-game question', page: 'dream551' },
  { name: 'mini-game result', page: 'dream560' },
  { name: 'achievements empty', page: 'achievements' },
  { name: 'achievements full', page: 'achievements', store: PLATINUM },
  { name: 'statistics', page: 'stats', store: PLATINUM },
  { name: 'full list', page: 'dielist', store: PLATINUM },
  { name: 'dynamic list', page: 'goodlist2', store: PLATINUM },
  { name: 'diagram', page: 'diagram', store: PLATINUM },
  { name: 'gallery', page: 'gallery', store: PLATINUM },
  { name: 'page list', page: 'pagelist', store: PLATINUM },
  { name: 'picture view', page: 'img/welcome.png' },
  { name: 'error screen', page: '404' },
  { name: 'older home page', page: 'index-old' },
  { name: 'Hollowmere title page', page: 'hollowmere/index', store: HOLLOWMERE_DONE },
  { name: 'Hollowmere chapter with its menu open', page: 'hollowmere/ch6c', store: HOLLOWMERE_DONE, afterOpen: openHollowmereMenu },
  { name: 'Hollowmere locks without their keys', page: 'hollowmere/ch14a' },
  { name: 'Hollowmere checklist', page: 'hollowmere/checklist', store: HOLLOWMERE_DONE },
  { name: 'Hollowmere achievements', page: 'hollowmere/achievements', store: HOLLOWMERE_DONE },
  { name: 'Hollowmere endings guide', page: 'hollowmere/endings' },
  // The reading settings and the looks a reader can choose, whatever the system's (the text sizes: e2e/reading.test.ts).
  { name: 'start page of a bare launch: continue, restore', page: '', store: { ...PLATINUM, 'reading-place': '11' } },
  {
    name: 'settings open, light look',
    page: 'dream1',
    store: settings({ main: 'light' }),
    afterOpen: openSettings,
  },
  { name: 'night look, a choice to an ending found', page: 'dream1', store: { ...settings({ main: 'night' }), de1_counter: '1' } },
  { name: 'light look, two banners', page: 'dream235', store: settings({ main: 'light', text: 'smaller' }) },
  { name: 'light look, true banner', page: 'dream689', store: { ...PLATINUM, ...settings({ main: 'light' }) } },
  { name: 'light look, toolbox open', page: 'index2', store: { ...PLATINUM, ...settings({ main: 'light' }) }, afterOpen: openToolbox },
  { name: 'light look, diagram', page: 'diagram', store: { ...PLATINUM, ...settings({ main: 'light' }) } },
  {
    name: 'Hollowmere night, settings open',
    page: 'hollowmere/ch6c',
    store: { ...HOLLOWMERE_DONE, ...settings({ hollowmere: 'night' }) },
    afterOpen: openSettings,
  },
  {
    name: 'Hollowmere paper, checklist',
    page: 'hollowmere/checklist',
    store: { ...HOLLOWMERE_DONE, ...settings({ hollowmere: 'paper' }) },
  },
];

/** Give the store its values (after clearing it), then open the screen and wait until it is drawn. */
export async function showScreen(page: Page, screen: ScreenKind): Promise<void> {
  if (!page.url().startsWith(baseUrl())) await page.goto(`${baseUrl()}#/app`);
  await page.evaluate((values) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, screen.store ?? {});
  if (screen.page.startsWith('img/')) {
    await page.goto(`${baseUrl()}#/${screen.page}`);
    await page.reload();
    await page.locator('.picture-view img').waitFor();
  } else {
    await page.goto('about:blank');
    // An empty page name is a launch from the app's icon: no page in the address.
    await openApp(page, screen.page || undefined);
  }
  await page.waitForFunction(() => !document.getElementById('splash'));
  await screen.afterOpen?.(page);
  // Lazy pictures load when they come into view; the checks look at the page as drawn.
  await page.evaluate(() =>
    Promise.all(
      [...document.images].map((img) => {
        img.loading = 'eager';
        return img.decode().catch(() => {});
      }),
    ),
  );
}

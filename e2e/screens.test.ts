// A walk through the Player Toolbox to every screen around the book, with the
// tools unlocked by a seeded store.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshPageForEachTest, heading, openApp, stored, tap } from './pages.ts';

let page: Page;
// The callback hands over the page for the test about to run, so the helpers below can use it
// without a parameter.
freshPageForEachTest((p) => {
  page = p;
});

/** Every tool unlocked, short of Platinum; death endings 3 and 10 found; one answer value and one second-book key. */
const SEED: Record<string, string> = {
  c_counter: '600',
  d_counter: '150',
  b_counter: '120',
  g_counter: '3',
  ...Object.fromEntries(
    ['be33', 'be38', 'be61', 'be149', 'be151', 'be187', 'be188', 'de183', 'be147', 'ge2', 'de3', 'de10'].map((n) => [`${n}_counter`, '1']),
  ),
  ques1_counter: '2',
  prol_counter: '1',
};

/** Seed the store on the app screen, which stores nothing and announces nothing, then open it again. */
async function seed(values: Record<string, string>) {
  await openApp(page, 'app');
  await page.evaluate((v) => {
    for (const [key, value] of Object.entries(v)) localStorage.setItem(key, value);
  }, values);
  // The values were written behind the app's back; the reload makes it start from them.
  await page.reload();
  // The load event can come before the app has drawn, so the heading is the sign that it is up.
  await page.locator('main h1').waitFor();
}

/** Open the toolbox and follow one of its entries to the page it names. */
async function viaToolbox(label: string, hash: string) {
  await page.getByRole('button', { name: 'Player Toolbox' }).click();
  // The search stays inside the list and matches the whole text, since the same words may stand
  // elsewhere on the page, and "Achievements" is also part of a longer entry.
  await page.locator('#toolbox-list').getByText(label, { exact: true }).click();
  // The page opens once its content and the store are ready: wait for it to be drawn, not only for the address.
  await page.waitForFunction((h) => {
    const marks = performance.getEntriesByType('mark').filter((m) => m.name.startsWith('rendered:'));
    // For "#/stats" the last mark must be "rendered:stats". Comparing the last one keeps a mark
    // from an earlier page from ending the wait.
    return location.hash === h && marks.at(-1)?.name === `rendered:${h.slice(2)}` && document.querySelector('main h1');
  }, hash);
}

/**
 * Takes the first match because Playwright refuses to act on several. The check does not wait, so
 * the page has to be drawn already.
 */
const visible = (text: string) => page.getByText(text, { exact: true }).first().isVisible();

describe('the screens around the book', () => {
  it('are each reached through the toolbox, and count their visits', async () => {
    await seed(SEED);
    const walk: [entry: string, hash: string, title: string, counter?: string][] = [
      ['Achievements', '#/achievements', 'Achievements', 'ach_counter'],
      ['Diagram of choices', '#/diagram', 'Diagram of choices', 'dia_counter'],
      ['Player Statistics', '#/stats', 'Player Statistics', 'sta_counter'],
      ['Full list of "death" endings', '#/dielist', 'List of all "death" endings', 'dil_counter'],
      ['Dynamic list of "death" endings', '#/dielist2', 'List of "death" endings', 'dil2_counter'],
      ['Full list of "bad" endings', '#/badlist', 'List of all "bad" endings', 'badl_counter'],
      ['Dynamic list of "bad" endings', '#/badlist2', 'List of "bad" endings', 'badl2_counter'],
      ['Full list of "good" endings', '#/goodlist', 'List of all "good" endings', 'gol_counter'],
      ['Dynamic list of "good" endings', '#/goodlist2', 'List of "good" endings', 'gol2_counter'],
      ['List of all pages', '#/pagelist', 'List of all pages', 'pal_counter'],
      ['Image Gallery', '#/gallery', 'Image Gallery', 'gal_counter'],
      ['About all this stuff', '#/about', 'About all this stuff', 'abo_counter'],
      ['Reset progress', '#/confirm', 'Confirm Reset', 'con_counter'],
      ['Home', '#/index2', 'The Lender of Sleep'],
    ];
    // Each step opens the toolbox on the page the last step reached, so the walk also proves that
    // those screens carry it. None of the counters is in SEED, so "1" means exactly one visit.
    for (const [entry, hash, title, counter] of walk) {
      await viaToolbox(entry, hash);
      expect(await heading(page), entry).toBe(title);
      if (counter) expect(await stored(page, counter), counter).toBe('1');
    }
  });

  it('show their rows: achievements, statistics and the lists', async () => {
    await seed(SEED);
    await viaToolbox('Achievements', '#/achievements');
    expect(await visible('0/1')).toBe(true);
    expect(await page.locator('main table').count()).toBe(4);

    await viaToolbox('Player Statistics', '#/stats');
    const statsRow = (label: string) => page.locator('main tr', { hasText: label }).locator('td').nth(1).innerText();
    expect(await statsRow('Open-choice pages seen')).toBe('600');
    // This is the visit made a few lines above, so the achievements page has to be opened before
    // the statistics.
    expect(await statsRow('Times viewed achievements')).toBe('1');
    // SEED holds three death flags, de183, de3 and de10, which gives the 3 here and the three
    // entries of the dynamic list below.
    expect(await statsRow('Unique "death" endings')).toBe('3/245');

    await viaToolbox('Full list of "death" endings', '#/dielist');
    // The anchors make the cell text match as a whole; otherwise "dream23" would also find a row
    // for "dream235".
    const row = (label: string) => page.locator('main tr').filter({ has: page.locator('td', { hasText: new RegExp(`^${label}$`) }) });
    // A picture and the placeholder for a missing one count alike, so the check does not depend on
    // the image file being there.
    expect(await row('dream23').locator('img, .picture-missing').count()).toBe(1);
    expect(await row('dream26').locator('img, .picture-missing').count()).toBe(0);
    expect(await page.locator('main tr', { hasText: 'Total unique deaths' }).innerText()).toContain('3/245');

    await viaToolbox('Dynamic list of "death" endings', '#/dielist2');
    const entries = page.locator('main .choices .choice');
    expect(await entries.count()).toBe(3);
    await entries.first().click();
    await page.waitForFunction(() => location.hash === '#/dream23');
    // An ending opened from the list counts like one reached by reading: the seeded 150 becomes
    // 151.
    expect(await stored(page, 'd_counter')).toBe('151');
  });

  it('lead from the page list to the screens it alone offers, "index" opening the home page', async () => {
    await seed(SEED);
    await viaToolbox('List of all pages', '#/pagelist');
    // A fixed total, so it has to be changed together with the list when a page is added or
    // removed.
    expect(await page.locator('main .choices .choice').count()).toBe(722);
    for (const [entry, title] of [
      ['privacy', 'Privacy Policy'],
      ['app', 'The Slumberwick Zizav App'],
      ['400', '400 - BAD REQUEST'],
      ['401', '401 - AUTHENTICATION REQUIRED'],
      ['403', '403 - FORBIDDEN'],
      ['404', '404 - PAGE NOT FOUND'],
      ['500', '500 - INTERNAL SERVER ERROR'],
    ]) {
      await tap(page, entry!);
      expect(await heading(page)).toBe(title);
      // Going back restores the list, which the next entry of the loop is tapped on.
      await tap(page, 'BACK ONE PAGE');
      expect(new URL(page.url()).hash).toBe('#/pagelist');
    }
    // Returning to the list seven times adds no further 404 visit.
    expect(await stored(page, '404_counter')).toBe('1');
    // The about page was not opened in this test, so this count comes from one of the seven
    // screens above.
    expect(await stored(page, 'abo_counter')).toBe('1');
    await tap(page, 'index');
    expect(new URL(page.url()).hash).toBe('#/index2');
  });

  it('open the diagram and the gallery pictures by themselves', async () => {
    await seed(SEED);
    await viaToolbox('Diagram of choices', '#/diagram');
    await page.getByText('Large', { exact: true }).click();
    await page.waitForFunction(() => location.hash === '#/img/diagram_l.png' && document.querySelector('.picture-view'));
    // The picture is left through the browser's history first, because the next step needs a page
    // with the toolbox.
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/diagram');

    await viaToolbox('Image Gallery', '#/gallery');
    // Counts all table rows of the gallery, a heading row included if there is one.
    expect(await page.locator('main tr').count()).toBe(18);
    await page.getByRole('button', { name: 'Open mrvader.png' }).click();
    await page.waitForFunction(() => location.hash === '#/img/mrvader.png' && document.querySelector('.picture-view'));
  });

  it('reset the main book from the statistics screen through the confirmation, keeping the other keys', async () => {
    await seed(SEED);
    await viaToolbox('Player Statistics', '#/stats');
    await tap(page, 'RESET ALL STATS');
    expect(await heading(page)).toBe('Confirm Reset');
    // Checked before the reset, so that finding the key gone afterwards proves it was removed.
    expect(await stored(page, 'con_counter')).toBe('1');
    await page.locator('main .choices').getByText('RESET ALL STATS', { exact: true }).click();
    await page.waitForFunction(() => location.hash === '#/index' && document.querySelector('main h1'));
    // The keys must be absent, not set to "0". Two were seeded, and the other two were written by
    // the visits in this test.
    for (const key of ['c_counter', 'con_counter', 'de3_counter', 'sta_counter']) expect(await stored(page, key), key).toBeNull();
    expect(await stored(page, 'ques1_counter')).toBe('2');
    expect(await stored(page, 'prol_counter')).toBe('1');
  });
});

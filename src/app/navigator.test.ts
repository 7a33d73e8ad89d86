/*
 * Drives the navigator against a fake browser history and checks two records after each move: the
 * pages shown, and the addresses up to the current entry. The fake keeps the entries, the position
 * and the popstate listeners, so a step back re-opens a page as it would in a browser. Every page
 * counts as drawn at once, so its address is committed before the next call.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator.ts';

/** A window whose history behaves as a browser's: entries, a position, popstate on back. */
function fakeWindow(hash = '') {
  const entries: { state: unknown; hash: string }[] = [{ state: null, hash }];
  let at = 0;
  const listeners: (() => void)[] = [];
  const win = {
    location: {
      get hash() {
        return entries[at]!.hash;
      },
    },
    history: {
      get state() {
        return entries[at]!.state;
      },
      pushState(state: unknown, _: string, url: string) {
        // A push drops the entries ahead of the position, as a browser does: with three entries
        // and the position at 0, the result is two entries.
        entries.splice(at + 1, entries.length, { state, hash: url });
        at++;
      },
      replaceState(state: unknown, _: string, url: string) {
        entries[at] = { state, hash: url };
      },
      back() {
        // Going back from the first entry would leave the app, so a navigator that tries it fails
        // its test here.
        if (at === 0) throw new Error('left the app');
        at--;
        for (const listener of listeners) listener();
      },
    },
    addEventListener: (type: string, listener: () => void) => type === 'popstate' && listeners.push(listener),
  };
  // Entries ahead of the position are left out, so after a step back the last address listed is
  // the current one.
  return { win: win as unknown as Window, entries: () => entries.slice(0, at + 1).map((e) => e.hash) };
}

function navigate(hash?: string) {
  const shown: string[] = [];
  const { win, entries } = fakeWindow(hash);
  const navigator = new Navigator((page, commit) => {
    shown.push(page);
    // Only moves that change the history bring a commit; the launch page and pages re-opened by
    // popstate come without one.
    commit?.();
  }, win);
  navigator.start();
  return { navigator, shown, entries };
}

describe('the navigator', () => {
  it.each([
    ['', 'index'],
    ['#/', 'index'],
    ['#/dream12', 'dream12'],
    ['#/hollowmere/ch5c', 'hollowmere/ch5c'],
  ])('opens the page the launch address %j names: %s', (hash, page) => {
    const { shown, entries } = navigate(hash);
    expect(shown).toEqual([page]);
    // Starting rewrites the launch entry in place, so even an empty address becomes `#/index` and
    // no second entry appears.
    expect(entries()).toEqual([`#/${page}`]);
  });

  it('opens pages as new entries and goes back one entry at a time, re-opening each', () => {
    const { navigator, shown, entries } = navigate('');
    navigator.open('index2');
    navigator.open('dream1');
    navigator.back();
    expect(entries()).toEqual(['#/index', '#/index2']);
    navigator.back();
    expect(shown).toEqual(['index', 'index2', 'dream1', 'index2', 'index']);
  });

  it('stays in the app when going back from the first page opened', () => {
    const { navigator, shown, entries } = navigate('#/dream5');
    navigator.back();
    expect(entries()).toEqual(['#/dream5']);
    // The launch entry has depth 0, so the step back is ignored and the page is not shown again.
    expect(shown).toEqual(['dream5']);
  });

  it('stays in the app going back past the entries of an earlier launch in the same tab', () => {
    const { navigator, entries } = navigate('#/dream5');
    navigator.open('dream6');
    navigator.back();
    navigator.back();
    expect(entries()).toEqual(['#/dream5']);
  });

  it.each(['#/%', '#/%E0%A4%A', '#/%ED%A0%80'])('takes the malformed address %j for a page that is not there', (hash) => {
    const { shown } = navigate(hash);
    // `decodeURIComponent` throws on each of these, the last being an encoded lone surrogate, so
    // the raw text after `#/` becomes the page name.
    expect(shown).toEqual([hash.slice(2)]);
  });

  it('leaves a page opened at launch for the start page when asked to, and goes back otherwise', () => {
    const first = navigate('#/img/logo.png');
    first.navigator.backOr('index');
    // At depth 0 the start page replaces the entry, while below the page was opened at depth 1 and
    // a real step back is taken.
    expect(first.entries()).toEqual(['#/index']);
    expect(first.shown).toEqual(['img/logo.png', 'index']);

    const later = navigate('#/index');
    later.navigator.open('img/logo.png');
    later.navigator.backOr('index');
    expect(later.entries()).toEqual(['#/index']);
  });
});

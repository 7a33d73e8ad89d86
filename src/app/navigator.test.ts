/*
 * Drives Navigator against an in-memory history and compares two records: the pages it asked to
 * show, and the addresses from the first entry up to the current one. Opening a page goes through
 * show, whose commit writes the entry; going back moves the position and fires popstate, which
 * shows the page of the entry reached. The depth kept in each entry's state decides whether going
 * back is allowed.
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
        // A push drops every entry after the current one, as in a browser; the delete count may
        // exceed what is left.
        entries.splice(at + 1, entries.length, { state, hash: url });
        at++;
      },
      replaceState(state: unknown, _: string, url: string) {
        entries[at] = { state, hash: url };
      },
      back() {
        // Going back from the first entry fails the test, so Navigator has to stop by its own
        // depth check.
        if (at === 0) throw new Error('left the app');
        at--;
        // Listeners run at once, where a browser fires popstate later, so tests can assert
        // straight after back().
        for (const listener of listeners) listener();
      },
    },
    addEventListener: (type: string, listener: () => void) => type === 'popstate' && listeners.push(listener),
  };
  return {
    win: win as unknown as Window,
    // Entries ahead of the position are left out: after index, index2, dream1 and one step back,
    // this gives index and index2.
    entries: () => entries.slice(0, at + 1).map((e) => e.hash),
    /** A reload: the page's listeners go, the entries and the position stay. */
    reload: () => listeners.splice(0),
  };
}

/**
 * Passing the window of an earlier call starts a second navigator on the same history, as a reload
 * does.
 */
function navigate(hash?: string, window = fakeWindow(hash)) {
  const shown: string[] = [];
  const navigator = new Navigator((page, commit) => {
    shown.push(page);
    // Commits at once, as if each page were drawn immediately; start, reopen and popstate pass no
    // commit.
    commit?.();
  }, window.win);
  navigator.start();
  return { navigator, shown, entries: window.entries, window };
}

describe('the navigator', () => {
  it.each([
    ['', 'index'],
    ['#', 'index'],
    ['#/', 'index'],
    ['#index2', 'index2'],
    ['#/dream12', 'dream12'],
    ['#/hollowmere/ch5c', 'hollowmere/ch5c'],
  ])('opens the page the launch address %j names: %s', (hash, page) => {
    const { shown, entries } = navigate(hash);
    expect(shown).toEqual([page]);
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
    expect(shown).toEqual(['dream5']);
  });

  it('stays in the app going back past the entries of an earlier launch in the same tab', () => {
    const { navigator, entries } = navigate('#/dream5');
    navigator.open('dream6');
    navigator.back();
    navigator.back();
    expect(entries()).toEqual(['#/dream5']);
  });

  it('after a reload in the middle of the history, goes back through the entries from before it', () => {
    const before = navigate('#/index');
    before.navigator.open('index2');
    before.navigator.open('dream1');
    before.navigator.open('dream2');
    before.navigator.back();
    before.window.reload();
    const after = navigate(undefined, before.window);
    // Four entries have depths 0 to 3, and the step back left dream1 current at depth 2. start()
    // reads that depth from the entry's state and writes it back, so two steps back remain and the
    // third does nothing.
    expect(after.shown).toEqual(['dream1']);
    after.navigator.back();
    after.navigator.back();
    after.navigator.back();
    expect(after.shown).toEqual(['dream1', 'index2', 'index']);
    expect(after.entries()).toEqual(['#/index']);
    after.navigator.open('dream3');
    // Opened from index at depth 0, dream3 replaces the three entries that were ahead.
    expect(after.entries()).toEqual(['#/index', '#/dream3']);
  });

  // decodeURIComponent throws on each of these: a bare percent sign, a cut-off sequence and an
  // encoded surrogate. The raw text after "#/" then serves as the page name.
  it.each(['#/%', '#/%E0%A4%A', '#/%ED%A0%80'])('takes the malformed address %j for a page that is not there', (hash) => {
    const { shown } = navigate(hash);
    expect(shown).toEqual([hash.slice(2)]);
  });

  it('opens the shown page again in the entry it has', () => {
    const { navigator, shown, entries } = navigate('#/index');
    navigator.open('dream3');
    navigator.reopen('dream3');
    expect(shown).toEqual(['index', 'dream3', 'dream3']);
    expect(entries()).toEqual(['#/index', '#/dream3']);
  });

  it('leaves a page opened at launch for the start page when asked to, and goes back otherwise', () => {
    const first = navigate('#/img/logo.png');
    first.navigator.backOr('index');
    // At depth 0 the commit replaces the launch entry, so the picture's address does not stay
    // behind.
    expect(first.entries()).toEqual(['#/index']);
    expect(first.shown).toEqual(['img/logo.png', 'index']);

    const later = navigate('#/index');
    later.navigator.open('img/logo.png');
    later.navigator.backOr('index');
    expect(later.entries()).toEqual(['#/index']);
  });
});

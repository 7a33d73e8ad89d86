// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SETTINGS, readSettings, SETTINGS_KEY, saveSettings, settingsScript } from './readingSettings.ts';

afterEach(() => {
  // Without this, settings stored by one row would still be there for the rows that store nothing.
  localStorage.clear();
  vi.unstubAllGlobals();
});

/** Run index.html's own script, as the page does before anything is painted. */
function runScript(stored: string | undefined, scheme: 'dark' | 'light') {
  // Undefined leaves the key absent, so the script falls back to an empty object.
  if (stored !== undefined) localStorage.setItem(SETTINGS_KEY, stored);
  // The script asks for `(prefers-color-scheme: dark)`, so this matches for 'dark' and not for
  // 'light', which the script takes as a light system.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes(scheme) }));
  // A function built from text sees globals but none of the module's names, so applyStored fails
  // here if it comes to lean on anything outside itself.
  new Function(settingsScript())();
  const root = document.documentElement;
  return [root.dataset.text, root.dataset.main, root.dataset.hollowmere];
}

describe('the script that applies the settings before the first paint', () => {
  // Unknown values fall back one by one: 'paper' is no look of `main`, so a light system gives
  // 'light' there. Text that does not parse and a stored null both end as an empty object, which
  // gives the standard size and the system's looks.
  it.each([
    ['nothing stored, a dark system', undefined, 'dark', ['standard', 'night', 'night']],
    ['nothing stored, a light system', undefined, 'light', ['standard', 'light', 'paper']],
    ['"as the system" stored', '{"text":"smaller","main":"system","hollowmere":"system"}', 'dark', ['smaller', 'night', 'night']],
    ['each chosen, against the system', '{"text":"largest","main":"light","hollowmere":"night"}', 'light', ['largest', 'light', 'night']],
    ["the other book's looks are no looks here", '{"main":"paper","hollowmere":"light"}', 'light', ['standard', 'light', 'paper']],
    ['damaged text', '{"text":', 'dark', ['standard', 'night', 'night']],
    ['a stored null', 'null', 'light', ['standard', 'light', 'paper']],
  ] as const)('%s', (_, stored, scheme, shown) => {
    expect(runScript(stored, scheme)).toEqual(shown);
  });
});

describe('the settings kept', () => {
  it('read back as they were saved, across launches', () => {
    const settings = { text: 'large', main: 'light', hollowmere: 'paper' } as const;
    saveSettings(localStorage, settings);
    // The script reads these same key names from storage, so the stored form is checked as well as
    // the round trip.
    expect(localStorage.getItem(SETTINGS_KEY)).toBe('{"text":"large","main":"light","hollowmere":"paper"}');
    expect(readSettings(localStorage)).toEqual(settings);
  });

  // 'oops' fails to parse and returns the defaults at once; `[1]` parses, but has none of the
  // three settings, so each is replaced by its own default.
  it.each([null, '{"text":"huge","main":"sepia"}', '[1]', 'oops'])('read %s as the defaults where unknown', (stored) => {
    if (stored !== null) localStorage.setItem(SETTINGS_KEY, stored);
    expect(readSettings(localStorage)).toEqual(DEFAULT_SETTINGS);
  });

  it('hold for the session where storage refuses them', () => {
    expect(() =>
      saveSettings(
        {
          // saveSettings needs nothing of storage but `setItem`, so a bare object that throws can
          // stand for a full one.
          setItem: () => {
            throw new DOMException('full', 'QuotaExceededError');
          },
        },
        DEFAULT_SETTINGS,
      ),
    ).not.toThrow();
  });
});

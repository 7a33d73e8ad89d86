// The reader's settings: a text size and a look for each book. They are no
// progress (hence not in the counters' key form): no reset removes them and no
// copy carries them. They are put on the root element as data attributes,
// before the first paint by the same function run as index.html's own script,
// so that a page never shows in the other look first.

export const SETTINGS_KEY = 'reading-settings';

export type Book = 'main' | 'hollowmere';

/** The text sizes, smallest first: each is the root size, so every part of a page grows alike. */
export const TEXT_SIZES = [
  { value: 'smaller', label: 'Smaller' },
  { value: 'standard', label: 'Standard' },
  { value: 'larger', label: 'Larger' },
  { value: 'large', label: 'Large' },
  { value: 'largest', label: 'Largest' },
] as const;
export type TextSize = (typeof TEXT_SIZES)[number]['value'];

/** Each book's looks, "as the system" first. */
export const LOOKS = {
  main: [
    { value: 'system', label: 'As the system' },
    { value: 'night', label: 'Night' },
    { value: 'light', label: 'Light' },
  ],
  hollowmere: [
    { value: 'system', label: 'As the system' },
    { value: 'paper', label: 'Paper' },
    { value: 'night', label: 'Night' },
  ],
} as const;
export type Look<B extends Book> = (typeof LOOKS)[B][number]['value'];

export interface ReadingSettings {
  text: TextSize;
  main: Look<'main'>;
  hollowmere: Look<'hollowmere'>;
}

export const DEFAULT_SETTINGS: ReadingSettings = { text: 'standard', main: 'system', hollowmere: 'system' };

/** What "as the system" is in each book, for a system that asks for a dark or a light look. */
const SYSTEM_LOOKS = { dark: { main: 'night', hollowmere: 'night' }, light: { main: 'light', hollowmere: 'paper' } } as const;

const CONFIG = {
  key: SETTINGS_KEY,
  sizes: TEXT_SIZES.map((s) => s.value),
  standard: DEFAULT_SETTINGS.text,
  looks: { main: LOOKS.main.map((l) => l.value), hollowmere: LOOKS.hollowmere.map((l) => l.value) },
  system: SYSTEM_LOOKS,
};
type Config = typeof CONFIG;

/**
 * Put the settings (given, or else stored) on the root element: `data-text`, and `data-main` and
 * `data-hollowmere` as each book's look, "as the system" made the system's.
 * Self-contained (it names nothing outside itself), as it also runs from its
 * own text before any module loads.
 */
function applyStored(c: Config, given?: object): void {
  let stored: Record<string, unknown> = {};
  try {
    stored = (given ?? JSON.parse(localStorage.getItem(c.key) || '{}')) || {};
  } catch {
    // Storage that cannot be read leaves the settings as they come.
  }
  let dark = false;
  try {
    dark = matchMedia('(prefers-color-scheme: dark)').matches;
  } catch {
    // No media queries: the light look of each book.
  }
  const root = document.documentElement;
  const text = stored.text;
  root.setAttribute('data-text', typeof text === 'string' && (c.sizes as string[]).includes(text) ? text : c.standard);
  for (const book of ['main', 'hollowmere'] as const) {
    const chosen = stored[book];
    const known = typeof chosen === 'string' && chosen !== 'system' && (c.looks[book] as string[]).includes(chosen);
    root.setAttribute(`data-${book}`, known ? (chosen as string) : c.system[dark ? 'dark' : 'light'][book]);
  }
}

/** Show the settings given, or else the stored ones. */
export const applySettings = (settings?: ReadingSettings) => applyStored(CONFIG, settings);

/** The script of index.html that applies the settings before the first paint. */
export const settingsScript = () => `(${applyStored.toString()})(${JSON.stringify(CONFIG)});`;

/** The settings stored, each one that is not known taken as its default. */
export function readSettings(storage: Pick<Storage, 'getItem'> | null): ReadingSettings {
  let stored: Record<string, unknown> = {};
  try {
    stored = JSON.parse(storage?.getItem(SETTINGS_KEY) || '{}') || {};
  } catch {
    return DEFAULT_SETTINGS;
  }
  const pick = <T extends string>(value: unknown, known: readonly { value: T }[], fallback: T): T =>
    known.find((k) => k.value === value)?.value ?? fallback;
  return {
    text: pick(stored.text, TEXT_SIZES, DEFAULT_SETTINGS.text),
    main: pick(stored.main, LOOKS.main, DEFAULT_SETTINGS.main),
    hollowmere: pick(stored.hollowmere, LOOKS.hollowmere, DEFAULT_SETTINGS.hollowmere),
  };
}

/** Keep the settings and show them at once; where storage refuses, they hold for this session. */
export function saveSettings(storage: Pick<Storage, 'setItem'> | null, settings: ReadingSettings): void {
  try {
    storage?.setItem(SETTINGS_KEY, JSON.stringify(settings));
  } catch {
    // Shown all the same; kept once storage takes writes again.
  }
}

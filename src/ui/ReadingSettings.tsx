/*
 * Draws the button and panel with which a reader sets the text size and the look of the current
 * book. The stored settings are read once, when the control is first drawn, and live in its state
 * from then on. A choice in either radio group goes through `change`, which updates the state, the
 * stored copy and the page together. Whether the panel is open is tied to the visit number, so
 * opening another page closes it.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { applySettings, type Book, LOOKS, type ReadingSettings, readSettings, saveSettings, TEXT_SIZES } from './readingSettings.ts';
import './reading.css';

/**
 * Merely reading `window.localStorage` can throw where the browser blocks storage, so the access
 * itself sits in the `try`. Callers get null then and hand it on as it is.
 */
const storage = (): Storage | null => {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
};

/**
 * A group of radio buttons with no state of its own: `chosen` decides which one is checked, and a
 * pick only calls `choose`. `name` has to differ between groups shown together, or the browser
 * would treat them as one.
 */
function Options<T extends string>({
  legend,
  name,
  options,
  chosen,
  choose,
}: {
  legend: string;
  name: string;
  options: readonly { value: T; label: string }[];
  chosen: T;
  choose: (value: T) => void;
}) {
  return (
    <fieldset class="reading-options">
      <legend>{legend}</legend>
      {options.map((option) => (
        <label key={option.value} class="reading-option">
          <input type="radio" name={name} value={option.value} checked={option.value === chosen} onChange={() => choose(option.value)} />
          {option.label}
        </label>
      ))}
    </fieldset>
  );
}

/**
 * The reading settings of every page, above its heading: one tap opens them,
 * a second chooses a text size or this book's look, which shows at once and is
 * kept for every later launch.
 */
export function ReadingSettingsControl({ book, visit }: { book: Book; visit: number }) {
  // Open on the page it was opened on only: the next page starts with it closed, and the control itself stays mounted.
  const [openOn, setOpenOn] = useState<number | undefined>(undefined);
  // Opened on visit 4, `openOn` is 4; when the page changes to visit 5 the two differ and the
  // panel is closed, with no effect needed to reset it.
  const open = openOn === visit;
  const setOpen = (next: boolean) => setOpenOn(next ? visit : undefined);
  const [settings, setSettings] = useState<ReadingSettings>(() => readSettings(storage()));
  const toggle = useRef<HTMLButtonElement>(null);
  // Listens for Escape only while the panel is open. The focus goes back to the button because the
  // radio that held it disappears with the panel.
  useEffect(() => {
    if (!open) return;
    const escape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      setOpen(false);
      toggle.current?.focus();
    };
    document.addEventListener('keydown', escape);
    return () => document.removeEventListener('keydown', escape);
  }, [open]);

  // Takes the whole settings object, so callers spread the current one first; otherwise a new text
  // size would drop the looks chosen for the books.
  const change = (next: ReadingSettings) => {
    setSettings(next);
    saveSettings(storage(), next);
    applySettings(next);
  };

  // `aria-controls` is set only while the panel is open, since the id it names is not in the page
  // otherwise.
  return (
    <div class="reading-settings">
      <button
        ref={toggle}
        type="button"
        class="reading-settings-toggle"
        aria-expanded={open}
        aria-controls={open ? 'reading-settings-panel' : undefined}
        onClick={() => setOpen(!open)}
      >
        <span class="reading-settings-mark" aria-hidden="true">
          Aa
        </span>{' '}
        Reading settings
      </button>
      {open && (
        <div id="reading-settings-panel" class="reading-settings-panel">
          <Options
            legend="Text size"
            name="reading-text"
            options={TEXT_SIZES}
            chosen={settings.text}
            choose={(text) => change({ ...settings, text })}
          />
          <Options<string>
            legend="Look of this book"
            name="reading-look"
            options={LOOKS[book]}
            chosen={settings[book]}
            choose={(look) => change({ ...settings, [book]: look } as ReadingSettings)}
          />
          <button type="button" class="nav-item reading-settings-done" onClick={() => setOpen(false)}>
            Done
          </button>
        </div>
      )}
    </div>
  );
}

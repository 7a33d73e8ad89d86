import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Action } from '../view/view.ts';
import { Control } from './Control.tsx';
import { Picture } from './Picture.tsx';

export interface MenuEntry {
  label: string;
  action?: Action;
  bold?: boolean;
  note?: boolean;
}

/**
 * A menu button with its drop-down list. The list starts closed; the button
 * toggles it; any other tap (inside the open list too), Escape, or the focus
 * leaving the menu closes it, and so does a new `visit` (the next opening of a
 * page, which keeps the menu mounted). `caption` is drawn inside the button, beside its picture.
 */
export function DropDown({
  name,
  icon,
  entries,
  id,
  caption,
  visit = 0,
}: {
  name: string;
  icon: string;
  entries: MenuEntry[];
  id: string;
  caption?: string;
  visit?: number;
}) {
  // Open only during the visit in which it was opened.
  const [openIn, setOpenIn] = useState<number | null>(null);
  const open = openIn === visit;
  const setOpen = (value: boolean) => setOpenIn(value ? visit : null);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (!open) return;
    const close = (event: Event) => {
      if (!button.current?.contains(event.target as Node)) setOpen(false);
    };
    const escape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      setOpen(false);
      button.current?.focus();
    };
    document.addEventListener('click', close, true);
    document.addEventListener('keydown', escape);
    return () => {
      document.removeEventListener('click', close, true);
      document.removeEventListener('keydown', escape);
    };
  }, [open]);

  // Tabbing past the last entry (or back before the button) closes the list.
  useEffect(() => {
    const element = menu.current;
    if (!element) return;
    const left = (event: FocusEvent) => {
      const next = event.relatedTarget as Node | null;
      if (next && !element.contains(next)) setOpen(false);
    };
    element.addEventListener('focusout', left);
    return () => element.removeEventListener('focusout', left);
  }, []);

  return (
    <div class="dropdown" ref={menu}>
      <button
        ref={button}
        type="button"
        class={caption ? 'menu-button with-caption' : 'menu-button'}
        aria-label={caption ? undefined : name}
        aria-expanded={open}
        aria-controls={id}
        onClick={() => setOpen(!open)}
      >
        <Picture picture={{ src: icon, alt: '' }} />
        {caption && <span class="header-caption">{caption}</span>}
      </button>
      <ul id={id} class="menu-list" hidden={!open}>
        {entries.map((entry) => (
          <li key={entry.label}>
            {entry.note || !entry.action ? (
              <span class="menu-note">{entry.label}</span>
            ) : (
              <Control action={entry.action} class={entry.bold ? 'menu-entry bold' : 'menu-entry'}>
                {entry.label}
              </Control>
            )}
          </li>
        ))}
      </ul>
    </div>
  );
}

export function HeaderBar({ children, hidden }: { children: ComponentChildren; hidden?: boolean }) {
  const bar = useRef<HTMLElement>(null);
  // The bar grows with large text; what scrolls into view stops below it. Out of sight, it
  // measures nothing, and the height it had stands for when it shows again.
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const root = document.documentElement;
    const observer = new ResizeObserver(() => {
      const height = element.offsetHeight;
      if (height > 0 && root.style.getPropertyValue('--header-bar-height') !== `${height}px`) {
        root.style.setProperty('--header-bar-height', `${height}px`);
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <header class="header-bar" ref={bar} hidden={hidden}>
      {children}
    </header>
  );
}

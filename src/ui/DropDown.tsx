import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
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
 * toggles it; any other tap (inside the open list too) or Escape closes it.
 */
export function DropDown({ name, icon, entries, id }: { name: string; icon: string; entries: MenuEntry[]; id: string }) {
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);

  useLayoutEffect(() => {
    if (!open) return;
    const close = (event: Event) => {
      if (!button.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('click', close, true);
    return () => document.removeEventListener('click', close, true);
  }, [open]);

  const escape = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !open) return;
    setOpen(false);
    button.current?.focus();
  };

  return (
    <div class="dropdown" onKeyDown={escape}>
      <button
        ref={button}
        type="button"
        class="menu-button"
        aria-label={name}
        aria-expanded={open}
        aria-controls={id}
        onClick={() => setOpen(!open)}
      >
        <Picture picture={{ src: icon, alt: '' }} />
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

export function HeaderBar({ children }: { children: ComponentChildren }) {
  return <header class="header-bar">{children}</header>;
}

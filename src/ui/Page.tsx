import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { View } from '../view/view.ts';
import { AnnouncementDialog } from './AnnouncementDialog.tsx';
import { Control } from './Control.tsx';
import { Header } from './Header.tsx';
import { Inlines } from './Inlines.tsx';
import { ReadingSettingsControl } from './ReadingSettings.tsx';
import { NavBar, Sections } from './Sections.tsx';

/**
 * The older home page's welcome layer: a modal dialog over the page, so that the
 * focus and a screen reader start in it and the page behind waits until it is gone.
 */
function Overlay({ overlay }: { overlay: NonNullable<View['overlay']> }) {
  const [shown, setShown] = useState(true);
  const layer = useRef<HTMLDialogElement>(null);
  // Opened before the page's heading would take the focus: the page behind is inert by then.
  useLayoutEffect(() => {
    const element = layer.current;
    if (!shown || !element) return;
    if (!element.open) element.showModal();
    // The layer itself takes the focus, so that its words are read first and the link is the first Tab stop.
    element.focus();
    // A tap anywhere on the layer hides it (its link, inside, then leads on); so does Escape, the dialog's own.
    const close = () => element.close();
    element.addEventListener('click', close);
    return () => element.removeEventListener('click', close);
  }, [shown]);
  if (!shown) return null;
  const hide = () => {
    setShown(false);
    // The reader goes on from the top of the page the layer covered.
    document.querySelector<HTMLElement>('.page-heading')?.focus({ preventScroll: true });
  };
  return (
    <dialog class="overlay" ref={layer} aria-label="Welcome" tabIndex={-1} onClose={hide}>
      <div class="overlay-panel" style={{ backgroundImage: `url(${overlay.picture.src})` }}>
        <p>
          <Inlines inlines={overlay.inlines} />
        </p>
        <Control action={{ kind: 'open', page: overlay.link.page }} class="overlay-link">
          {overlay.link.label}
        </Control>
      </div>
    </dialog>
  );
}

/** Number keys 1 to 9 follow the n-th choice the page shows, as a tap on it would. */
function useNumberKeys() {
  useEffect(() => {
    const pick = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || !/^[1-9]$/.test(event.key)) return;
      const target = event.target as HTMLElement | null;
      if (target?.closest('input, textarea, select, [contenteditable="true"]')) return;
      // Not behind the dialog, nor under an open menu.
      if (document.querySelector('dialog[open], .menu-list:not([hidden]), .overlay')) return;
      const choices = [...document.querySelectorAll<HTMLElement>('main .choices .choice:not(.hidden-choice)')];
      const choice = choices[Number(event.key) - 1];
      if (!choice) return;
      event.preventDefault();
      choice.click();
    };
    document.addEventListener('keydown', pick);
    return () => document.removeEventListener('keydown', pick);
  }, []);
}

/**
 * A page; `visit` changes with every opening, which resets the menus, dialog and
 * overlay. The frame and the header stay mounted from one opening of a kind to the next.
 */
export function Page({ view, visit }: { view: View; visit: number }) {
  useNumberKeys();
  // A page without a header (a story page) keeps the last one mounted, out of sight and of
  // what a screen reader says: the next page that shows it does not build it again.
  const kept = useRef<{ header: NonNullable<View['header']>; visit: number } | undefined>(undefined);
  if (view.header) kept.current = { header: view.header, visit };
  const header = kept.current;
  return (
    <div
      class={`page book-${view.book}${view.header ? ' with-header' : ''}`}
      style={view.background ? { '--page-picture': `url(${view.background})` } : undefined}
    >
      {header && <Header key={header.header.kind} header={header.header} visit={header.visit} hidden={!view.header} />}
      <main id="content">
        <ReadingSettingsControl book={view.book} visit={visit} />
        <Sections sections={view.sections} />
        {view.footer && <NavBar items={view.footer} class="hollowmere-footer" />}
      </main>
      {view.dialog && <AnnouncementDialog key={visit} announcement={view.dialog} />}
      {view.overlay && <Overlay key={visit} overlay={view.overlay} />}
    </div>
  );
}

/** What stands in place of a page while the content it needs is still on its way. */
export function Busy() {
  return (
    <div class="page busy-page">
      <main id="content" aria-busy="true">
        <p class="busy" role="status">
          <span class="busy-mark" aria-hidden="true" />
          Loading the page…
        </p>
      </main>
    </div>
  );
}

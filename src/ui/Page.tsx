import { useState } from 'preact/hooks';
import type { View } from '../view/view.ts';
import { AnnouncementDialog } from './AnnouncementDialog.tsx';
import { Control } from './Control.tsx';
import { Header } from './Header.tsx';
import { Inlines } from './Inlines.tsx';
import { NavBar, Sections } from './Sections.tsx';

function Overlay({ overlay }: { overlay: NonNullable<View['overlay']> }) {
  const [shown, setShown] = useState(true);
  if (!shown) return null;
  return (
    <div class="overlay" onClick={() => setShown(false)}>
      <div class="overlay-panel" style={{ backgroundImage: `url(${overlay.picture.src})` }}>
        <p>
          <Inlines inlines={overlay.inlines} />
        </p>
        <Control action={{ kind: 'open', page: overlay.link.page }} class="overlay-link">
          {overlay.link.label}
        </Control>
      </div>
    </div>
  );
}

/** A page; `visit` changes with every opening, which resets the menus, dialog and overlay. */
export function Page({ view, visit }: { view: View; visit: number }) {
  return (
    <div
      class={`page book-${view.book}${view.header ? ' with-header' : ''}`}
      style={view.background ? { backgroundImage: `url(${view.background})` } : undefined}
    >
      {view.header && <Header key={visit} header={view.header} />}
      <main id="content">
        <Sections sections={view.sections} />
        {view.footer && <NavBar items={view.footer} class="hollowmere-footer" />}
      </main>
      {view.dialog && <AnnouncementDialog key={visit} announcement={view.dialog} />}
      {view.overlay && <Overlay key={visit} overlay={view.overlay} />}
    </div>
  );
}

import { useState } from 'preact/hooks';
import type { View } from '../shell/view.ts';
import { AnnouncementDialog } from './AnnouncementDialog.tsx';
import { Control } from './Control.tsx';
import { Header } from './Header.tsx';
import { Inlines } from './Inlines.tsx';
import { Sections } from './Sections.tsx';

function HollowmereFooter() {
  return (
    <nav class="navbar hollowmere-footer" aria-label="Page navigation">
      <Control action={{ kind: 'back' }} class="nav-item">
        BACK ONE PAGE
      </Control>
      <Control action={{ kind: 'open', page: 'hollowmere/index' }} class="nav-item">
        RESTART HOLLOWMERE
      </Control>
      <Control action={{ kind: 'open', page: 'index' }} class="nav-item">
        BACK TO SLUMBERWICK ZIRAR
      </Control>
    </nav>
  );
}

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
      style={view.book === 'hollowmere' ? { backgroundImage: 'url(hollowmere/img/bg2.jpg)' } : undefined}
    >
      {view.header && <Header key={visit} header={view.header} />}
      <main id="content">
        <Sections sections={view.sections} />
        {view.footer === 'hollowmere' && <HollowmereFooter />}
      </main>
      {view.dialog && <AnnouncementDialog key={visit} announcement={view.dialog} />}
      {view.overlay && <Overlay key={visit} overlay={view.overlay} />}
    </div>
  );
}

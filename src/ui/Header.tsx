import type { Header as HeaderData } from '../view/view.ts';
import { DropDown, HeaderBar } from './DropDown.tsx';
import { memo, sameData } from './memo.ts';
import { Picture } from './Picture.tsx';

/**
 * `visit` changes with every opening of a page, which closes the menu; a redraw of the same opening leaves the header be.
 * A `hidden` header is the one a page without a header keeps for the next page that shows it.
 */
export const Header = memo(HeaderView, (a, b) => a.visit === b.visit && a.hidden === b.hidden && sameData(a.header, b.header));

function HeaderView({ header, visit, hidden }: { header: HeaderData; visit?: number; hidden?: boolean }) {
  if (header.kind === 'toolbox') {
    return (
      <HeaderBar hidden={hidden}>
        {/* The words "Player Toolbox" are part of the button: a tap on them opens the list too. */}
        <DropDown
          id="toolbox-list"
          visit={visit}
          name="Player Toolbox"
          caption="Player Toolbox"
          icon={header.icon.src}
          entries={header.entries.map((e) => ({
            label: e.label,
            ...(e.page ? { action: { kind: 'open' as const, page: e.page } } : {}),
            ...(e.bold ? { bold: true } : {}),
            ...(e.note ? { note: true } : {}),
          }))}
        />
        <Picture picture={header.logo} class="header-logo" />
      </HeaderBar>
    );
  }
  return (
    <HeaderBar hidden={hidden}>
      <DropDown
        id="hollowmere-menu"
        visit={visit}
        name="Hollowmere menu"
        icon={header.icon.src}
        entries={header.menu.map((e) => ({
          label: e.label,
          action: { kind: 'open' as const, page: e.page },
          ...(e.bold ? { bold: true } : {}),
        }))}
      />
      {/* The indicator takes the free width, keys right-aligned and wrapping, so the logo stands at the right. */}
      <div class="key-indicator">
        <span class="visually-hidden">Keys held: {header.keys.length}</span>
        <span class="key-slots" aria-hidden="true">
          {header.keys.map((key) => (
            <Picture key={key.src} picture={key} class="key-slot" />
          ))}
        </span>
      </div>
      <Picture picture={header.logo} class="header-logo" />
    </HeaderBar>
  );
}

import type { Header as HeaderData } from '../view/view.ts';
import { DropDown, HeaderBar } from './DropDown.tsx';
import { Picture } from './Picture.tsx';

export function Header({ header }: { header: HeaderData }) {
  if (header.kind === 'toolbox') {
    return (
      <HeaderBar>
        <DropDown
          id="toolbox-list"
          name="Player Toolbox"
          icon={header.icon.src}
          entries={header.entries.map((e) => ({
            label: e.label,
            ...(e.page ? { action: { kind: 'open' as const, page: e.page } } : {}),
            ...(e.bold ? { bold: true } : {}),
            ...(e.note ? { note: true } : {}),
          }))}
        />
        <span class="header-caption" aria-hidden="true">
          Player Toolbox
        </span>
        <Picture picture={header.logo} class="header-logo" />
      </HeaderBar>
    );
  }
  return (
    <HeaderBar>
      <DropDown
        id="hollowmere-menu"
        name="Hollowmere menu"
        icon={header.icon.src}
        entries={header.menu.map((e) => ({
          label: e.label,
          action: { kind: 'open' as const, page: e.page },
          ...(e.bold ? { bold: true } : {}),
        }))}
      />
      {/* The indicator takes the free width, keys right-aligned, so the logo stands at the right. */}
      <div class="key-indicator" aria-label={`Keys held: ${header.keys.length}`}>
        {header.keys.map((key) => (
          <Picture key={key.src} picture={key} class="key-slot" />
        ))}
      </div>
      <Picture picture={header.logo} class="header-logo" />
    </HeaderBar>
  );
}

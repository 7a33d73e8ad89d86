/*
 * Turns a page's list of sections into markup. `Sections` walks the list in order and
 * `SectionView` picks the drawing by the section's `t`, handing the larger kinds to components of
 * their own. Controls drawn here receive the action held in the data and decide nothing about it.
 * No component here keeps state, so what they draw follows from their props, except that a share
 * choice also depends on what the browser offers.
 */
import { BANNER_KIND_NAMES, type Banner, type ChoiceView, ENDING_FOUND, FIRST_FOUND, type NavItem, type Section } from '../view/view.ts';
import { Backup, LinkLine } from './Backup.tsx';
import { Blocks } from './Blocks.tsx';
import { Control } from './Control.tsx';
import { DreamMap } from './DreamMap.tsx';
import { Inlines } from './Inlines.tsx';
import { memo } from './memo.ts';
import { Picture } from './Picture.tsx';

/**
 * Asked at drawing time, not once at load. The `typeof` check on `navigator` keeps it from
 * throwing where there is no such global.
 */
const canShare = () => typeof navigator !== 'undefined' && typeof navigator.share === 'function';

/** The quiet mark of a choice that leads straight to an ending already found. */
function FoundMark() {
  // The tick is for the eye only; the words in brackets carry the same news to a screen reader.
  // The space before the bracket keeps them apart from the label.
  return (
    <span class="choice-found">
      <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true" focusable="false">
        <path d="M3 8.5l3.2 3.2L13 4.8" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />
      </svg>
      <span class="visually-hidden"> ({ENDING_FOUND})</span>
    </span>
  );
}

/**
 * Draws one list item, or nothing at all for a share choice where the browser cannot share. The
 * choice is dropped here, not from the data, so `choices` may hold more entries than the page
 * shows.
 */
function Choice({ choice }: { choice: ChoiceView }) {
  if (choice.action.kind === 'share' && !canShare()) return null;
  // The unset flags are undefined or false and are filtered out, so a plain choice ends up with
  // "choice" alone. `hidden-choice` is more than a look: the number keys of the page skip choices
  // that carry it when they count.
  const classes = ['choice', choice.hidden && 'hidden-choice', choice.bold && 'bold', choice.disabled && 'disabled-choice']
    .filter(Boolean)
    .join(' ');
  // A hidden choice is still drawn and can still be tapped. `aria-hidden` keeps it from a screen
  // reader, and `unseen` tells the control, so that it is left out of the Tab order as well.
  return (
    <li aria-hidden={choice.hidden ? 'true' : undefined}>
      <Control action={choice.action} class={classes} disabled={choice.disabled} unseen={choice.hidden}>
        <span class="choice-label">{choice.label}</span>
        {choice.spoken && <span class="visually-hidden"> ({choice.spoken})</span>}
        {choice.endingFound && <FoundMark />}
        {/* The label names what the picture shows (a lock and its number). */}
        {choice.picture && <Picture picture={choice.picture} class="choice-picture" decorative />}
        {choice.detail && (
          <em class="choice-detail">
            <Inlines inlines={choice.detail} />
          </em>
        )}
      </Control>
    </li>
  );
}

/** A navigation bar of items drawn alike. */
export function NavBar({ items, class: extra, label = 'Page navigation' }: { items: readonly NavItem[]; class?: string; label?: string }) {
  // Items are keyed by their label, so two items of one bar must not share a label.
  return (
    <nav class={extra ? `navbar ${extra}` : 'navbar'} aria-label={label}>
      {items.map((item) => (
        <Control key={item.label} action={item.action} class="nav-item">
          {item.label}
        </Control>
      ))}
    </nav>
  );
}

/** A banner: its kind in words (and "new" the first time its ending is found), then its line in the kind's look. */
function BannerLine({ banner }: { banner: Banner }) {
  // The visually hidden comma and colon make the parts read as one sentence, as in "Bad ending,
  // new: You wake.", while the eye sees only the styled pieces. Without them a screen reader would
  // run the words together.
  return (
    <p class={`banner banner-${banner.kind}`}>
      <span class="banner-kind">
        {BANNER_KIND_NAMES[banner.kind]}
        {banner.firstFound && (
          <>
            <span class="visually-hidden">, </span>
            <span class="banner-new">{FIRST_FOUND}</span>
          </>
        )}
        <span class="visually-hidden">: </span>
      </span>
      <span class="banner-text">{banner.text}</span>
    </p>
  );
}

/** The trophy shelf, drawn again only when a tier's trophy comes or goes: the home page drawn afresh leaves it be. */
const Shelf = memo(function Shelf({ section }: { section: Extract<Section, { t: 'shelf' }> }) {
  // A place without a trophy keeps its empty `shelf-trophy` box, board and label, so the shelf has
  // the same places whatever has been won. Places are keyed by label, which must therefore be
  // unique.
  return (
    <ul class="shelf" aria-label="Trophies">
      {section.places.map((place) => (
        <li key={place.label} class="shelf-place">
          <div class="shelf-trophy">{place.trophy && <Picture picture={place.trophy} />}</div>
          {/* The board is the shelf's own look, not a picture of something: drawn as the place's background. */}
          <span class="shelf-board" style={{ backgroundImage: `url(${section.board.src})` }} />
          <span class="shelf-label">{place.label}</span>
        </li>
      ))}
    </ul>
  );
});

/**
 * Draws one section by its `t`. `first` matters to headings only and `navLabel` to navigation bars
 * only; the other kinds ignore them.
 */
function SectionView({ section, first, navLabel }: { section: Section; first: boolean; navLabel?: string }) {
  switch (section.t) {
    case 'heading': {
      // Any level other than 2 or 3 gives an `h1`. The first heading of the page gets
      // `page-heading` and a `tabIndex` of -1: scripts find it by that class to move the focus
      // there, which a heading would not accept otherwise, and Tab still passes it by.
      const Tag = section.level === 2 ? 'h2' : section.level === 3 ? 'h3' : 'h1';
      return (
        <Tag tabIndex={first ? -1 : undefined} class={first ? 'page-heading' : undefined}>
          {section.text}
        </Tag>
      );
    }
    case 'blocks':
      return <Blocks blocks={section.blocks} slots={section.slots} />;
    case 'para': {
      const classes = [section.bold && 'bold', section.underline && 'underline', section.italic && 'italic', section.center && 'center']
        .filter(Boolean)
        .join(' ');
      return (
        <p class={classes || undefined}>
          <Inlines inlines={section.inlines} />
        </p>
      );
    }
    case 'choices':
      // `every` is also true of an empty array, so a list without choices is hidden in the same
      // way. The choices are keyed by position, as nothing requires their labels to differ.
      return (
        // A list of nothing but a hidden choice is not read out as an empty list.
        <ul class="choices" aria-hidden={section.choices.every((c) => c.hidden) ? 'true' : undefined}>
          {section.choices.map((choice, i) => (
            <Choice key={i} choice={choice} />
          ))}
        </ul>
      );
    case 'resume':
      return (
        <p class="resume-line">
          <Control action={section.action} class="resume">
            <span class="resume-label">{section.label}</span>
            {section.heading && <span class="resume-heading">{section.heading}</span>}
          </Control>
        </p>
      );
    case 'banners':
      return (
        <div class="banners">
          {section.banners.map((banner, i) => (
            <BannerLine key={i} banner={banner} />
          ))}
        </div>
      );
    case 'picture':
      // Without a `fit` the class is `fit-natural`. A picture with an action is wrapped in a
      // control named by the picture's alternative text, so the link keeps its name whatever is
      // drawn inside it.
      return (
        <p class={`picture-block fit-${section.fit ?? 'natural'}`}>
          {section.action ? (
            <Control action={section.action} class="picture-link" label={section.picture.alt}>
              <Picture picture={section.picture} lazy />
            </Control>
          ) : (
            <Picture picture={section.picture} lazy />
          )}
        </p>
      );
    case 'table':
      // The head is optional, and each cell may hold text, inlines and pictures together, drawn in
      // that order. The frame around the table is there for the styles to work on.
      return (
        <div class="grid-frame">
          <table
            class={['grid', section.narrow && 'narrow', section.pictures === 'large' && 'large-pictures'].filter(Boolean).join(' ')}
            aria-label={section.label}
          >
            {section.head && (
              <thead>
                <tr>
                  {section.head.map((cell, i) => (
                    <th key={i} scope="col">
                      {cell.text}
                    </th>
                  ))}
                </tr>
              </thead>
            )}
            <tbody>
              {section.rows.map((row, i) => (
                <tr key={i}>
                  {row.map((cell, j) => {
                    // `header` on a cell in the body makes it a `th`, separate from the column
                    // heads above.
                    const Tag = cell.header ? 'th' : 'td';
                    const classes = [cell.bold && 'bold', cell.underline && 'underline', cell.center && 'center'].filter(Boolean).join(' ');
                    // `data-label` repeats the head text at the same index, so that styles can
                    // show it beside the cell: with a head of "Name" and "Key", the cell at `j` 1
                    // gets "Key". A cell with a `colSpan` belongs to no single column and gets
                    // none, nor does one in a table without a head.
                    return (
                      <Tag
                        key={j}
                        colSpan={cell.colSpan}
                        class={classes || undefined}
                        data-label={cell.colSpan ? undefined : section.head?.[j]?.text}
                      >
                        {cell.text}
                        {cell.inlines && <Inlines inlines={cell.inlines} />}
                        {cell.pictures?.map((p, k) =>
                          cell.action ? (
                            <Control key={k} action={cell.action} class="picture-link" label={`Open ${p.alt}`}>
                              <Picture picture={p} class="cell-picture" lazy />
                            </Control>
                          ) : (
                            <Picture key={k} picture={p} class="cell-picture" lazy />
                          ),
                        )}
                      </Tag>
                    );
                  })}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      );
    case 'box':
      return (
        <div class={section.half ? 'framed half' : 'framed'}>
          {section.paras.map((p, i) => (
            <p key={i} class={`indent-${p.level}`}>
              <Inlines inlines={p.inlines} />
            </p>
          ))}
        </div>
      );
    case 'shelf':
      return <Shelf section={section} />;
    case 'links':
      // These lead out of the app, so they are plain anchors opening in a new tab, where the
      // reader's page stays as it was. `noopener` denies the opened page a handle on this one.
      return (
        <ul class="links">
          {section.links.map((link) => (
            <li key={link.href}>
              <a href={link.href} target="_blank" rel="noopener noreferrer">
                {link.label}
              </a>
            </li>
          ))}
        </ul>
      );
    case 'notice':
      return (
        <div class="notice-box">
          <Inlines inlines={section.inlines} />
          {section.picture && <Picture picture={section.picture} />}
        </div>
      );
    case 'rule':
      return <hr />;
    case 'dreamMap':
      return <DreamMap map={section.map} />;
    case 'nav':
      // When `navLabel` is undefined, the default of `NavBar` applies and the bar is called "Page
      // navigation".
      return <NavBar items={section.items} label={navLabel} />;
    case 'navItem':
      return (
        <div class="navbar">
          <Control action={section.action} class="nav-item">
            {section.label}
          </Control>
        </div>
      );
    case 'spacer':
      return (
        <div class="spacer">
          <Picture picture={section.picture} class="spacer-picture" />
          <p class="spacer-phrase">
            <em>
              <Inlines inlines={section.phrase} />
            </em>
          </p>
        </div>
      );
    case 'linkLine':
      return <LinkLine section={section} />;
    case 'backup':
      return <Backup section={section} />;
  }
}

/** Where a page has two navigation bars, each landmark says which it is. */
const NAV_PLACES = ['Page navigation, top', 'Page navigation, foot'];

/**
 * Only a heading at index 0 counts as first; a page that opens with another kind of section has no
 * `page-heading` from here.
 */
export function Sections({ sections }: { sections: Section[] }) {
  // The bars are counted before drawing, since the first one must already know whether another
  // follows. `nav` then moves on by one per bar, starting from 0 on every drawing. With three bars
  // the indexes are 0, 1 and 2, and `Math.min` turns the last into 1, so the second and third are
  // both labelled as the foot.
  const navs = sections.filter((s) => s.t === 'nav').length;
  let nav = 0;
  return (
    <>
      {sections.map((section, i) => (
        <SectionView
          key={i}
          section={section}
          first={i === 0 && section.t === 'heading'}
          navLabel={navs > 1 && section.t === 'nav' ? NAV_PLACES[Math.min(nav++, 1)] : undefined}
        />
      ))}
    </>
  );
}

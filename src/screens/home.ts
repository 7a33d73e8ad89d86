// The three home screens: the trophy shelf, the tier write-back and the
// announcement of newly earned achievements.

import { keyOf, TIER_FLAGS } from '../catalogue/keys.ts';
import { outsideAddress } from '../catalogue/links.ts';
import { FIRST_PAGE, HOME_PAGE, REFUSAL_PAGE, START_PAGE } from '../catalogue/pages.ts';
import { ACHIEVEMENTS, type Achievement, holds } from '../progress/achievements.ts';
import { type Evaluation, evaluate } from '../progress/evaluate.ts';
import type { ProgressStore } from '../progress/store.ts';
import { toolboxHeader } from '../progress/toolbox.ts';
import { BOOK_TITLE } from '../story/pageView.ts';
import type { Announcement, Section, View } from '../view/view.ts';
import { text } from '../view/view.ts';
import { SCREEN_TEXTS } from './screenTexts.ts';
import { TIERS } from './tierLooks.ts';

/**
 * index has a section list of its own. index-old shares the list of index2, gains the outside
 * controls and an overlay, and never offers the reader's place.
 */
export type HomePage = 'index' | 'index2' | 'index-old';

/** The reader's place, offered on the start and home pages of a launch that named no page. */
export interface Place {
  page: string;
  /** The page's heading, where its text is at hand. */
  heading?: string;
}

/**
 * A missing or empty heading leaves the key out altogether, so the section never carries a blank
 * one.
 */
const resume = ({ page, heading }: Place): Section => ({
  t: 'resume',
  label: 'Continue reading',
  ...(heading ? { heading } : {}),
  action: { kind: 'open', page },
});

/**
 * Used twice: as the tappable picture on index and inside the overlay of index-old.
 */
const WELCOME = { src: 'img/welcome.png', alt: 'A door in a sea of clouds, with a stair of sleeping lights climbing to a sleeping moon' };

/** Announce what now holds and was never announced; store every flag. */
export function announce(store: ProgressStore, e: Evaluation): Announcement | undefined {
  // Filled in table order, which becomes the order of names and rewards. A row is new only when
  // its flag reads 0 and its condition holds: c at 20 with choice1 at 0 is announced and stored as
  // 1. Otherwise the flag is written back as read, so an earned one stays earned even if its
  // condition no longer holds.
  const announced: Achievement[] = [];
  for (const a of ACHIEVEMENTS) {
    const flag = e.value(a.flag);
    const now = flag === 0 && holds(a.condition, e.value);
    if (now) announced.push(a);
    store.set(keyOf(a.flag), now ? 1 : flag);
  }
  // The loop has stored every flag by now, so leaving early loses no write.
  if (announced.length === 0) return undefined;
  // Rewards can be fewer than names, so the two lists must not be paired by index.
  return {
    names: announced.map((a) => a.name),
    rewards: announced.flatMap(({ unlocks }) =>
      unlocks ? [{ text: unlocks.reward, ...(unlocks.emphasis ? { emphasis: true } : {}) }] : [],
    ),
  };
}

/**
 * Every tier keeps its place, in the order of TIERS; only a tier evaluated to exactly 1 gets a
 * trophy on it.
 */
export function trophyShelf(e: Evaluation): Section {
  return {
    t: 'shelf',
    board: { src: 'img/troshelf.png', alt: '' },
    places: TIERS.map((t) => ({
      label: t.label,
      ...(e.value(t.tier) === 1 ? { trophy: { src: t.trophy, alt: `${t.label} trophy`, title: t.title } } : {}),
    })),
  };
}

/**
 * Without an address for the author's site the links section is dropped and sharing stands alone.
 */
function outsideControls(): Section[] {
  const site = outsideAddress('authorSite');
  return [
    { t: 'choices', choices: [{ label: 'Share this dream', action: { kind: 'share' } }] },
    ...(site ? [{ t: 'links', links: [{ label: "The author's web site", href: site }] } as Section] : []),
  ];
}

/**
 * Opening a home screen writes to the store. The evaluation comes first and feeds header, shelf,
 * tier flags and dialog alike. Since announce marks rows as announced while the view is being
 * built, a second call returns no dialog for them: build the view once per showing and keep it.
 */
export function openHome(page: HomePage, store: ProgressStore, place?: Place): View {
  const e = evaluate(store);
  const header = toolboxHeader(e, page === 'index-old' ? START_PAGE : HOME_PAGE);
  const shelf = trophyShelf(e);
  for (const tier of TIER_FLAGS) store.set(keyOf(tier), e.value(tier));
  const dialog = announce(store, e);

  // The outside controls follow the shelf on index and index-old but are left off index2.
  const sections: Section[] =
    page === 'index'
      ? [
          { t: 'heading', text: 'Welcome to The Slumberwick Zizav' },
          ...(place ? [resume(place)] : []),
          ...SCREEN_TEXTS.start.paragraphs.map((p): Section => ({ t: 'para', inlines: text(p) })),
          { t: 'choices', choices: [{ label: 'BEGIN', action: { kind: 'open', page: 'index2' } }] },
          { t: 'picture', picture: WELCOME, fit: 'width', action: { kind: 'open', page: 'index2' } },
          shelf,
          ...outsideControls(),
          // A newcomer with a copy from another device restores it here, before any visit counts.
          { t: 'backup', heading: 'Coming from another device?', restore: 'Restore from a copy' },
        ]
      : [
          { t: 'heading', text: SCREEN_TEXTS.home.heading },
          ...(place && page === 'index2' ? [resume(place)] : []),
          ...SCREEN_TEXTS.home.paragraphs.map((p): Section => ({ t: 'para', inlines: text(p) })),
          {
            t: 'choices',
            choices: [
              { label: 'Yes', action: { kind: 'open', page: FIRST_PAGE } },
              { label: 'No', action: { kind: 'open', page: REFUSAL_PAGE } },
            ],
          },
          shelf,
          ...(page === 'index-old' ? outsideControls() : []),
        ];

  // Dialog and overlay are added independently, so index-old can carry both at once.
  return {
    title: BOOK_TITLE,
    book: 'main',
    header,
    sections,
    ...(dialog ? { dialog } : {}),
    ...(page === 'index-old'
      ? {
          overlay: {
            picture: WELCOME,
            inlines: text(SCREEN_TEXTS.oldHome.overlay),
            link: { label: 'Click or tap to close', page: 'index2' },
          },
        }
      : {}),
  };
}

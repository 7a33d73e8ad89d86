// The fixed rules of the main book's shape, as data: how many pages of each form,
// how many choices the open pages offer, the same-kind groups, the shallow and
// deep endings, and the links that code (not a page file) makes: the hidden path's
// stages and the author mini-game's answers.
import { pageOf } from '../../src/story/catalogue';
import type { EndingKind, PageForm } from '../../src/story/model';

export const dream = (n: number) => `dream${n}`;
export const numberOf = (name: string) => (name === 'nope' ? 0 : Number(name.slice('dream'.length)));

export const ROOT_PAGE = 'dream1';
/** The home page's "No" opens it; like `dream1` it lies one choice from home. */
export const REFUSAL_PAGE = 'nope';
export const LAST_PAGE_NUMBER = 699;
/** Every page of the main book, `nope` first. */
export const PAGE_NAMES = [REFUSAL_PAGE, ...Array.from({ length: LAST_PAGE_NUMBER }, (_, i) => dream(i + 1))];

/** Pages per form. */
export const FORM_COUNTS: Record<PageForm, number> = {
  choice: 246,
  path: 11,
  minigame: 10,
  death: 237,
  'unnumbered-death': 1,
  bad: 184,
  dual: 7,
  good: 3,
  closing: 1,
};

/** Open-choice pages (the choice pages and the path's) by how many choices they show. */
export const CHOICE_COUNTS: Record<number, number> = { 2: 101, 3: 137, 4: 15, 6: 4 };
export const SIX_CHOICE_PAGES = [12, 21, 59, 65].map(dream);

export interface SameKindPage {
  page: string;
  kind: 'death' | 'bad';
  /** The ending pages it offers, all of one kind. */
  offers: string[];
}

const group = (page: number, kind: 'death' | 'bad', numbers: number[]): SameKindPage => ({
  page: dream(page),
  kind,
  offers: numbers.map((n) => pageOf(kind, n)),
});

/** The pages all of whose choices end in death, in group order. */
export const DEATH_GROUPS: readonly SameKindPage[] = [
  group(173, 'death', [91, 92, 93]),
  group(185, 'death', [94, 95]),
  group(576, 'death', [232, 233]),
  group(38, 'death', [25, 26]),
  group(407, 'death', [203, 204]),
  group(663, 'death', [244, 245]),
  group(383, 'death', [197, 198]),
  group(370, 'death', [181, 182]),
  group(368, 'death', [178, 179]),
  group(542, 'death', [230, 231]),
  group(365, 'death', [175, 176]),
  group(291, 'death', [145, 146, 147]),
  group(458, 'death', [218, 219]),
  group(274, 'death', [136, 137]),
  group(271, 'death', [134, 135]),
  group(446, 'death', [213, 214]),
  group(325, 'death', [159, 160, 161]),
  group(323, 'death', [157, 158]),
  group(111, 'death', [117, 118, 119]),
  group(168, 'death', [86, 87, 88]),
  group(214, 'death', [46, 47]),
  group(220, 'death', [50, 51]),
];

/** The pages all of whose choices end in a bad ending, in group order. */
export const BAD_GROUPS: readonly SameKindPage[] = [
  group(258, 'bad', [104, 105]),
  group(100, 'bad', [57, 58]),
  group(122, 'bad', [63, 64, 65]),
  group(518, 'bad', [178, 179]),
  group(413, 'bad', [155, 156]),
  group(306, 'bad', [122, 123]),
  group(102, 'bad', [81, 82, 83]),
  group(399, 'bad', [153, 154]),
  group(285, 'bad', [110, 111, 112]),
  group(468, 'bad', [170, 171]),
];

/** The two pages besides the groups that offer endings of one kind only; they count in no group. */
export const SAME_KIND_NON_GROUPS: readonly SameKindPage[] = [
  group(73, 'death', [69, 70]),
  group(695, 'bad', [191, 192]),
];

export const SAME_KIND_PAGES = [...DEATH_GROUPS, ...BAD_GROUPS, ...SAME_KIND_NON_GROUPS];

export interface EndingFlag {
  kind: EndingKind;
  number: number;
}
const flags = (kind: EndingKind, numbers: number[]) => numbers.map((number) => ({ kind, number }));

/** Endings that a reader can reach within three choices from home. */
export const SHALLOW_ENDINGS: readonly EndingFlag[] = [
  ...flags('bad', [1, 3, 6, 7]),
  ...flags('death', [1, 5, 9, 10, 11]),
];
export const MAX_SHALLOW_DEPTH = 3;

/** Endings that lie twelve choices or more from home. */
export const DEEP_ENDINGS: readonly EndingFlag[] = [
  ...flags('bad', [147, 162, 163, 164, 165, 166, 168, 182, 183, 184, 185, 186]),
  ...flags('death', [55, 56, 57, 58, 59, 183, 189, 208, 209, 210, 211, 215, 235, 236, 237, 238, 239, 240]),
  ...flags('good', [2, 3, 4, 5]),
];
export const MIN_DEEP_DEPTH = 12;

export const pagesOf = (endings: readonly EndingFlag[]) => new Set(endings.map((e) => pageOf(e.kind, e.number)));

/** The clue endings, which hint at the hidden path behind the good endings. */
export const CLUE_PAGES = [333, 342, 472].map(dream);
/** The deaths that glimpse the drowned town of the second book. */
export const HOLLOWMERE_PAGES = [158, 473, 647].map(dream);

export const HIDDEN_CHOICE = { label: 'Approach Dream.', target: 'dream632' } as const;
/** Pages whose files carry the hidden choice; the mini-game's best result adds it in code. */
export const HIDDEN_CHOICE_PAGES = [239, 573, 625].map(dream);

export interface PathStage {
  stage: number;
  /** The page reached by an ordinary choice of the stage before (the entry page at stage 1). */
  plain: string;
  /** The page reached only by the conditional choice of the stage before. */
  marker?: string;
  /** The three ordinary choices both sisters show. */
  ordinary: [string, string, string];
  conditional: { label: string; target: string };
}

/** The hidden path, stage by stage. */
export const PATH_STAGES: readonly PathStage[] = [
  {
    stage: 1,
    plain: 'dream632',
    ordinary: ['dream633', 'dream634', 'dream635'],
    conditional: { label: 'Approach Delirium.', target: 'dream641' },
  },
  {
    stage: 2,
    plain: 'dream635',
    marker: 'dream641',
    ordinary: ['dream670', 'dream671', 'dream672'],
    conditional: { label: 'Approach Destruction.', target: 'dream673' },
  },
  {
    stage: 3,
    plain: 'dream671',
    marker: 'dream673',
    ordinary: ['dream674', 'dream675', 'dream676'],
    conditional: { label: 'Approach Desire.', target: 'dream677' },
  },
  {
    stage: 4,
    plain: 'dream674',
    marker: 'dream677',
    ordinary: ['dream678', 'dream679', 'dream680'],
    conditional: { label: 'Approach Despair.', target: 'dream681' },
  },
  {
    stage: 5,
    plain: 'dream680',
    marker: 'dream681',
    ordinary: ['dream682', 'dream683', 'dream684'],
    conditional: { label: 'Approach Destiny.', target: 'dream685' },
  },
  {
    stage: 6,
    plain: 'dream683',
    marker: 'dream685',
    ordinary: ['dream686', 'dream687', 'dream688'],
    conditional: { label: 'Approach Death.', target: 'dream689' },
  },
];
export const PATH_LAST_PAGE = 'dream689';

/** The open-choice pages of the path, each with its stage. */
export const PATH_STAGE_OF = new Map(
  PATH_STAGES.flatMap((s) => [s.plain, ...(s.marker ? [s.marker] : [])].map((page) => [page, s] as const)),
);
export const PATH_PAGES = new Set([...PATH_STAGE_OF.keys(), PATH_LAST_PAGE]);
const PATH_STEPS = new Set(PATH_STAGES.map((s) => s.plain));
/** The ending pages that only the path's stages offer. */
export const STAGE_ENDING_PAGES = new Set(
  PATH_STAGES.flatMap((s) => s.ordinary).filter((p) => !PATH_STEPS.has(p)),
);

export const MINIGAME_ENTRY = 'dream551';
export const MINIGAME_RESULT = 'dream560';
export const MINIGAME_RESULT_HEADING = 'About the author';
/** The page whose choice opens the mini-game. */
export const MINIGAME_DOOR = 'dream561';
/** Where the mini-game's answers lead, by question page, in answer order. */
export const MINIGAME_ROUTES: Readonly<Record<string, readonly string[]>> = {
  dream551: ['dream552', 'dream553'],
  dream552: ['dream554', 'dream555'],
  dream553: ['dream554', 'dream555'],
  dream554: ['dream557', 'dream556'],
  dream555: ['dream557', 'dream556'],
  dream556: ['dream558', 'dream559'],
  dream557: ['dream558', 'dream559'],
  dream558: ['dream560', 'dream560', 'dream560', 'dream560'],
  dream559: ['dream560', 'dream560', 'dream560', 'dream560'],
};
export const isMinigamePage = (name: string) => {
  const n = numberOf(name);
  return n >= 551 && n <= 560;
};

/** Pages of the tree: all but the hidden path, its stage endings and the mini-game after its first page. */
export const isTreePage = (name: string) =>
  !PATH_PAGES.has(name) && !STAGE_ENDING_PAGES.has(name) && (!isMinigamePage(name) || name === MINIGAME_ENTRY);

/** The mini-game's pages after its first, which only its answers open. */
export const isOpenedByAnswers = (name: string) => isMinigamePage(name) && name !== MINIGAME_ENTRY;

/** The only choice whose target comes before its page: the catalogue puts the mini-game there. */
export const BACKWARD_CHOICES = [{ from: MINIGAME_DOOR, to: MINIGAME_ENTRY }];

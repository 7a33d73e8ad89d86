// The fixed rules of the main book's shape, as data: how many pages of each form,
// how many choices the open pages offer, the same-kind groups, the shallow and
// deep endings, and the links that code (not a page file) makes: the hidden path's
// stages and the author mini-game's answers.

import type { EndingKind } from '../../src/catalogue/endings.ts';
import { pageOf } from '../../src/catalogue/endings.ts';
import { FIRST_PAGE, REFUSAL_PAGE, STORY_PAGE_NAMES, storyPageName } from '../../src/catalogue/pages.ts';
import {
  BAD_GROUPS as BAD_GROUP_MEMBERS,
  BAD_GROUP_PAGES,
  DEATH_GROUPS as DEATH_GROUP_MEMBERS,
  DEATH_GROUP_PAGES,
  FLAG_SETS,
} from '../../src/progress/aggregates.ts';
import { answerRoutes, HIDDEN_CHOICE, MINIGAME_PAGES, RESULT_PAGE } from '../../src/story/minigameRules.ts';
import type { PageForm } from '../../src/story/model.ts';
import { PATH_LAST_PAGE as LAST_PAGE, PATH_RULES } from '../../src/story/truePath.ts';

export const dream = storyPageName;
export const numberOf = (name: string) => (name === REFUSAL_PAGE ? 0 : Number(name.slice('dream'.length)));

export const ROOT_PAGE = FIRST_PAGE;
/** The home page's "No" opens it; like the first page it lies one choice from home. */
export { REFUSAL_PAGE };
/** Every page of the main book, `nope` first. */
export const PAGE_NAMES = [REFUSAL_PAGE, ...STORY_PAGE_NAMES.filter((name) => name !== REFUSAL_PAGE)];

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

const GROUP_MEMBERS = { death: DEATH_GROUP_MEMBERS, bad: BAD_GROUP_MEMBERS };

const group = (page: number, kind: 'death' | 'bad', numbers: readonly number[]): SameKindPage => ({
  page: dream(page),
  kind,
  offers: numbers.map((n) => pageOf(kind, n)),
});

/** The pages all of whose choices end in death, in group order. */
export const DEATH_GROUPS: readonly SameKindPage[] = GROUP_MEMBERS.death.map((members, i) =>
  group(DEATH_GROUP_PAGES[i]!, 'death', members),
);

/** The pages all of whose choices end in a bad ending, in group order. */
export const BAD_GROUPS: readonly SameKindPage[] = GROUP_MEMBERS.bad.map((members, i) => group(BAD_GROUP_PAGES[i]!, 'bad', members));

/** The two pages besides the groups that offer endings of one kind only; they count in no group. */
export const SAME_KIND_NON_GROUPS: readonly SameKindPage[] = [group(73, 'death', [69, 70]), group(695, 'bad', [191, 192])];

export const SAME_KIND_PAGES = [...DEATH_GROUPS, ...BAD_GROUPS, ...SAME_KIND_NON_GROUPS];

export interface EndingFlag {
  kind: EndingKind;
  number: number;
}
const FLAG_KIND: Record<string, EndingKind> = { de: 'death', be: 'bad', ge: 'good', te: 'true' };
/** `be147` as the ending it flags. */
const endingOfFlag = (flag: string): EndingFlag => ({ kind: FLAG_KIND[flag.slice(0, 2)]!, number: Number(flag.slice(2)) });

/** Endings that a reader can reach within three choices from home. */
export const SHALLOW_ENDINGS: readonly EndingFlag[] = FLAG_SETS.shallow.map(endingOfFlag);
export const MAX_SHALLOW_DEPTH = 3;

/** Endings that lie twelve choices or more from home. */
export const DEEP_ENDINGS: readonly EndingFlag[] = FLAG_SETS.deep.map(endingOfFlag);
export const MIN_DEEP_DEPTH = 12;

export const pagesOf = (endings: readonly EndingFlag[]) => new Set(endings.map((e) => pageOf(e.kind, e.number)));

/** The clue endings, which hint at the hidden path behind the good endings. */
export const CLUE_PAGES = [...pagesOf(FLAG_SETS.clues.map(endingOfFlag))];
/** The deaths that glimpse the drowned town of the second book. */
export const HOLLOWMERE_PAGES = [...pagesOf(FLAG_SETS.hollowmereadd.map(endingOfFlag))];

export { HIDDEN_CHOICE };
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
}

/** The hidden path, stage by stage; each stage's marker page is where the stage before's conditional choice leads. */
const STAGES: readonly Omit<PathStage, 'marker'>[] = [
  {
    stage: 1,
    plain: HIDDEN_CHOICE.target,
    ordinary: ['dream633', 'dream634', 'dream635'],
  },
  {
    stage: 2,
    plain: 'dream635',
    ordinary: ['dream670', 'dream671', 'dream672'],
  },
  {
    stage: 3,
    plain: 'dream671',
    ordinary: ['dream674', 'dream675', 'dream676'],
  },
  {
    stage: 4,
    plain: 'dream674',
    ordinary: ['dream678', 'dream679', 'dream680'],
  },
  {
    stage: 5,
    plain: 'dream680',
    ordinary: ['dream682', 'dream683', 'dream684'],
  },
  {
    stage: 6,
    plain: 'dream683',
    ordinary: ['dream686', 'dream687', 'dream688'],
  },
];
export const PATH_STAGES: readonly PathStage[] = STAGES.map((stage, i) =>
  i === 0 ? stage : { ...stage, marker: PATH_RULES[STAGES[i - 1]!.plain]!.offers.target },
);
export const PATH_LAST_PAGE = LAST_PAGE;

/** The extra choice a stage's pages offer when its condition holds (the path's rules in code). */
export const conditionalOf = (stage: PathStage) => PATH_RULES[stage.plain]!.offers;

/** The open-choice pages of the path, each with its stage. */
export const PATH_STAGE_OF = new Map(
  PATH_STAGES.flatMap((s) => [s.plain, ...(s.marker ? [s.marker] : [])].map((page) => [page, s] as const)),
);
export const PATH_PAGES = new Set([...PATH_STAGE_OF.keys(), PATH_LAST_PAGE]);
const PATH_STEPS = new Set(PATH_STAGES.map((s) => s.plain));
/** The ending pages that only the path's stages offer. */
export const STAGE_ENDING_PAGES = new Set(PATH_STAGES.flatMap((s) => s.ordinary).filter((p) => !PATH_STEPS.has(p)));

export const MINIGAME_ENTRY = MINIGAME_PAGES[0]!;
export const MINIGAME_RESULT = RESULT_PAGE;
export const MINIGAME_RESULT_HEADING = 'About the author';
/** The page whose choice opens the mini-game. */
export const MINIGAME_DOOR = 'dream561';
/** Where the mini-game's answers lead, by question page, in answer order. */
export const MINIGAME_ROUTES: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  MINIGAME_PAGES.filter((name) => name !== RESULT_PAGE).map((name) => [name, answerRoutes(name)]),
);
const MINIGAME_PAGE_SET = new Set(MINIGAME_PAGES);
export const isMinigamePage = (name: string) => MINIGAME_PAGE_SET.has(name);

/** Pages of the tree: all but the hidden path, its stage endings and the mini-game after its first page. */
export const isTreePage = (name: string) =>
  !PATH_PAGES.has(name) && !STAGE_ENDING_PAGES.has(name) && (!isMinigamePage(name) || name === MINIGAME_ENTRY);

/** The mini-game's pages after its first, which only its answers open. */
export const isOpenedByAnswers = (name: string) => isMinigamePage(name) && name !== MINIGAME_ENTRY;

/** The only choice whose target comes before its page: the catalogue puts the mini-game there. */
export const BACKWARD_CHOICES = [{ from: MINIGAME_DOOR, to: MINIGAME_ENTRY }];

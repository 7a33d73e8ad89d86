// The fixed rules that tie each page of the main book to the ending catalogue:
// which recorder it must name, which banners it shows, which page form it has.

import type { EndingKind } from '../../src/catalogue/endings.ts';
import { endingsOf } from '../../src/catalogue/endings.ts';
import { isStoryPage } from '../../src/catalogue/pages.ts';
import { MINIGAME_PAGES as MINIGAME_PAGE_LIST, RESULT_PAGE } from '../../src/story/minigameRules.ts';
import type { PageForm, Recorder } from '../../src/story/model.ts';
import { PATH_LAST_PAGE, PATH_PAGES as PATH_PAGE_LIST } from '../../src/story/truePath.ts';

/** The death banner that is no numbered ending. */
export const UNNUMBERED_DEATH_PAGE = 'dream91';

const MINIGAME_PAGES = new Set(MINIGAME_PAGE_LIST);
/** The mini-game's result page: its banners and hidden choice are drawn by its code. */
export const MINIGAME_RESULT_PAGE = RESULT_PAGE;
const MINIGAME_ENTRY_PAGE = MINIGAME_PAGE_LIST[0];

const PATH_PAGES = new Set(PATH_PAGE_LIST);
/** The last page of the hidden path: two closing blocks instead of banners. */
export const CLOSING_PAGE = PATH_LAST_PAGE;

/** Dual pages show bad over death, except these. */
const DEATH_OVER_BAD_PAGES = new Set(['dream235']);
/** Dual pages whose bad-kind count does not grow. */
const BAD_COUNT_STAYS_PAGES = new Set(['dream326']);

export const isPageName = isStoryPage;

/** Mini-game pages that its answers open in code, so no page choice gives their heading. */
export const isOpenedByMinigame = (name: string) => MINIGAME_PAGES.has(name) && name !== MINIGAME_ENTRY_PAGE;

/** Pages whose code fills inline slots. */
export const fillsSlots = (recorder: Recorder) => recorder.family === 'path' || recorder.family === 'minigame';

/** The recorder the catalogue and the fixed page tables give a page. */
export function expectedRecorder(name: string): Recorder {
  if (name === UNNUMBERED_DEATH_PAGE) return { family: 'unnumbered-death' };
  if (MINIGAME_PAGES.has(name)) return { family: 'minigame' };
  if (PATH_PAGES.has(name)) return { family: 'path' };
  const endings = endingsOf(name);
  const number = (kind: EndingKind) => endings.find((e) => e.kind === kind)?.number;
  const kinds = endings.map((e) => e.kind).join(' ');
  const death = number('death');
  const bad = number('bad');
  const good = number('good');
  if (kinds === '') return { family: 'choice' };
  if (kinds === 'death' && death) return { family: 'death', death };
  if (kinds === 'bad' && bad) return { family: 'bad', bad };
  if (kinds === 'good' && good) return { family: 'good', good };
  if (kinds === 'death bad' && death && bad) {
    return { family: 'dual', death, bad, badCountGrows: !BAD_COUNT_STAYS_PAGES.has(name) };
  }
  throw new Error(`the catalogue gives ${name} endings no page table covers: ${kinds}`);
}

/** The banner kinds a page's own file lists, top to bottom. */
export function expectedBannerKinds(name: string): EndingKind[] {
  if (name === CLOSING_PAGE || name === MINIGAME_RESULT_PAGE) return [];
  if (name === UNNUMBERED_DEATH_PAGE) return ['death'];
  const kinds = endingsOf(name).map((e) => e.kind);
  if (kinds.length === 2 && kinds[0] === 'death' && kinds[1] === 'bad') {
    return DEATH_OVER_BAD_PAGES.has(name) ? ['death', 'bad'] : ['bad', 'death'];
  }
  return kinds;
}

export const formOf = (name: string, recorder: Recorder): PageForm => (name === CLOSING_PAGE ? 'closing' : recorder.family);

/** Pages that have a row in a dynamic list of endings (the true ending has none). */
export const hasListRow = (name: string) => endingsOf(name).some((e) => e.kind !== 'true');

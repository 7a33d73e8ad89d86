// What a page of the main book is made of, as the content compiler produces it
// and the page logic and presenter consume it.

import type { Banner, Block, Inline } from '../view/view.ts';

export interface Choice {
  label: string;
  target: string;
  hidden?: boolean;
}

/** How a page records its visit. Numbers are ending numbers within their kind. */
export type Recorder =
  | { family: 'choice' }
  | { family: 'death'; death: number }
  | { family: 'unnumbered-death' }
  | { family: 'bad'; bad: number }
  | { family: 'dual'; death: number; bad: number; badCountGrows: boolean }
  | { family: 'good'; good: number }
  | { family: 'path' }
  | { family: 'minigame' };

/** The page forms of the book, as the outline counts them. */
export type PageForm = 'choice' | 'path' | 'minigame' | 'death' | 'unnumbered-death' | 'bad' | 'dual' | 'good' | 'closing';

export interface ClosingBlock {
  text: Inline[];
  banner: Banner;
}

export interface StoryPage {
  name: string;
  heading: string;
  form: PageForm;
  recorder: Recorder;
  /** The body (empty only on the mini-game's question pages, which show its questions). */
  blocks: Block[];
  /** What happens on the page, in a sentence or three: the outline's note for writers and tools. */
  synopsis: string;
  choices: Choice[];
  banners: Banner[];
  /** Phrase lists of the inline slots, by slot name. */
  slots?: Record<string, string[]>;
  /** `dream689` only. */
  closing?: { true: ClosingBlock; good: ClosingBlock };
}

export interface CompiledBook {
  pages: Record<string, StoryPage>;
  /** The short label of each ending page in the dynamic lists, by page name. */
  listLabels: Record<string, string>;
}

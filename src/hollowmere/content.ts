// What the content build makes of the second book's texts (`content/hollowmere/`):
// the form the page logic reads from the module `virtual:hollowmere`.

import type { Block, Inline } from '../view/view.ts';

export interface EndingTitle {
  /** The title in Latin, shown in italics on the ending choice. */
  title: string;
  english: string;
  /** Its endnote numeral, lower-case Roman. */
  note: string;
}

export interface ChapterText {
  blocks: Block[];
  /** Story-phrase labels of the ordinary choices, by target page. */
  labels?: Record<string, string>;
  ending?: EndingTitle;
  /** `ch9d`: the one phrase drawn in the middle of its long empty run. */
  spacer?: Inline[];
}

export interface Endnote {
  numeral: string;
  latin: string;
  english: string;
}

export interface Review {
  quote: string;
  attribution: string;
}

export interface FrontMatter {
  /** The title page: the three welcome paragraphs and the subheading line. */
  title: { paragraphs: Block[]; subheading: string };
  rules: Block[];
  notes: Block[];
  /** The endings guide: its introduction and one route per ending, End #1 first. */
  endings: { intro: string; routes: string[][] };
  /** The paragraphs above the endnotes. */
  endnotes: Block[];
  praise: { intro: string; reviews: Review[] };
  rights: Block[];
  /** The 404 page's paragraph and the words in it that link to the author's e-mail. */
  notFound: { blocks: Block[]; linkText: string };
}

export interface HollowmereContent {
  /** By page name: `prol`, `ch1a` … `ch15c`. */
  chapters: Record<string, ChapterText>;
  /** "i" to "xlvi" in order. */
  endnotes: Endnote[];
  front: FrontMatter;
}

// A view is a plain description of what a page shows, computed by the page's
// logic from the store; the presenter only draws it and turns taps into actions.

/** The four kinds of ending, as a banner shows them. */
export type BannerKind = 'death' | 'bad' | 'good' | 'true';

/** Inline content of a paragraph. */
export type Inline =
  | { t: 'text'; text: string }
  | { t: 'bold'; children: Inline[] }
  | { t: 'italic'; children: Inline[] }
  | { t: 'break' }
  | { t: 'slot'; name: string }
  /** A raised endnote numeral (second book). */
  | { t: 'note'; numeral: string };

export type Block =
  | { t: 'para'; children: Inline[] }
  | { t: 'quote'; blocks: Block[] }
  /** A bordered box of paragraphs, each at indentation level 0, 1 or 2. */
  | { t: 'box'; paras: { level: 0 | 1 | 2; children: Inline[] }[] }
  | { t: 'picture'; src: string; alt: string };

export interface Banner {
  kind: BannerKind;
  text: string;
  /** This opening found the banner's ending for the first time. */
  firstFound?: boolean;
}

/** Each banner's kind in words, shown beside its look. */
export const BANNER_KIND_NAMES: Readonly<Record<BannerKind, string>> = {
  death: 'Death ending',
  bad: 'Bad ending',
  good: 'Good ending',
  true: 'True ending',
};

/** Said of a banner whose ending this opening found first. */
export const FIRST_FOUND = 'new';

/** The text alternative of a choice's mark when it leads straight to an ending already found. */
export const ENDING_FOUND = 'ending already found';

/** An entry of the Player Toolbox list. */
export interface ToolboxEntry {
  label: string;
  /** The page it opens; a note opens nothing. */
  page?: string;
  bold?: boolean;
  note?: boolean;
}

export type Action =
  | { kind: 'open'; page: string }
  /** Show one picture by itself, as its own history entry. */
  | { kind: 'picture'; src: string }
  | { kind: 'back' }
  /** Store an answer value, then open the next page. */
  | { kind: 'answer'; key: string; value: number; page: string }
  /** Remove a book's progress, then open a page. */
  | { kind: 'reset'; book: 'main' | 'hollowmere'; page: string }
  /** A tap that does nothing (a lock without its key, a sample button). */
  | { kind: 'none' }
  /** Offer the app through the device's share sheet (hidden where there is none). */
  | { kind: 'share' }
  /** Leave the app for an outside address. */
  | { kind: 'external'; href: string }
  /** Ask for a copy of the progress, or read one for restoring; the answer comes back through the request. */
  | { kind: 'copy'; request: CopyRequest }
  /** Merge a copy (its document text) into the progress; the reply says what came across. */
  | { kind: 'restore'; copy: string; reply: (said: string) => void };

/** What the backup controls ask; each request carries the function that receives the answer. */
export type CopyRequest =
  /** The progress as a file to share or download. */
  | { kind: 'file'; reply: (file: { name: string; text: string }) => void }
  /** The progress as a progress code to copy. */
  | { kind: 'code'; reply: (code: string) => void }
  /** A chosen file or a pasted code, read and previewed beside this device's progress. */
  | { kind: 'read'; from: { file: Blob } | { code: string }; reply: (reading: CopyReading) => void };

/** A copy read for restoring: refused with a message, or previewed with its text to restore and where to go after. */
export type CopyReading = { ok: false; message: string } | { ok: true; preview: CopyPreview; copy: string; onward: NavItem };

export interface CopyPreview {
  /** When the copy was saved, and by which version. */
  about: string;
  /** The column heads: what is counted, the copy, this device. */
  head: [string, string, string];
  rows: [string, string, string][];
  /** One line per kind of entry left out, with its count. */
  ignored: string[];
  /** What restoring does, said before the player confirms. */
  note: string;
}

export interface Picture {
  src: string;
  alt: string;
  /** A tooltip, where the picture has one. */
  title?: string;
}

export interface ChoiceView {
  label: string;
  action: Action;
  /** Drawn in the background colour, yet tappable. */
  hidden?: boolean;
  bold?: boolean;
  /** A picture after the label (a lock). */
  picture?: Picture;
  /** A line in italics under the label (the target's name, an ending's title). */
  detail?: Inline[];
  /** Shown, but a tap does nothing (a lock whose key is not held). */
  disabled?: boolean;
  /** Said to a screen reader after the label, not shown ("key 7 not held"). */
  spoken?: string;
  /** Leads straight to an ending already found: a quiet mark. */
  endingFound?: boolean;
}

export interface Cell {
  text?: string;
  inlines?: Inline[];
  pictures?: Picture[];
  /** What a tap on the cell's pictures does. */
  action?: Action;
  bold?: boolean;
  underline?: boolean;
  center?: boolean;
  colSpan?: number;
  header?: boolean;
}

export type Section =
  | { t: 'heading'; text: string; level?: 1 | 2 | 3 }
  | { t: 'blocks'; blocks: Block[]; slots?: Record<string, string> }
  | { t: 'para'; inlines: Inline[]; bold?: boolean; underline?: boolean; italic?: boolean; center?: boolean }
  | { t: 'choices'; choices: ChoiceView[] }
  | { t: 'banners'; banners: Banner[] }
  | { t: 'picture'; picture: Picture; fit?: 'width' | 'half'; action?: Action }
  /** A table; its pictures are icon-sized unless `pictures` is 'large' (up to 400 by 400). */
  | { t: 'table'; rows: Cell[][]; head?: Cell[]; label?: string; narrow?: boolean; pictures?: 'large' }
  /** A framed box of paragraphs; `half` for a box half the page wide. */
  | { t: 'box'; paras: { level: 0 | 1 | 2; inlines: Inline[] }[]; half?: boolean }
  /** The trophy shelf: a place per tier, each on its board picture. */
  | { t: 'shelf'; board: Picture; places: { label: string; trophy?: Picture }[] }
  | { t: 'links'; links: { label: string; href: string }[] }
  | { t: 'notice'; inlines: Inline[]; picture?: Picture }
  | { t: 'rule' }
  /** The reader's map of the book, lit from the progress. */
  | { t: 'dreamMap'; map: DreamMapView }
  /** A navigation bar: the main book's "BACK ONE PAGE" and "RESTART". */
  | { t: 'nav'; items: NavItem[] }
  /** One control drawn like an item of the navigation bar (the statistics screen's reset). */
  | { t: 'navItem'; label: string; action: Action }
  /** A long empty run with a scroll-down picture, one phrase in its middle. */
  | { t: 'spacer'; picture: Picture; phrase: Inline[] }
  /** The way back to the reader's place: "Continue reading" and that page's heading. */
  | { t: 'resume'; label: string; heading?: string; action: Action }
  /** A line that is one link. */
  | { t: 'linkLine'; label: string; action: Action }
  /** The controls that save a copy of the progress (where `save` is given) and restore one. */
  | { t: 'backup'; heading: string; save?: string; restore: string };

export interface Announcement {
  names: string[];
  rewards: { text: string; emphasis?: boolean }[];
}

/** An item of a navigation bar. */
export interface NavItem {
  label: string;
  action: Action;
}

/** The fixed header: its menu button's picture, the menu, and the logo at the right. */
export type Header =
  | { kind: 'toolbox'; icon: Picture; logo: Picture; entries: ToolboxEntry[] }
  | { kind: 'hollowmere'; icon: Picture; logo: Picture; menu: { label: string; page: string; bold?: boolean }[]; keys: Picture[] };

export interface View {
  /** The window title. */
  title: string;
  book: 'main' | 'hollowmere';
  header?: Header;
  sections: Section[];
  /** Shown over the page when the page opens (the announcement dialog). */
  dialog?: Announcement;
  /** A welcome layer over the page; tapping it hides it, its link leads on. */
  overlay?: { picture: Picture; inlines: Inline[]; link: { label: string; page: string } };
  /** A navigation bar under the page's sections (the second book's footer). */
  footer?: NavItem[];
  /** A picture behind the whole page (the second book's paper). */
  background?: string;
}

/** Plain text inlines. */
export const text = (value: string): Inline[] => [{ t: 'text', text: value }];

/** A choice on a map card: its label, whether its road is walked, and what a tap opens (a found ending only). */
export interface MapChoice {
  label: string;
  walked: boolean;
  /** "walked" or "not yet walked" */
  state: string;
  action?: Action;
}

/** What a tap on a walked page or a found ending shows: nothing of a page not yet reached. */
export interface MapCard {
  heading: string;
  /** The ending's kind, on an ending found ("Death ending"). */
  kind?: string;
  choices: MapChoice[];
  /** The way into an ending found. */
  open?: { label: string; action: Action };
}

/** A lit ending on the map: where it is, what it shows and what a tap opens. */
export interface MapEnding {
  x: number;
  y: number;
  heading: string;
  /** The kinds of its endings found, each drawn in its colour. */
  kinds: BannerKind[];
  /** Its kind in words, the name it shows on the map when zoomed in ("Death ending"). */
  kind: string;
  /** What a screen reader and the focus label say. */
  label: string;
  action: Action;
  card: MapCard;
}

/** The reader's map, in points of the laid-out tree. */
export interface DreamMapView {
  label: string;
  help: string;
  fitLabel: string;
  width: number;
  height: number;
  node: { width: number; height: number };
  /** SVG path data of the edges, faint and walked. */
  faintEdges: string;
  walkedEdges: string;
  /** Centres of the pages drawn as faint outlines, with no heading. */
  faint: [number, number][];
  /** Closed stretches of the book, one box each. */
  closed: { x: number; y: number; width: number; height: number }[];
  /** Pages on a road walked to a lit ending. */
  walked: { x: number; y: number; heading: string; card: MapCard }[];
  /** The name of a card's close control. */
  closeLabel: string;
  endings: MapEnding[];
  /** The ending the view starts on and focuses first (-1 with none), and the point it starts centred on. */
  start: number;
  centre: [number, number];
  legend: { total: string; kinds: { kind: BannerKind; text: string }[] };
}

// The worded texts of the main book's screens.

import screens from '../../content/book/screens.yaml';

export interface ScreenTexts {
  start: { paragraphs: string[] };
  home: { heading: string; paragraphs: string[] };
  oldHome: { overlay: string };
  [screen: string]: unknown;
}

export const SCREEN_TEXTS = screens as ScreenTexts;

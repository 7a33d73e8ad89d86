// The worded texts of the main book's screens and the outside addresses.

import screens from '../../content/book/screens.yaml';
import links from '../../content/links.yaml';

export interface ScreenTexts {
  start: { paragraphs: string[] };
  home: { heading: string; paragraphs: string[] };
  oldHome: { overlay: string };
  [screen: string]: unknown;
}

export const SCREEN_TEXTS = screens as ScreenTexts;

type LinkName = 'authorSite' | 'authorEmail' | 'appStore' | 'appDownload';

const SAFE_ADDRESS = /^(https:\/\/|mailto:)[^\s"<>]+$/;

/** The configured address of an outside link, or undefined when none is set (or it is not a safe address). */
export function outsideAddress(name: LinkName): string | undefined {
  const address = (links as Record<string, unknown>)[name];
  return typeof address === 'string' && SAFE_ADDRESS.test(address) ? address : undefined;
}

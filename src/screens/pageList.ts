// The list of all pages: the screens first, then every story page in order.

import { STORY_PAGE_NAMES } from '../catalogue/pages.ts';
import { MAIN_NAV } from '../story/navigation.ts';
import type { Section } from '../view/view.ts';
import { para } from './screenView.ts';

const SCREEN_ENTRIES = [
  'index',
  'index2',
  'nope',
  'diagram',
  'stats',
  'confirm',
  'achievements',
  'about',
  'app',
  'privacy',
  'gallery',
  'pagelist',
  'badlist',
  'dielist',
  'goodlist',
  'badlist2',
  'dielist2',
  'goodlist2',
  '400',
  '401',
  '403',
  '404',
  '500',
];

export const PAGE_LIST: readonly string[] = [...SCREEN_ENTRIES, ...STORY_PAGE_NAMES.filter((name) => name !== 'nope')];

/** Where an entry leads: its own page, except that the start page's entry leads home. */
export const pageListTarget = (name: string) => (name === 'index' ? 'index2' : name);

export function pageListSections(): Section[] {
  return [
    { t: 'heading', text: 'List of all pages' },
    para('This was originally a testing and debugging page. From here, you can link directly to any page on the site.'),
    MAIN_NAV,
    { t: 'choices', choices: PAGE_LIST.map((name) => ({ label: name, action: { kind: 'open', page: pageListTarget(name) } })) },
    MAIN_NAV,
  ];
}

// The main book's navigation bar, at the foot of its story pages and screens.

import { HOME_PAGE } from '../catalogue/pages.ts';
import type { Section } from '../view/view.ts';

export const MAIN_NAV: Section = {
  t: 'nav',
  items: [
    { label: 'BACK ONE PAGE', action: { kind: 'back' } },
    { label: 'RESTART', action: { kind: 'open', page: HOME_PAGE } },
  ],
};

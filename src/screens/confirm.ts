// The reset confirmation: reaching it erases nothing; its one control erases
// the main book's progress (see resetBook) and opens the start page.

import { MAIN_NAV } from '../story/navigation.ts';
import type { Section } from '../view/view.ts';
import { para } from './screenView.ts';

export function confirmSections(): Section[] {
  return [
    { t: 'heading', text: 'Confirm Reset' },
    para("Hit the reset button below if you're sure you want to erase all stats and achievements."),
    { t: 'linkLine', label: 'Save a copy first?', action: { kind: 'open', page: 'stats' } },
    { t: 'choices', choices: [{ label: 'RESET ALL STATS', action: { kind: 'reset', book: 'main', page: 'index' } }] },
    MAIN_NAV,
  ];
}

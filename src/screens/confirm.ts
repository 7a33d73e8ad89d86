// The reset confirmation: reaching it erases nothing; its one control erases
// the main book's progress (see resetBook) and opens the start page.

import { keyOf } from '../catalogue/keys.ts';
import { evaluate } from '../progress/evaluate.ts';
import { incrementCounter, type ProgressStore } from '../progress/store.ts';
import { MAIN_NAV } from '../story/navigation.ts';
import type { View } from '../view/view.ts';
import { para, toolboxScreen } from './screenView.ts';

export function openConfirm(store: ProgressStore): View {
  const e = evaluate(store);
  // Stored at once: leaving without the reset is what "Chicken Out" counts.
  incrementCounter(store, keyOf('con'));
  return toolboxScreen(e, [
    { t: 'heading', text: 'Confirm Reset' },
    para("Hit the reset button below if you're sure you want to erase all stats and achievements."),
    { t: 'choices', choices: [{ label: 'RESET ALL STATS', action: { kind: 'reset', book: 'main', page: 'index' } }] },
    MAIN_NAV,
  ]);
}

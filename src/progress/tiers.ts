// The conditions of the four tiers, derived from the achievement records: each
// of Bronze, Silver and Gold is its achievements; Platinum is its achievements
// but the crowning one, with the other three tiers reached.

import type { TierFlag } from '../catalogue/keys.ts';
import { ACHIEVEMENTS, type Condition, holds, isCrowning } from './achievements.ts';

export { type Condition, holds };

const conditionsOf = (tier: TierFlag): Condition[] =>
  ACHIEVEMENTS.filter((a) => a.tier === tier && !isCrowning(a)).map((a) => a.tierCondition ?? a.condition);

const reached = (tier: TierFlag): Condition => ({ value: tier, op: '=', target: 1 });

export const TIER_CONDITIONS: Record<TierFlag, readonly Condition[]> = {
  br: conditionsOf('br'),
  si: conditionsOf('si'),
  go: conditionsOf('go'),
  pl: [...conditionsOf('pl'), reached('br'), reached('si'), reached('go')],
};

// What a copy of the progress holds, in words: the preview beside this
// device's record before a restore, and what came across after one.

import { ENDING_TOTALS } from '../catalogue/endings.ts';
import { HOLLOWMERE_KEYS } from '../catalogue/hollowmereKeys.ts';
import { ACHIEVEMENT_FLAGS, keyOf, range, TIER_FLAGS, type TierFlag } from '../catalogue/keys.ts';
import type { CopyPreview } from '../view/view.ts';
import { dateText, ignoredText, type ReadCopy } from './backupFormat.ts';
import { evaluate } from './evaluate.ts';
import { MemoryStore, type ProgressStore, readCounter } from './store.ts';

const TIER_NAMES: Record<TierFlag, string> = { br: 'Bronze', si: 'Silver', go: 'Gold', pl: 'Platinum' };
const KEY_KEYS = HOLLOWMERE_KEYS.map((name) => keyOf(name));

/** The figures of a record in words: endings found of each kind, achievements earned, tiers reached, second-book keys held. */
export interface Figures {
  death: number;
  bad: number;
  good: number;
  true: number;
  achievements: number;
  tiers: TierFlag[];
  keys: number;
}

export function figuresOf(store: ProgressStore): Figures {
  const e = evaluate(store);
  return {
    death: e.value('det'),
    bad: e.value('bet'),
    good: e.value('get'),
    true: e.value('te1') >= 1 ? 1 : 0,
    achievements: ACHIEVEMENT_FLAGS.filter((flag) => e.value(flag) >= 1).length,
    tiers: TIER_FLAGS.filter((tier) => e.value(tier) === 1),
    keys: KEY_KEYS.filter((key) => readCounter(store, key) >= 1).length,
  };
}

const tiersText = (tiers: readonly TierFlag[]) => (tiers.length ? tiers.map((t) => TIER_NAMES[t]).join(', ') : 'none');
const entriesText = (n: number) => `${n} ${n === 1 ? 'entry' : 'entries'}`;

/** What a copy holds beside what this device holds. */
export function previewOf(copy: ReadCopy, device: ProgressStore): CopyPreview {
  const mine = figuresOf(device);
  const theirs = figuresOf(new MemoryStore(copy.entries));
  const row = (label: string, show: (f: Figures) => string): [string, string, string] => [label, show(theirs), show(mine)];
  const about = [
    'A copy',
    copy.saved ? ` saved on ${dateText(copy.saved)}` : '',
    copy.app ? ` by version ${copy.app} of the app` : '',
    `, holding ${entriesText(Object.keys(copy.entries).length)}.`,
  ].join('');
  return {
    about,
    head: ['', 'In the copy', 'On this device'],
    rows: [
      row('"Death" endings found', (f) => `${f.death}/${ENDING_TOTALS.death}`),
      row('"Bad" endings found', (f) => `${f.bad}/${ENDING_TOTALS.bad}`),
      row('"Good" endings found', (f) => `${f.good}/${ENDING_TOTALS.good}`),
      row('True ending found', (f) => `${f.true}/${ENDING_TOTALS.true}`),
      row('Achievements earned', (f) => `${f.achievements}/${ACHIEVEMENT_FLAGS.length}`),
      row('Tiers reached', (f) => tiersText(f.tiers)),
      row('Hollowmere keys held', (f) => `${f.keys}/${HOLLOWMERE_KEYS.length}`),
    ],
    ignored: [
      ...(copy.otherKeys ? [`Entries that belong to no book of this app: ${ignoredText(copy.otherKeys)}`] : []),
      ...(copy.badValues ? [`Values that are not whole numbers: ${ignoredText(copy.badValues)}`] : []),
      ...(copy.outOfRange ? [`Answers in "About the author" beyond its four choices: ${ignoredText(copy.outOfRange)}`] : []),
    ],
    note: 'Restoring keeps the larger number of every counter, so nothing on this device is lost; then it says what came across, and the home page is one tap away.',
  };
}

/** What a restore tells of, one and many. */
const TOLD: readonly [figure: Exclude<keyof Figures, 'tiers'>, one: string, many: string][] = [
  ['death', '"Death" ending', '"Death" endings'],
  ['bad', '"Bad" ending', '"Bad" endings'],
  ['good', '"Good" ending', '"Good" endings'],
  ['true', 'true ending', 'true endings'],
  ['achievements', 'achievement', 'achievements'],
  ['keys', 'Hollowmere key', 'Hollowmere keys'],
];

/** What a restore brought to this device, in words: the figures after it less the figures before. */
export function cameAcross(before: Figures, after: Figures): string {
  const parts = TOLD.map(([figure, one, many]) => {
    const n = after[figure] - before[figure];
    return `${n} ${n === 1 ? one : many}`;
  });
  return `The copy is restored. New on this device: ${parts.join(', ')}.`;
}

// What an ordinary story page records each time it opens.

import type { EndingKind } from '../catalogue/endings.ts';
import { flagKeyOf } from '../catalogue/endings.ts';
import { keyOf } from '../catalogue/keys.ts';
import { incrementCounter, markFlag, type ProgressStore } from '../progress/store.ts';
import type { Recorder } from './model.ts';

const KIND_TALLY: Record<Exclude<EndingKind, 'true'>, string> = { death: 'd', bad: 'b', good: 'g' };

/** One more arrival at an ending: its kind's tally, then its first-time flag. */
export function recordEnding(store: ProgressStore, kind: Exclude<EndingKind, 'true'>, number: number): void {
  incrementCounter(store, keyOf(KIND_TALLY[kind]));
  markFlag(store, flagKeyOf(kind, number));
}

/** The recorder of a page of the families that only count (not the hidden path or the mini-game). */
export function recordVisit(store: ProgressStore, recorder: Recorder): void {
  switch (recorder.family) {
    case 'choice':
      incrementCounter(store, keyOf('c'));
      return;
    case 'death':
      recordEnding(store, 'death', recorder.death);
      return;
    case 'unnumbered-death':
      incrementCounter(store, keyOf('d'));
      return;
    case 'bad':
      recordEnding(store, 'bad', recorder.bad);
      return;
    case 'good':
      recordEnding(store, 'good', recorder.good);
      return;
    case 'dual':
      recordEnding(store, 'death', recorder.death);
      if (recorder.badCountGrows) recordEnding(store, 'bad', recorder.bad);
      else markFlag(store, flagKeyOf('bad', recorder.bad));
      return;
    case 'path':
    case 'minigame':
      throw new Error(`the ${recorder.family} pages keep records of their own`);
  }
}

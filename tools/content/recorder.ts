// The `recorder` field: `choice`, `death 12`, `dual 43 33 both`, …
import type { Recorder } from '../../src/story/model.ts';

/**
 * No zero and no leading zero: "death 0" and "death 07" both fail to parse. The brackets make each
 * number a capture group, which the group indexes below count on.
 */
const NUMBER = '([1-9][0-9]*)';
const PLAIN = /^(choice|unnumbered-death|path|minigame)$/;
const SINGLE = new RegExp(`^(death|bad|good) ${NUMBER}$`);
const DUAL = new RegExp(`^dual ${NUMBER} ${NUMBER} (both|death-only)$`);

export function parseRecorder(value: unknown): Recorder | undefined {
  if (typeof value !== 'string') return undefined;
  // Runs of spaces or line breaks become one space, since the patterns allow exactly one between
  // parts.
  const text = value.trim().replace(/\s+/g, ' ');
  const plain = PLAIN.exec(text);
  if (plain) return { family: plain[1] as 'choice' | 'unnumbered-death' | 'path' | 'minigame' };
  const single = SINGLE.exec(text);
  if (single) {
    const n = Number(single[2]);
    if (single[1] === 'death') return { family: 'death', death: n };
    if (single[1] === 'bad') return { family: 'bad', bad: n };
    return { family: 'good', good: n };
  }
  const dual = DUAL.exec(text);
  if (dual) {
    return {
      family: 'dual',
      death: Number(dual[1]),
      bad: Number(dual[2]),
      badCountGrows: dual[3] === 'both',
    };
  }
  return undefined;
}

/** The recorder as a page file writes it. */
export function formatRecorder(r: Recorder): string {
  switch (r.family) {
    case 'death':
      return `death ${r.death}`;
    case 'bad':
      return `bad ${r.bad}`;
    case 'good':
      return `good ${r.good}`;
    case 'dual':
      return `dual ${r.death} ${r.bad} ${r.badCountGrows ? 'both' : 'death-only'}`;
    // The families left over carry no number, so the name is the whole text. A new family with
    // numbers needs its own case, or they would be dropped here.
    default:
      return r.family;
  }
}

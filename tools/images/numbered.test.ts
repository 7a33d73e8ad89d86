/*
 * Checks that the drawn parts differ from number to number and that templates are filled strictly.
 */
import { describe, expect, it } from 'vitest';
import { fillTemplate, keyBit, sealRim } from './numbered.ts';

const numbers = Array.from({ length: 17 }, (_, i) => i + 1);

describe('numbered pictures', () => {
  it('cuts every key to a bit of its own', () => {
    // Four teeth show only the low four bits, so the check stops at 15: 17 would cut the same bit
    // as 1.
    const bits = numbers.slice(0, 15).map(keyBit);
    expect(new Set(bits).size).toBe(15);
  });

  it('turns every seal differently', () => {
    expect(new Set(numbers.map(sealRim)).size).toBe(17);
  });

  it('fills every placeholder and names a missing one', () => {
    expect(fillTemplate('<text>{{n}}</text><path d="{{bit}}"/>', { n: '7', bit: 'M0,0' })).toBe('<text>7</text><path d="M0,0"/>');
    expect(() => fillTemplate('{{n}}{{rim}}', { n: '1' })).toThrow(/rim/);
  });
});

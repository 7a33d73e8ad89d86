// Lower-case Roman numerals, as the endnotes are numbered.

const DIGITS: [number, string][] = [
  [50, 'l'],
  [40, 'xl'],
  [10, 'x'],
  [9, 'ix'],
  [5, 'v'],
  [4, 'iv'],
  [1, 'i'],
];

/** 1 to 89 as "i" to "lxxxix". */
export function roman(n: number): string {
  let out = '';
  for (const [value, digits] of DIGITS) {
    while (n >= value) {
      out += digits;
      n -= value;
    }
  }
  return out;
}

/** Chapter notes are "i" to "xxix"; the ending titles "xxx" to "xlvi", End #1 first. */
export const CHAPTER_NOTES = 29;
export const endingNumeral = (ending: number) => roman(CHAPTER_NOTES + ending);

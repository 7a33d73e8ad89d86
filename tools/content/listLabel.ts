// The short label of an ending page in the dynamic lists, made from its heading.
//
// Up to five words: the heading whole. Six words: whole, unless a comma, dash,
// colon or sentence break falls inside it, then cut like a long heading. Seven or
// more words: the first four, without the punctuation after the fourth, and "...".
// Always: contractions written out (or closed up), quotation marks removed.

const WHOLE_UP_TO = 5;
const CUT_FROM = 7;
const CUT_TO = 4;

/** Contractions written out; any other apostrophe is simply dropped. */
const CONTRACTIONS: Record<string, string> = {
  "don't": 'do not',
  "doesn't": 'does not',
  "didn't": 'did not',
  "isn't": 'is not',
  "aren't": 'are not',
  "wasn't": 'was not',
  "weren't": 'were not',
  "haven't": 'have not',
  "hasn't": 'has not',
  "hadn't": 'had not',
  "can't": 'cannot',
  "couldn't": 'could not',
  "won't": 'will not',
  "wouldn't": 'would not',
  "shouldn't": 'should not',
  "mustn't": 'must not',
  "needn't": 'need not',
  "it's": 'it is',
  "that's": 'that is',
  "there's": 'there is',
  "here's": 'here is',
  "what's": 'what is',
  "where's": 'where is',
  "who's": 'who is',
  "he's": 'he is',
  "she's": 'she is',
  "let's": 'let us',
  "i'm": 'I am',
  "you're": 'you are',
  "we're": 'we are',
  "they're": 'they are',
  "i've": 'I have',
  "you've": 'you have',
  "we've": 'we have',
  "they've": 'they have',
  "i'll": 'I will',
  "you'll": 'you will',
  "we'll": 'we will',
  "they'll": 'they will',
  "it'll": 'it will',
  "i'd": 'I would',
  "you'd": 'you would',
  "we'd": 'we would',
  "they'd": 'they would',
};

const CONTRACTION = /(\p{L}+)['\u2019](\p{L}+)/gu;
const APOSTROPHES = /['\u2018\u2019\u02bc]/g;
const QUOTATION_MARKS = /["\u201c\u201d\u201e\u201f\u00ab\u00bb]/g;
const HAS_WORD = /[\p{L}\p{N}]/u;
const TRAILING_PUNCTUATION = /[^\p{L}\p{N}]+$/u;
const CLOSING_MARKS = /["'\u2019\u201d\u00bb)\]]+$/u;
const CLAUSE_BREAK = /[,;:.!?\u2026\u2013\u2014-]$/;

/** Words of a heading; a token with no letter or digit (a dash) belongs to the word before it. */
function wordsOf(heading: string): string[] {
  const words: string[] = [];
  for (const token of heading.trim().split(/\s+/)) {
    if (HAS_WORD.test(token) || words.length === 0) words.push(token);
    else words[words.length - 1] += ` ${token}`;
  }
  return words;
}

const breaksInside = (words: string[]) => words.slice(0, -1).some((w) => CLAUSE_BREAK.test(w.replace(CLOSING_MARKS, '')));

function matchCase(original: string, expansion: string): string {
  if (original.length > 1 && original === original.toUpperCase()) return expansion.toUpperCase();
  if (original[0] === original[0]?.toUpperCase()) return expansion[0]?.toUpperCase() + expansion.slice(1);
  return expansion;
}

function withoutApostrophesAndQuotes(text: string): string {
  return text
    .replace(CONTRACTION, (whole, a: string, b: string) => {
      const expansion = CONTRACTIONS[`${a}'${b}`.toLowerCase()];
      return expansion ? matchCase(whole, expansion) : a + b;
    })
    .replace(APOSTROPHES, '')
    .replace(QUOTATION_MARKS, '')
    .replace(/\s+/g, ' ')
    .trim();
}

export function listLabelOf(heading: string): string {
  const words = wordsOf(heading);
  const cut = words.length >= CUT_FROM || (words.length > WHOLE_UP_TO && breaksInside(words));
  const text = cut ? `${words.slice(0, CUT_TO).join(' ').replace(TRAILING_PUNCTUATION, '')}...` : words.join(' ');
  return withoutApostrophesAndQuotes(text);
}

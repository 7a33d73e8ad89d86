// The habits a reader notices on replay rather than on one road: words a writer
// reaches for on page after page, one image used as a refrain, endings that all
// resolve alike, label words that tell the outcome, one page shape throughout.
// Each measure works on plain text (Markdown marks dropped), so the report can
// count them on pages mid-draft.

/** Word families the book leans on; a family counts once per page (where `also` is given, only with it). */
export const TICS: readonly { name: string; pattern: RegExp; also?: RegExp }[] = [
  { name: 'polite / politely / courteous', pattern: /\b(polite(ly|ness)?|courteous(ly)?|courtesy)\b/i },
  { name: 'patient / unhurried / in no hurry', pattern: /\b(patient(ly)?|patience|unhurried(ly)?|in no hurry)\b/i },
  {
    name: '"the way one knows" and its cousins',
    pattern:
      /\bthe way (one|you) (knows?|understands?|remembers?|feels?) (things|it|in dreams|your own)\b|\bwithout being told\b|\bthe way one knows\b/i,
  },
  { name: '"heavier than it looks"', pattern: /\bheavier than (it|they|he|she|you) (looks?|looked|seems?|seemed)\b/i },
  { name: '"a clock with one hand too many"', pattern: /\b(one|a) hand too many\b|\bhands too many\b/i },
  {
    name: 'a steaming tea in a room just left',
    // tea still hot, on a page that says its room is empty or just left
    pattern:
      /\b(tea|cup|teacup|teapot)\b[^.!?]*\b(steam(ing|s)?|still (warm|hot))\b|\b(steam(ing|s)?|still (warm|hot))\b[^.!?]*\b(tea|cup|teacup|teapot)\b/i,
    also: /\b(nobody|no one|empty|just (left|gone|been)|a moment (ago|before)|still warm|has (just )?stepped out)\b/i,
  },
];

/** The tic families a text shows. */
export const ticsOf = (text: string) => TICS.filter((t) => t.pattern.test(text) && (!t.also || t.also.test(text))).map((t) => t.name);

/** The elements of the death corridor; a page carrying two or more carries the image. */
export const CORRIDOR: readonly { name: string; pattern: RegExp }[] = [
  {
    name: 'numbered doors',
    pattern: /\b(numbered doors?|doors? (with|bearing) (a )?numbers?|a number on (it|the door)|door number|corridor of doors)\b/i,
  },
  { name: 'polite footstep', pattern: /\bfootsteps?\b/i },
  { name: "porter's coat", pattern: /\bporter('s)?\b/i },
  { name: 'rain', pattern: /\b(rain|raining|rained|rainwater)\b/i },
];

export const corridorElements = (text: string) => CORRIDOR.filter((e) => e.pattern.test(text)).map((e) => e.name);

const WAKE =
  /\b(wake|wakes|woke|waking|awake|come to|comes to|stir|surface|open your eyes|open them|land|lying|lie (there|down again)|morning comes|by morning|find yourself)\b/i;
const HOME =
  /\b(bed|beds|bedroom|pillows?|sheets|duvet|covers|blankets?|eiderdown|ceiling|curtains|alarm|morning|afternoon|noon|dawn|breakfast|window|kitchen|o'clock|quarter (past|to)|(past|at) (one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve))\b/i;
const OWN = /\byour (own )?(bed|bedroom|room|covers|blankets|pillow|pillowcase|kitchen|house|sheets|ceiling)\b|\balarm\b|\bhome under\b/i;
// "somewhere a morning comes for somebody else": a waking told from afar is the dream keeping you
const AFAR = /\b(somewhere|far (away|off|below)|another country|somebody else|nobody (in it|there))\b/i;
const ALARM = /\balarm\b/i;

/** Whether an ending's body resolves by waking at home, read from its last paragraph. */
export function wakesAtHome(body: string, sentences: (text: string) => string[]): { home: boolean; alarm: boolean } {
  const last =
    body
      .trim()
      .split(/\n\s*\n/)
      .at(-1) ?? '';
  const near = sentences(last)
    .filter((s) => !AFAR.test(s))
    .join(' ');
  const home = (WAKE.test(near) && HOME.test(near)) || OWN.test(near);
  return { home, alarm: home && ALARM.test(near) };
}

const STOP = new Set(
  `a about above after again against all almost along also am among an and any are around as at away back be because
  been before behind being below beside between both but by can cannot could did do does doing done down each even
  ever every few for from further had has have having he her here hers herself him himself his how i if in into is it
  its itself just last least less let like little long made make many may me more most much must my myself never next
  no nobody nor not nothing now of off on once one only onto or other our out over own perhaps quite rather really
  same she should so some someone something still such than that the their them themselves then there these they this
  those though through till to too towards under until up upon us very was way we well were what when where whether
  which while who whom whose why will with within without would yet you your yours yourself yourselves`
    .split(/\s+/)
    .filter(Boolean),
);

/** Content words of a text, crudely stemmed so that plurals and -ing forms meet. */
export function contentWords(text: string): string[] {
  return (text.toLowerCase().match(/\p{L}+(?:['\u2019]\p{L}+)?/gu) ?? [])
    .map((w) => w.replace(/['\u2019]s$/, ''))
    .filter((w) => w.length > 2 && !STOP.has(w))
    .map((w) => w.replace(/(ing|ed|es|s)$/, '') || w);
}

/** Pairs of texts by TF-IDF cosine over their content words, most alike first. */
export function alikePairs(texts: Map<string, string>, threshold: number): { a: string; b: string; score: number }[] {
  const counts = new Map<string, Map<string, number>>();
  const documents = new Map<string, number>();
  for (const [name, text] of texts) {
    const tf = new Map<string, number>();
    for (const w of contentWords(text)) tf.set(w, (tf.get(w) ?? 0) + 1);
    counts.set(name, tf);
    for (const w of tf.keys()) documents.set(w, (documents.get(w) ?? 0) + 1);
  }
  const n = texts.size;
  const vectors = [...counts].map(([name, tf]) => {
    const v = new Map<string, number>();
    let norm = 0;
    for (const [w, c] of tf) {
      // a word on every ending tells nothing about a pair
      const weight = (1 + Math.log(c)) * Math.log(n / (documents.get(w) ?? 1));
      v.set(w, weight);
      norm += weight * weight;
    }
    return { name, v, norm: Math.sqrt(norm) };
  });
  const pairs: { a: string; b: string; score: number }[] = [];
  for (let i = 0; i < vectors.length; i++) {
    const x = vectors[i];
    if (!x?.norm) continue;
    for (let j = i + 1; j < vectors.length; j++) {
      const y = vectors[j];
      if (!y?.norm) continue;
      let dot = 0;
      const [small, large] = x.v.size < y.v.size ? [x.v, y.v] : [y.v, x.v];
      for (const [w, weight] of small) dot += weight * (large.get(w) ?? 0);
      const score = dot / (x.norm * y.norm);
      if (score >= threshold) pairs.push({ a: x.name, b: y.name, score });
    }
  }
  return pairs.sort((p, q) => q.score - p.score);
}

// Labels are short: only the words that carry nothing are left out ("own" and "last" may tell).
const LABEL_STOP = new Set(
  'a an and as at be by for from in into is it its of on onto or that the them this to up with you your'.split(' '),
);

/** The words of a choice label, unstemmed, so the report names them as written. */
export const labelWords = (label: string) => [
  ...new Set((label.toLowerCase().match(/\p{L}+(?:['\u2019]\p{L}+)?/gu) ?? []).filter((w) => !LABEL_STOP.has(w))),
];

/** The words of rest and comfort that a tired reader takes for the safe way. */
export const COMFORT =
  /\b(beds?|bedside|sleep(s|ing|y)?|asleep|sit(s|ting)?|seat|lie|lies|lying|rest(s|ing)?|tea|teacup|teapot|stay(s|ing)?|wait(s|ing)?|warm(s|th|er|ing)?)\b/i;

/** A body that opens with the reader. */
export const opensWithYou = (body: string) => /^\s*you\b/i.test(body);

/** A last paragraph that lists the ways on in a sentence opening "And". */
export function endsWithAnd(body: string, sentences: (text: string) => string[]): boolean {
  const last =
    body
      .trim()
      .split(/\n\s*\n/)
      .at(-1) ?? '';
  return sentences(last).some((s) => /^and\b/i.test(s));
}

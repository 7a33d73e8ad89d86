/*
 * Holds the catalogue of endings and answers lookups both ways: from a kind and number to a page,
 * and from a page to its endings. The page lists are the single source: names, totals and the
 * reverse index are all derived from them when the module loads. An ending's number is its place
 * in its list, and the same number forms its flag's store key. Adding, removing or moving a page
 * anywhere but at the end therefore shifts the later numbers, and progress already stored would
 * then count for other endings.
 */
import type { BannerKind } from '../view/view.ts';

export type EndingKind = BannerKind;

export interface EndingRef {
  kind: EndingKind;
  /**
   * Counts from 1 within its kind, so the same number occurs under several kinds.
   */
  number: number;
}

// The ending catalogue: the page that records each ending, by kind, in ending
// number order (index 0 is ending 1). Page numbers stand for `dream<N>`.
const DEATH_PAGES = [
  11, 20, 23, 26, 30, 49, 50, 52, 71, 74, 84, 101, 108, 109, 115, 120, 121, 124, 128, 134, 135, 140, 144, 147, 148, 149, 158, 161, 164, 165,
  166, 171, 174, 180, 183, 187, 189, 192, 201, 202, 205, 206, 207, 211, 213, 216, 217, 218, 219, 221, 222, 224, 225, 227, 229, 232, 233,
  235, 236, 243, 249, 256, 259, 261, 263, 266, 267, 269, 272, 273, 275, 276, 280, 281, 283, 284, 286, 289, 292, 293, 295, 299, 303, 311,
  313, 317, 318, 319, 324, 326, 329, 330, 331, 335, 336, 337, 338, 347, 349, 351, 355, 361, 362, 364, 367, 371, 372, 373, 377, 381, 382,
  387, 389, 391, 398, 400, 403, 404, 405, 406, 410, 412, 415, 416, 422, 425, 430, 433, 436, 438, 442, 445, 447, 448, 449, 450, 451, 452,
  455, 459, 464, 465, 469, 471, 473, 474, 475, 476, 481, 482, 484, 486, 495, 501, 503, 504, 505, 506, 507, 508, 509, 512, 513, 515, 517,
  520, 523, 524, 529, 530, 531, 535, 537, 538, 539, 540, 543, 544, 545, 547, 549, 550, 560, 562, 563, 567, 568, 570, 572, 574, 575, 578,
  580, 581, 582, 583, 585, 586, 588, 589, 590, 592, 595, 596, 598, 601, 608, 617, 619, 620, 626, 629, 630, 631, 633, 636, 638, 639, 640,
  644, 647, 648, 651, 652, 653, 655, 659, 661, 662, 664, 665, 666, 667, 669, 672, 676, 679, 684, 686, 688, 690, 692, 694, 696, 697,
];

// Bad ending 1 is `nope`; 0 stands for it here.
const BAD_PAGES = [
  0, 25, 37, 45, 55, 81, 87, 89, 97, 99, 107, 114, 117, 119, 123, 138, 143, 145, 151, 152, 157, 162, 167, 169, 170, 172, 175, 179, 182, 184,
  188, 203, 207, 208, 209, 212, 223, 235, 237, 238, 240, 241, 246, 252, 254, 257, 260, 268, 282, 296, 298, 301, 302, 308, 310, 314, 315,
  316, 321, 322, 326, 328, 332, 333, 334, 339, 342, 344, 345, 348, 350, 353, 358, 360, 379, 386, 388, 390, 392, 393, 394, 395, 396, 397,
  401, 402, 408, 409, 414, 417, 418, 420, 421, 423, 424, 426, 427, 428, 431, 432, 434, 435, 439, 443, 444, 453, 454, 456, 460, 461, 462,
  463, 466, 467, 470, 472, 477, 483, 485, 487, 489, 490, 491, 492, 494, 496, 497, 499, 500, 502, 510, 511, 514, 516, 519, 522, 525, 526,
  527, 528, 533, 534, 536, 541, 546, 548, 560, 569, 572, 577, 581, 584, 593, 594, 599, 600, 602, 607, 609, 611, 612, 615, 618, 623, 624,
  627, 628, 634, 637, 642, 643, 645, 646, 649, 650, 654, 656, 657, 658, 660, 668, 670, 675, 678, 682, 687, 688, 690, 691, 693, 698, 699,
];

/**
 * A page may stand in more than one list: 560 is also a death and a bad ending, and 689 is also
 * the true one.
 */
const GOOD_PAGES = [239, 560, 573, 625, 689];
const TRUE_PAGES = [689];

const pageName = (n: number) => (n === 0 ? 'nope' : `dream${n}`);

export const ENDING_PAGES: Record<EndingKind, readonly string[]> = {
  death: DEATH_PAGES.map(pageName),
  bad: BAD_PAGES.map(pageName),
  good: GOOD_PAGES.map(pageName),
  true: TRUE_PAGES.map(pageName),
};

/**
 * The key catalogue makes one flag per ending from these totals, so a longer list brings new store
 * keys with it.
 */
export const ENDING_TOTALS: Record<EndingKind, number> = {
  death: DEATH_PAGES.length,
  bad: BAD_PAGES.length,
  good: GOOD_PAGES.length,
  true: TRUE_PAGES.length,
};

/**
 * These prefixes are part of the stored keys; changing one would leave the flags already saved
 * unread.
 */
const FLAG_PREFIX: Record<EndingKind, string> = { death: 'de', bad: 'be', good: 'ge', true: 'te' };

/** Short name of an ending's first-time flag: `de12`, `te1`. */
export const flagName = (kind: EndingKind, number: number) => `${FLAG_PREFIX[kind]}${number}`;

/** Store key of an ending's first-time flag: `de12_counter`. */
export const flagKeyOf = (kind: EndingKind, number: number) => `${flagName(kind, number)}_counter`;

export function pageOf(kind: EndingKind, number: number): string {
  // Number 1 is index 0, so `pageOf('bad', 2)` gives `dream25`. Zero, a negative number or one
  // past the end finds nothing and throws below.
  const page = ENDING_PAGES[kind][number - 1];
  if (!page) throw new RangeError(`no ${kind} ending ${number}`);
  return page;
}

const BY_PAGE = new Map<string, EndingRef[]>();
// The order of the kinds here fixes the order of the endings within each page's list.
for (const kind of ['death', 'bad', 'good', 'true'] as const) {
  ENDING_PAGES[kind].forEach((page, i) => {
    const list = BY_PAGE.get(page) ?? [];
    // For `dream689` this adds good 5 and later true 1 to the same list.
    list.push({ kind, number: i + 1 });
    BY_PAGE.set(page, list);
  });
}

/** The endings a page holds, death before bad before good before true. */
export function endingsOf(page: string): readonly EndingRef[] {
  // A page without endings gives an empty list, so callers need no check for undefined.
  return BY_PAGE.get(page) ?? [];
}

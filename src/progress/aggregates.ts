// The fixed member lists of the aggregates. The screen aggregates count the
// visit counters of the key catalogue's screen families.

/** Page-finding aggregates: a sum of first-time flags. */
export const FLAG_SETS = {
  tri: ['de183', 'be147', 'ge2'],
  hollowmereadd: ['de27', 'de145', 'de221'],
  dualadd: ['be33', 'be38', 'be61', 'be149', 'be151', 'be187', 'be188'],
  clues: ['be64', 'be67', 'be116'],
  deep: [
    'be147',
    'be162',
    'be163',
    'be164',
    'be165',
    'be166',
    'be168',
    'be182',
    'be183',
    'be184',
    'be185',
    'be186',
    'de55',
    'de56',
    'de57',
    'de58',
    'de59',
    'de183',
    'de189',
    'de208',
    'de209',
    'de210',
    'de211',
    'de215',
    'de235',
    'de236',
    'de237',
    'de238',
    'de239',
    'de240',
    'ge2',
    'ge3',
    'ge4',
    'ge5',
  ],
  shallow: ['be1', 'be3', 'be6', 'be7', 'de1', 'de5', 'de9', 'de10', 'de11'],
} as const;

/** Death endings offered together by one page that offers nothing else: the groups of `mortonadd`. */
export const DEATH_GROUPS: readonly (readonly number[])[] = [
  [91, 92, 93],
  [94, 95],
  [232, 233],
  [25, 26],
  [203, 204],
  [244, 245],
  [197, 198],
  [181, 182],
  [178, 179],
  [230, 231],
  [175, 176],
  [145, 146, 147],
  [218, 219],
  [136, 137],
  [134, 135],
  [213, 214],
  [159, 160, 161],
  [157, 158],
  [117, 118, 119],
  [86, 87, 88],
  [46, 47],
  [50, 51],
];

/** Bad endings offered together by one page that offers nothing else: the groups of `hobsonadd`. */
export const BAD_GROUPS: readonly (readonly number[])[] = [
  [104, 105],
  [57, 58],
  [63, 64, 65],
  [178, 179],
  [155, 156],
  [122, 123],
  [81, 82, 83],
  [153, 154],
  [110, 111, 112],
  [170, 171],
];

/** The page that offers each group, in group order. */
export const DEATH_GROUP_PAGES = [
  173, 185, 576, 38, 407, 663, 383, 370, 368, 542, 365, 291, 458, 274, 271, 446, 325, 323, 111, 168, 214, 220,
];
export const BAD_GROUP_PAGES = [258, 100, 122, 518, 413, 306, 102, 399, 285, 468];

// Every picture the app ships, by the address the pages use. The build draws
// each one (tools/images); the pages name them by these addresses.

import { HOLLOWMERE_ENDING_COUNT, HOLLOWMERE_KEYS } from './hollowmereKeys.ts';

/** The main book's pictures: `img/<name>.png`. */
export const MAIN_PICTURES = [
  'menu',
  'logo',
  'logo_s',
  'welcome',
  'favicon',
  'troshelf',
  'achbro',
  'achsil',
  'achgol',
  'achpla',
  'trobro',
  'trosil',
  'trogol',
  'tropla',
  'seen',
  'mrvader',
  'lantern',
] as const;
export type MainPicture = (typeof MAIN_PICTURES)[number];

/** The second book's pictures: `hollowmere/img/<name>.png`. */
export const HOLLOWMERE_PICTURES = ['menu', 'logo_s', 'down', 'key', 'lock', 'na', 'trobro', 'trosil', 'trogol', 'tropla'] as const;
export type HollowmerePicture = (typeof HOLLOWMERE_PICTURES)[number];

/** The second book's numbered families (`hollowmere/img/key7.png`), with how many of each. */
export const NUMBERED_PICTURES = {
  key: HOLLOWMERE_KEYS.length,
  lock: HOLLOWMERE_KEYS.length,
  end: HOLLOWMERE_ENDING_COUNT,
} as const;
export type NumberedFamily = keyof typeof NUMBERED_PICTURES;

/** The diagrams of choices, drawn from the book's tree: small, medium, large. */
export const DIAGRAM_FILES = ['diagram_s.png', 'diagram_m.png', 'diagram_l.png'] as const;
export type DiagramFile = (typeof DIAGRAM_FILES)[number];
export const DIAGRAM_PICTURES = DIAGRAM_FILES.map((file) => `img/${file}` as const);
/** The second book's map of chapters and the paper behind its pages. */
export const HOLLOWMERE_MAP = 'hollowmere/img/map.jpg';
export const HOLLOWMERE_PAPER = 'hollowmere/img/bg2.jpg';

export const mainPicture = (name: MainPicture) => `img/${name}.png`;
export const hollowmerePicture = (name: HollowmerePicture) => `hollowmere/img/${name}.png`;
export const numberedPicture = (family: NumberedFamily, n: number) => `hollowmere/img/${family}${n}.png`;

const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/** Every picture address, in no particular order. */
export const ALL_PICTURES: readonly string[] = [
  ...MAIN_PICTURES.map(mainPicture),
  ...HOLLOWMERE_PICTURES.map(hollowmerePicture),
  ...(Object.keys(NUMBERED_PICTURES) as NumberedFamily[]).flatMap((family) =>
    range(NUMBERED_PICTURES[family]).map((n) => numberedPicture(family, n)),
  ),
  ...DIAGRAM_PICTURES,
  HOLLOWMERE_MAP,
  HOLLOWMERE_PAPER,
];

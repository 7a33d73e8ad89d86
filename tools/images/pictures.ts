// Every drawn picture of the app: where its source lies, where its output
// goes and at what size. Sizes are about twice the size a page shows them at,
// so that they stay sharp on a phone's dense screen.
import {
  DIAGRAM_PICTURES,
  HOLLOWMERE_MAP,
  HOLLOWMERE_PAPER,
  HOLLOWMERE_PICTURES,
  type HollowmerePicture,
  hollowmerePicture,
  MAIN_PICTURES,
  type MainPicture,
  mainPicture,
  NUMBERED_PICTURES,
  type NumberedFamily,
  numberedPicture,
} from '../../src/catalogue/pictures.ts';
import { numberedVars, type TemplateVars } from './numbered.ts';

export interface PictureSource {
  /** output path under the build's output folder */
  out: string;
  /** SVG source, relative to the content folder */
  source: string;
  /** output width in pixels */
  width: number;
  /** values for a template's {{placeholders}} */
  vars?: TemplateVars;
  /** JPEG quality, for .jpg outputs */
  quality?: number;
  /** flattening colour, for .jpg outputs */
  background?: string;
}

/** Output widths: about twice the size a page shows each picture at. */
const MAIN_WIDTHS: Record<MainPicture, number> = {
  menu: 64, // toolbox button in the header
  logo: 250, // header logo, 200 x 64 drawing
  logo_s: 64,
  welcome: 480, // start page picture and the old home page's welcome panel
  favicon: 64,
  troshelf: 128, // a quarter of the screen's width under each trophy
  achbro: 128,
  achsil: 128,
  achgol: 128,
  achpla: 128,
  trobro: 96, // earned marks in the achievement table
  trosil: 96,
  trogol: 96,
  tropla: 96,
  seen: 48, // seen mark in the ending lists
  mrvader: 320, // the gallery's filtered portrait
  lantern: 640, // the picture of the book's body, at most full width
};

const HOLLOWMERE_WIDTHS: Record<HollowmerePicture, number> = {
  menu: 64,
  logo_s: 64,
  down: 96, // "Scroll on..." in chapter 9d
  key: 64,
  lock: 64,
  na: 64,
  trobro: 96,
  trosil: 96,
  trogol: 96,
  tropla: 96,
};

/** Numbered families: one template each, filled for every number (header key slots, key notices, checklist cells). */
const NUMBERED_WIDTH = 64;

const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i + 1);

export const PICTURES: PictureSource[] = [
  ...MAIN_PICTURES.map((name) => ({ out: mainPicture(name), source: `img/${name}.svg`, width: MAIN_WIDTHS[name] })),
  ...HOLLOWMERE_PICTURES.map((name) => ({
    out: hollowmerePicture(name),
    source: `hollowmere/img/${name}.svg`,
    width: HOLLOWMERE_WIDTHS[name],
  })),
  ...(Object.keys(NUMBERED_PICTURES) as NumberedFamily[]).flatMap((family) =>
    range(NUMBERED_PICTURES[family]).map((n) => ({
      out: numberedPicture(family, n),
      source: `hollowmere/img/${family}N.template.svg`,
      width: NUMBERED_WIDTH,
      vars: numberedVars[family](n),
    })),
  ),
  { out: HOLLOWMERE_PAPER, source: 'hollowmere/img/bg2.svg', width: 512, quality: 72, background: '#f1e6cd' },
  // Icons of the installed app and its splash screen.
  { out: 'icons/icon-192.png', source: 'icons/icon.svg', width: 192 },
  { out: 'icons/icon-512.png', source: 'icons/icon.svg', width: 512 },
  { out: 'icons/icon-maskable-512.png', source: 'icons/icon-maskable.svg', width: 512 },
  { out: 'icons/apple-touch-icon.png', source: 'icons/icon-maskable.svg', width: 180 },
];

/** Generated pictures, drawn from the books' outlines rather than from a source file. */
export const DIAGRAM_OUTPUTS = DIAGRAM_PICTURES;
export const MAP_OUTPUT = HOLLOWMERE_MAP;

/** Every file renderImages writes. */
export const ALL_OUTPUTS: string[] = [...PICTURES.map((p) => p.out), ...DIAGRAM_OUTPUTS, MAP_OUTPUT];

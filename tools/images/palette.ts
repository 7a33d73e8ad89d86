// The small palettes of the two books. The hand-drawn sources use the same
// values; the generated pictures (diagram, map) take them from here.

/** The main book: night, moonlight and lamplight. */
export const dream = {
  night: '#1d1a3a',
  tile: '#2a2552',
  dusk: '#3b3370',
  violet: '#6c5aa8',
  lilac: '#a99ad8',
  mist: '#e9dcf2',
  moon: '#f4ead5',
  paper: '#f8f2e4',
  lamp: '#f5b942',
  teal: '#47b5ae',
  rose: '#e0708a',
} as const;

/** Ending kinds, matched to the looks of the ending banners. */
export const endingColour = {
  death: '#c8384a',
  bad: '#3a6fd8',
  good: '#3aa05a',
  true: '#22b8c8',
} as const;

/** Hollowmere: ink on old paper, water and rust. */
export const ink = {
  paper: '#f1e6cd',
  paperDark: '#e2d2ae',
  ink: '#3d2b1f',
  sepia: '#7a5a3c',
  faded: '#a88b64',
  water: '#6f8783',
  waterLight: '#a9b8b0',
  rust: '#9a4b2e',
  wax: '#b35c3a',
  brass: '#c9a15a',
} as const;

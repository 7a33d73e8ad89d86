// The drawn size of the app's own pictures, so that a picture takes its room
// before it has loaded and the page does not jump while it scrolls. The
// diagrams and the map are laid out from the books and have no fixed size.

const SIZES: Record<string, readonly [number, number]> = {
  'img/menu.png': [64, 64],
  'img/logo.png': [250, 80],
  'img/logo_s.png': [64, 64],
  'img/welcome.png': [480, 480],
  'img/favicon.png': [64, 64],
  'img/troshelf.png': [128, 40],
  'img/achbro.png': [128, 128],
  'img/achsil.png': [128, 128],
  'img/achgol.png': [128, 128],
  'img/achpla.png': [128, 128],
  'img/trobro.png': [96, 96],
  'img/trosil.png': [96, 96],
  'img/trogol.png': [96, 96],
  'img/tropla.png': [96, 96],
  'img/seen.png': [48, 48],
  'img/mrvader.png': [320, 400],
  'img/lantern.png': [640, 400],
  'hollowmere/img/menu.png': [64, 64],
  'hollowmere/img/logo_s.png': [64, 64],
  'hollowmere/img/down.png': [96, 128],
  'hollowmere/img/key.png': [64, 64],
  'hollowmere/img/lock.png': [64, 64],
  'hollowmere/img/na.png': [64, 64],
  'hollowmere/img/trobro.png': [96, 96],
  'hollowmere/img/trosil.png': [96, 96],
  'hollowmere/img/trogol.png': [96, 96],
  'hollowmere/img/tropla.png': [96, 96],
};

/** The second book's numbered keys, locks and endings. */
const NUMBERED = /^hollowmere\/img\/(key|lock|end)\d+\.png$/;

/** A picture's width and height in pixels, where the app knows them. */
export function pictureSize(src: string): { width: number; height: number } | undefined {
  const size = SIZES[src] ?? (NUMBERED.test(src) ? ([64, 64] as const) : undefined);
  return size && { width: size[0], height: size[1] };
}

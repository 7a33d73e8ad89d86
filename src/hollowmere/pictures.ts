// The second book's pictures. Each carries its own name as its alternative text.

import type { Picture } from '../view/view.ts';

export const IMG = 'hollowmere/img/';

/**
 * The name serves twice, as file name and as alternative text: `keyPicture(3)` gives
 * `hollowmere/img/key3.png` with the text `key3`. The checklist tests compare these texts, so
 * renaming an image file also changes what they read.
 */
const named = (name: string, ext = 'png'): Picture => ({ src: `${IMG}${name}.${ext}`, alt: name });

export const keyPicture = (n: number) => named(`key${n}`);
export const lockPicture = (n: number) => named(`lock${n}`);
export const endPicture = (n: number) => named(`end${n}`);
export const NOT_APPLICABLE: Picture = { src: `${IMG}na.png`, alt: 'N/A' };
export const SCROLL_ON: Picture = { src: `${IMG}down.png`, alt: 'Scroll down', title: 'Scroll on...' };
export const MAP: Picture = { src: `${IMG}map.jpg`, alt: 'Map of the chapters of Hollowmere' };

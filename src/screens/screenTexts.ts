// The worded texts of the main book's screens.

import screens from '../../content/book/screens.yaml';
import type { ScreenTexts } from './screenTextSchema.ts';

/** Checked against its schema by the build. */
export const SCREEN_TEXTS = screens as ScreenTexts;

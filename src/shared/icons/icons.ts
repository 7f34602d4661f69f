import type { iconGlyphs } from './iconGlyphs';

/** A glyph name of the app's icon font. */
export type IconName = keyof typeof iconGlyphs;

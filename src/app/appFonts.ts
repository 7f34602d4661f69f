import { iconFonts } from '../shared/icons/iconFont';
import { manropeFonts } from './typography';

/** Every font the app loads before its first frame: the text faces and the icon font. */
export const appFonts: Record<string, number> = { ...manropeFonts, ...iconFonts };

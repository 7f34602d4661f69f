// What the app mark is, shared by the component that draws it and the script that makes the
// launcher icon, splash image and favicon from it (scripts/make-brand-icons.ts).
import { AppColors } from '../app/palette';
import type { ManropeWeight } from '../app/typography';

export const APP_MARK = {
  /** The product's initial. */
  letter: 'Z',
  letterColor: AppColors.white,
  letterWeight: '800' satisfies ManropeWeight,
  /** Font size as a share of the mark's side. */
  letterScale: 0.5,
  /** Corner radius as a share of the mark's side. */
  cornerScale: 0.3,
  /** From the top-left corner to the bottom-right one; the same in both colour schemes. */
  gradient: [AppColors.brand, AppColors.violet],
} as const;

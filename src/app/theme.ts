import type { TextStyle, ViewStyle } from 'react-native';
// Paper's DefaultTheme is its MD3 light theme, under a name its import rewriting knows.
import { DefaultTheme as MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { AppColors, withOpacity } from './palette';
import { buildCreatorColors } from './themeColors';
import { fontFamily, type ManropeWeight } from './typography';

type Typescale = MD3Theme['fonts'];
type Variant = keyof Typescale;

function manropeWeight(weight: Typescale[Variant]['fontWeight']): ManropeWeight {
  switch (weight) {
    case '500':
    case '600':
    case '700':
    case '800':
      return weight;
    case 'bold':
    case '900':
      return '800';
    default:
      return '400';
  }
}

function buildCreatorFonts(): Typescale {
  const base = MD3LightTheme.fonts;
  const config: Partial<Record<Variant, { fontFamily: string; fontWeight: undefined }>> = {};
  for (const variant of Object.keys(base) as Variant[]) {
    // The family carries the weight; a fontWeight as well would make the browser fake bold.
    config[variant] = {
      fontFamily: fontFamily(manropeWeight(base[variant].fontWeight)),
      fontWeight: undefined,
    };
  }
  return configureFonts({ config });
}

/** Button corners of 12: Paper's MD3 buttons round at five times the theme's roundness. */
const BUTTON_RADIUS = 12;

/** The app's one theme, light even when the device is in dark mode. Holds no state. */
export function buildCreatorTheme(): MD3Theme {
  return {
    ...MD3LightTheme,
    dark: false,
    roundness: BUTTON_RADIUS / 5,
    colors: buildCreatorColors(),
    fonts: buildCreatorFonts(),
  };
}

const cardBase: ViewStyle = {
  backgroundColor: AppColors.white,
  borderWidth: 1,
  borderColor: AppColors.hairline,
};

const tabLabel: TextStyle = { fontSize: 12 };

/** Component looks that a theme object alone cannot carry in Paper. */
export const creatorStyles = {
  /** The title of a list screen or a sheet. */
  heading: {
    color: AppColors.ink,
    fontFamily: fontFamily('800'),
    fontSize: 20,
    lineHeight: 26,
  } satisfies TextStyle,
  /** The line under such a title. */
  lead: {
    color: AppColors.subtle,
    fontFamily: fontFamily('500'),
    fontSize: 14,
    lineHeight: 20,
  } satisfies TextStyle,
  /** Flat white card with a hairline border. */
  card: { ...cardBase, borderRadius: 16, elevation: 0 } satisfies ViewStyle,
  /** The lifted card of statistics and sections. */
  raisedCard: {
    ...cardBase,
    borderRadius: 18,
    boxShadow: [{ offsetX: 0, offsetY: 6, blurRadius: 18, color: AppColors.cardShadow }],
  } satisfies ViewStyle,
  buttonRadius: BUTTON_RADIUS,
  /** Props for Paper's `Button` in `contained` mode. */
  filledButton: {
    buttonColor: AppColors.brand,
    textColor: AppColors.white,
    style: { borderRadius: BUTTON_RADIUS } satisfies ViewStyle,
  },
  /** Props for Paper's `Button` in `outlined` mode; colours stay the theme's. */
  outlinedButton: {
    style: { borderRadius: BUTTON_RADIUS } satisfies ViewStyle,
  },
  /**
   * Props for Paper's `TextInput`; the focused outline keeps the theme's primary, and its
   * width is left to Paper (1 px, 2 px when focused).
   */
  textInput: {
    mode: 'outlined',
    outlineColor: AppColors.inputOutline,
    outlineStyle: { borderRadius: 12 } satisfies ViewStyle,
    style: { backgroundColor: AppColors.white } satisfies TextStyle,
  } as const,
  appBar: {
    backgroundColor: AppColors.background,
    foreground: AppColors.ink,
    style: { backgroundColor: AppColors.background, elevation: 0 } satisfies ViewStyle,
  },
  tabBar: {
    style: { backgroundColor: AppColors.white, elevation: 0 } satisfies ViewStyle,
    indicatorColor: withOpacity(AppColors.brand, 0.13),
    activeColor: AppColors.brand,
    inactiveColor: AppColors.muted,
    iconSize: 24,
    labelSelected: {
      ...tabLabel,
      color: AppColors.brand,
      fontFamily: fontFamily('800'),
    } satisfies TextStyle,
    labelUnselected: {
      ...tabLabel,
      color: AppColors.muted,
      fontFamily: fontFamily('600'),
    } satisfies TextStyle,
  },
  snackbar: {
    style: { backgroundColor: AppColors.ink } satisfies ViewStyle,
  },
} as const;

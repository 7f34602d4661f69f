import type { TextStyle, ViewStyle } from 'react-native';
// Paper's DefaultTheme is its MD3 light theme, under a name its import rewriting knows.
import { DefaultTheme as MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { appColorsFor, withOpacity, type AppPalette, type ColorSchemeName } from './palette';
import { buildCreatorColors } from './themeColors';
import { fontFace, type ManropeWeight } from './typography';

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
  const config: Partial<Record<Variant, { fontFamily: string; fontWeight: ManropeWeight }>> = {};
  for (const variant of Object.keys(base) as Variant[]) {
    config[variant] = fontFace(manropeWeight(base[variant].fontWeight));
  }
  return configureFonts({ config });
}

/** Button corners of 12: Paper's MD3 buttons round at five times the theme's roundness. */
const BUTTON_RADIUS = 12;

/** The app's theme for the system's light or dark setting. Holds no state. */
export function buildCreatorTheme(scheme: ColorSchemeName = 'light'): MD3Theme {
  return {
    ...MD3LightTheme,
    dark: scheme === 'dark',
    roundness: BUTTON_RADIUS / 5,
    colors: buildCreatorColors(scheme),
    fonts: buildCreatorFonts(),
  };
}

const tabLabel: TextStyle = { fontSize: 12 };

/** Component looks that a theme object alone cannot carry in Paper, in one palette's colours. */
function buildCreatorStyles(colors: AppPalette) {
  const cardBase: ViewStyle = {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.hairline,
  };
  return {
    /** The title of a list screen or a sheet. */
    heading: {
      color: colors.ink,
      ...fontFace('800'),
      fontSize: 20,
      lineHeight: 26,
    } satisfies TextStyle,
    /** The line under such a title. */
    lead: {
      color: colors.subtle,
      ...fontFace('500'),
      fontSize: 14,
      lineHeight: 20,
    } satisfies TextStyle,
    /** Flat white card with a hairline border. */
    card: { ...cardBase, borderRadius: 16, elevation: 0 } satisfies ViewStyle,
    /** The lifted card of statistics and sections. */
    raisedCard: {
      ...cardBase,
      borderRadius: 18,
      boxShadow: [{ offsetX: 0, offsetY: 6, blurRadius: 18, color: colors.cardShadow }],
    } satisfies ViewStyle,
    buttonRadius: BUTTON_RADIUS,
    /** Props for Paper's `Button` in `contained` mode. */
    filledButton: {
      buttonColor: colors.brand,
      textColor: colors.onBrand,
      style: { borderRadius: BUTTON_RADIUS } satisfies ViewStyle,
    },
    /** Props for Paper's `Button` in `outlined` mode; colours stay the theme's. */
    outlinedButton: {
      style: { borderRadius: BUTTON_RADIUS } satisfies ViewStyle,
    },
    /**
     * Props for Paper's `TextInput`; the focused outline takes `focus`, not the primary, which
     * reads as the error red beside it. Its width is left to Paper (1 px, 2 px when focused).
     */
    textInput: {
      mode: 'outlined',
      outlineColor: colors.inputOutline,
      activeOutlineColor: colors.focus,
      outlineStyle: { borderRadius: 12 } satisfies ViewStyle,
      style: { backgroundColor: colors.surface } satisfies TextStyle,
    } as const,
    appBar: {
      backgroundColor: colors.background,
      foreground: colors.ink,
      style: { backgroundColor: colors.background, elevation: 0 } satisfies ViewStyle,
    },
    tabBar: {
      style: { backgroundColor: colors.surface, elevation: 0 } satisfies ViewStyle,
      indicatorColor: withOpacity(colors.brand, 0.13),
      activeColor: colors.brand,
      inactiveColor: colors.muted,
      iconSize: 24,
      labelSelected: {
        ...tabLabel,
        color: colors.brand,
        ...fontFace('800'),
      } satisfies TextStyle,
      labelUnselected: {
        ...tabLabel,
        color: colors.muted,
        ...fontFace('600'),
      } satisfies TextStyle,
    },
    snackbar: {
      style: { backgroundColor: colors.ink } satisfies ViewStyle,
    },
  } as const;
}

export type CreatorStyles = ReturnType<typeof buildCreatorStyles>;

const creatorStylesByScheme: Partial<Record<ColorSchemeName, CreatorStyles>> = {};

/** The component looks of one scheme, built the first time that scheme is shown. */
export function creatorStylesFor(scheme: ColorSchemeName): CreatorStyles {
  return (creatorStylesByScheme[scheme] ??= buildCreatorStyles(appColorsFor(scheme)));
}

/** The light looks; components follow the current scheme through `useCreatorStyles()`. */
export const creatorStyles = creatorStylesFor('light');

import { StyleSheet, Text, type TextProps } from 'react-native';

import { ICON_FONT_FAMILY } from './iconFont';
import { iconGlyphs } from './iconGlyphs';
import type { IconName } from './icons';

export type IconProps = Omit<TextProps, 'children'> & {
  name: IconName;
  size?: number;
  color?: string;
};

/**
 * A glyph of the app's icon font, which holds only the icons the code names (`npm run fonts`).
 * Icons are decorative: the control around one carries the label.
 */
export function Icon({ name, size = 24, color, style, ...rest }: IconProps) {
  const code: number | undefined = iconGlyphs[name];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...rest}
      aria-hidden
      style={[{ fontSize: size, color }, style, styles.face]}
    >
      {code === undefined ? '' : String.fromCodePoint(code)}
    </Text>
  );
}

// The component library draws its own icons through the default export (see metro.config.js).
export default Icon;

const styles = StyleSheet.create({
  face: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});

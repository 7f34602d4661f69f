import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useAppColors } from '../app/appearance';
import { Icon } from './icons/Icon';
import { webAria } from './spoken/webAria';

type Props = {
  title: string;
  checked: boolean;
  onPress: () => void;
  /** The language the title is written in, when it is not the page's. */
  lang?: string;
  /** Over the item's own: the face of the title's script, say. */
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * A menu item that is one choice of several, drawn as the toolkit's menu item is (a check in
 * front of the chosen one) and said as a checked or unchecked choice.
 */
export function MenuRadioItem({ title, checked, onPress, lang, titleStyle, testID }: Props) {
  const colors = useAppColors();
  return (
    <TouchableRipple
      style={styles.container}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      testID={testID}
      {...webAria({ role: 'menuitemradio', 'aria-checked': checked, lang })}
    >
      <View style={styles.row}>
        <View style={styles.icon}>
          {checked ? <Icon name="check" size={24} color={colors.brand} /> : null}
        </View>
        <Text
          variant="bodyLarge"
          selectable={false}
          numberOfLines={1}
          style={[styles.title, { color: colors.ink }, titleStyle]}
          maxFontSizeMultiplier={1.5}
        >
          {title}
        </Text>
      </View>
    </TouchableRipple>
  );
}

// The toolkit's menu item measures.
const styles = StyleSheet.create({
  container: { minWidth: 112, maxWidth: 280, height: 48, justifyContent: 'center', paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 24 },
  title: { marginLeft: 12, minWidth: 88, maxWidth: 220 },
});

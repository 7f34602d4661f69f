import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

type Props = {
  title: string;
  subtitle: string;
  value: boolean;
  onValueChange: (next: boolean) => void;
  /** The track's colour when on. */
  color: string;
  titleStyle: object;
  subtitleStyle: object;
  testID?: string;
};

/**
 * A setting with its texts and a switch, the whole row being the one control: a press
 * anywhere on it turns the switch.
 */
export function SwitchRow({
  title,
  subtitle,
  value,
  onValueChange,
  color,
  titleStyle,
  subtitleStyle,
  testID,
}: Props) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      style={styles.row}
      testID={testID}
    >
      <View style={styles.text}>
        <Text style={titleStyle}>{title}</Text>
        <Text style={subtitleStyle}>{subtitle}</Text>
      </View>
      <View
        style={[
          styles.track,
          value
            ? { backgroundColor: color, borderColor: color }
            : { backgroundColor: colors.surfaceVariant, borderColor: colors.outline },
        ]}
      >
        <View
          style={[
            value ? styles.thumbOn : styles.thumbOff,
            { backgroundColor: value ? colors.onPrimary : colors.outline },
          ]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingVertical: 4 },
  text: { flex: 1 },
  // The switch of Material 3: a 52 × 32 track, a small thumb when off, a large one when on.
  track: {
    width: 52,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    justifyContent: 'center',
  },
  thumbOff: { width: 16, height: 16, borderRadius: 8, marginLeft: 6 },
  thumbOn: { width: 24, height: 24, borderRadius: 12, marginLeft: 22 },
});

import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppColors, useCreatorStyles } from '../../app/appearance';
import { Spinner } from '../Spinner';
import { TileGrid } from '../layout/TileGrid';
import { buttonTarget } from '../layout/touchTarget';
import { useT } from '../../app/i18n';

type Props = {
  /** The filled button's label; a small white spinner takes its place while busy. */
  label: string;
  /** The outlined button's label. */
  cancelLabel?: string;
  busy: boolean;
  /** The filled button is also disabled when this is set (Cancel follows `busy` only). */
  disabled?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  /** testIDs of the two buttons and of the spinner. */
  testIDs: { cancel: string; confirm: string; busy: string };
  style?: StyleProp<ViewStyle>;
};

// Wide enough for "Request withdrawal" beside "Cancel" at the normal text size; with larger
// text the two buttons stand one above the other.
const BUTTON_WIDTH = 140;

/** A sheet's closing row: "Cancel" (outlined) and its action (filled), of equal width. */
export function SheetActions({
  label,
  cancelLabel,
  busy,
  disabled = false,
  onCancel,
  onConfirm,
  testIDs,
  style,
}: Props) {
  const colors = useAppColors();
  const creatorStyles = useCreatorStyles();
  const t = useT();
  return (
    <View style={style}>
      <TileGrid
        maxColumns={2}
        minTileWidth={BUTTON_WIDTH}
        gap={12}
        tiles={[
          <Button
            key="cancel"
            mode="outlined"
            style={[creatorStyles.outlinedButton.style, styles.button]}
            labelStyle={styles.buttonLabel}
            contentStyle={buttonTarget}
            disabled={busy}
            onPress={onCancel}
            testID={testIDs.cancel}
          >
            {cancelLabel ?? t('common.cancel')}
          </Button>,
          <Button
            key="confirm"
            mode="contained"
            buttonColor={creatorStyles.filledButton.buttonColor}
            textColor={creatorStyles.filledButton.textColor}
            style={[creatorStyles.filledButton.style, styles.button]}
            labelStyle={styles.buttonLabel}
            contentStyle={buttonTarget}
            disabled={disabled || busy}
            onPress={onConfirm}
            accessibilityLabel={label}
            testID={testIDs.confirm}
          >
            {busy ? <Spinner size={16} color={colors.onBrand} testID={testIDs.busy} /> : label}
          </Button>,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
  },
  // Two buttons share a phone's width: the default label margins would cut "Request withdrawal".
  buttonLabel: {
    marginHorizontal: 8,
  },
});

import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useElementWidth } from './elementWidth';
import { useTextScale } from './textScale';
import { gridColumns, gridRows } from './tileGrid';

type Props = {
  /** The tiles, in reading order. */
  tiles: readonly ReactNode[];
  /** The most tiles side by side, when width and text size allow. */
  maxColumns: number;
  /** The narrowest a tile may be at the normal text size. */
  minTileWidth: number;
  gap: number;
  /** When set, a line of this colour parts neighbouring tiles instead of the gap. */
  dividerColor?: string;
  /** Of each tile's cell. */
  cellStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Tiles in rows of equal width, with fewer to a row when the width or a larger text size
 * leaves a tile too narrow for its text.
 */
export function TileGrid({ tiles, maxColumns, minTileWidth, gap, dividerColor, cellStyle, testID }: Props) {
  const { width, measure } = useElementWidth();
  const textScale = useTextScale();
  const columns =
    width === undefined ? maxColumns : gridColumns({ width, textScale, minTileWidth, gap, maxColumns });
  const rows = gridRows(tiles, columns);
  const divided = dividerColor !== undefined;

  return (
    <View style={{ gap: divided ? 0 : gap }} {...measure} testID={testID}>
      {rows.map((row, r) => (
        <View
          key={r}
          testID={testID === undefined ? undefined : `${testID}-row`}
          style={[
            styles.row,
            { gap: divided ? 0 : gap },
            divided &&
              r > 0 && {
                borderTopWidth: 1,
                borderTopColor: dividerColor,
                marginTop: gap / 2,
                paddingTop: gap / 2,
              },
          ]}
        >
          {row.map((tile, c) => (
            <View
              key={c}
              style={[
                styles.cell,
                cellStyle,
                divided &&
                  c > 0 &&
                  tile !== undefined && { borderLeftWidth: 1, borderLeftColor: dividerColor },
              ]}
            >
              {tile}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1, minWidth: 0 },
});

/*
 * Renders the grid under the text scale provider, feeds it layout events by hand and checks how
 * five tiles fall into rows; a second table checks the capped font size. The test renderer lays
 * nothing out, so until those events fire the scale stays 1 and the width is unknown.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { cappedFontSize, TextScaleProvider } from './textScale';
import { TileGrid } from './TileGrid';

function renderGrid() {
  render(
    <TextScaleProvider>
      <TileGrid
        testID="grid"
        maxColumns={3}
        minTileWidth={88}
        gap={8}
        tiles={['a', 'b', 'c', 'd', 'e'].map((t) => (
          <Text key={t}>{t}</Text>
        ))}
      />
    </TextScaleProvider>,
  );
}

/** The tiles of each row, as laid out. */
function rows(): string[][] {
  // A padded cell holds no text, so a short last row lists only its real tiles.
  return screen.getAllByTestId('grid-row').map((row) =>
    within(row)
      .queryAllByText(/^[a-e]$/)
      .map((t) => String(t.props.children)),
  );
}

function layOut(textLineHeight: number, width: number) {
  // The probe is a line of text set 10 high: its laid-out height tells the text scale.
  fireEvent(screen.getByText('0', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { height: textLineHeight, width: 8 } },
  });
  fireEvent(screen.getByTestId('grid'), 'layout', { nativeEvent: { layout: { width, height: 100 } } });
}

describe('TileGrid', () => {
  // At 1.5 a tile needs 88 × 1.5 = 132, so (296 + 8) / (132 + 8) leaves 2 columns; at 2 it needs
  // 176 and 1 fits.
  test.each([
    [
      'normal text',
      10,
      [
        ['a', 'b', 'c'],
        ['d', 'e'],
      ],
    ],
    ['text at 1.5', 15, [['a', 'b'], ['c', 'd'], ['e']]],
    ['text at 2', 20, [['a'], ['b'], ['c'], ['d'], ['e']]],
  ])('296 wide with %s', (_, lineHeight, expected) => {
    renderGrid();
    layOut(lineHeight, 296);
    expect(rows()).toEqual(expected);
  });
});

describe('cappedFontSize', () => {
  // The system multiplies the result by its scale again: 9.6 × 1.5 is drawn at 14.4, which is 12 ×
  // 1.2.
  test.each([
    [12, 1, 1.2, 12],
    [12, 1.2, 1.2, 12],
    // Drawn at 12 × 1.2 whatever the scale beyond it.
    [12, 1.5, 1.2, 9.6],
    [12, 2, 1.2, 7.2],
    [38, 2, 1.4, 26.6],
  ])('%d at text scale %d, growing at most %d times: %d', (size, scale, growth, expected) => {
    expect(cappedFontSize(size, scale, growth)).toBeCloseTo(expected);
  });
});

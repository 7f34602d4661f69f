import { useCallback, useEffect, useReducer, useState, type ReactNode } from 'react';
import {
  Dimensions,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { RowMeasures, type Measured } from './rowMeasures';
import type { VirtualListProps } from './virtualListProps';

// In a browser the recycling list measures its page and rows in forced layouts inside the task
// that mounts it. This one lays the rows it draws out in the page's flow, with room kept for
// the rest, and learns their heights from a resize observer after the browser's own layout.

/** A row's height until one is measured: about a call tile at the default text size. */
const ROW_ESTIMATE = 160;

/** On the web a host component's ref is handed its DOM element, which is what gets observed. */
function useObserved(measures: RowMeasures, kind: Measured) {
  return useCallback((node: unknown) => measures.attach(kind, node), [measures, kind]);
}

function Row({ measures, index, children }: { measures: RowMeasures; index: number; children: ReactNode }) {
  return <View ref={useObserved(measures, index)}>{children}</View>;
}

/** An endless list of rows, virtualized as they scroll. */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { data, renderItem, onScroll } = props;
  // The window's height as the toolkit last read it: reading it again from the page would
  // recalculate its styles.
  const [measures] = useState(() => new RowMeasures(Dimensions.get('window').height, ROW_ESTIMATE));
  // A plain state update, not an external store's synchronous one: a redraw the resize observer
  // asks for then runs as a task of its own instead of inside the frame that laid the rows out.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => measures.subscribe(redraw), [measures]);
  const win = measures.window(data.length);
  const viewportRef = useObserved(measures, 'viewport');
  const headerRef = useObserved(measures, 'header');
  const rowsRef = useCallback((node: unknown) => measures.holdRows(node), [measures]);

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    measures.scrolledTo(event.nativeEvent.contentOffset.y);
    onScroll?.(event);
  };

  const rows = [];
  for (let i = win.start; i < win.end; i++) {
    rows.push(
      <Row key={i} measures={measures} index={i}>
        {renderItem({ item: data[i] })}
      </Row>,
    );
  }

  return (
    <ScrollView
      ref={viewportRef}
      testID={props.testID}
      onScroll={handleScroll}
      scrollEventThrottle={props.scrollEventThrottle}
      refreshControl={props.refreshControl}
      contentContainerStyle={props.contentContainerStyle}
    >
      <View ref={headerRef}>{props.ListHeaderComponent}</View>
      <View ref={rowsRef} style={{ paddingTop: win.before, paddingBottom: win.after }}>
        {data.length === 0 ? props.ListEmptyComponent : rows}
      </View>
      {props.ListFooterComponent}
    </ScrollView>
  );
}

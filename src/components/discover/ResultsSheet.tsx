/*
 * Draws the results as a bottom sheet with two rests, index 0 collapsed and index 1 at full
 * height, around one virtualised list. The ref's handle, the footer's arrow and the rows' expand
 * callback all request a move through snapToIndex; onChange then reports where the sheet came to
 * rest, and there expanded is set and the list is sent back to its top if need be. While the sheet
 * moves, the library writes its fractional index into position, which the footer receives as well.
 * The scroll depth lives in a ref, so tracking it draws nothing again.
 */
import BottomSheet, {
  BottomSheetFlatList,
  type BottomSheetFlatListMethods,
  type BottomSheetFooterProps,
} from '@gorhom/bottom-sheet';
import { forwardRef, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { useWindowDimensions, type ViewToken } from 'react-native';
import { ReduceMotion } from 'react-native-reanimated';
import { commonStyles } from '@/components/kit';
import { PLACE_CELL_HEIGHT } from '@/components/place';
import { collapsedSheetHeight } from '@/core/results/resultRows';
import { scrollBackAnimated } from '@/core/results/sheetScroll';
import { CustomBottomSheetFooter } from './CustomBottomSheetFooter';
import {
  sheetRowKey,
  sheetStyles as styles,
  useRenderSheetRow,
  useSheetRows,
  type SheetRow,
} from './ResultSheetRows';
import type { ResultsSheetHandle, ResultsSheetProps } from './ResultsSheet.types';

export type { ResultsSheetHandle, ResultsSheetProps } from './ResultsSheet.types';

export const ResultsSheet = forwardRef<ResultsSheetHandle, ResultsSheetProps>(function ResultsSheet(
  { state, ranked, coversByKind, position, topInset, hasMore = false },
  ref,
) {
  const sheet = useRef<BottomSheet>(null);
  const list = useRef<BottomSheetFlatListMethods>(null);
  const { height } = useWindowDimensions();
  // The collapsed height is worked out from the window's, so a rotation yields new snap points;
  // otherwise the same array is passed on each render.
  const snapPoints = useMemo(() => [collapsedSheetHeight(height), '100%'], [height]);
  const [expanded, setExpanded] = useState(false);
  // How deep the list is: the first row in view, at a row's height each (the sheet's own
  // scroll events are not handed out).
  const scrolled = useRef(0);
  // The list wants one handler for its whole life.
  const onViewableRows = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<SheetRow>[] }) => {
      // An estimate from the row index: with row 7 first in view, the depth is 7 *
      // PLACE_CELL_HEIGHT, whatever the real heights above it. With no row in view it is 0.
      scrolled.current = (viewableItems[0]?.index ?? 0) * PLACE_CELL_HEIGHT;
    },
    [],
  );

  // Before the sheet has mounted sheet.current is null, and both calls do nothing.
  useImperativeHandle(ref, () => ({
    collapse: () => sheet.current?.snapToIndex(0),
    expand: () => sheet.current?.snapToIndex(1),
  }));
  const expand = useCallback(() => sheet.current?.snapToIndex(1), []);

  const rows = useSheetRows(state, ranked, coversByKind);
  const renderItem = useRenderSheetRow(state, ranked.length, hasMore, expand);

  // The callback's identity changes with position and expanded alone, so new rows leave the footer
  // component as it is.
  const footer = useCallback(
    (props: BottomSheetFooterProps) => (
      <CustomBottomSheetFooter
        {...props}
        position={position}
        expanded={expanded}
        onToggle={(toExpand) => sheet.current?.snapToIndex(toExpand ? 1 : 0)}
      />
    ),
    [position, expanded],
  );

  return (
    <BottomSheet
      ref={sheet}
      index={0}
      snapPoints={snapPoints}
      enableDynamicSizing={false}
      enablePanDownToClose={false}
      animatedIndex={position}
      topInset={topInset}
      overrideReduceMotion={ReduceMotion.Never}
      backgroundStyle={styles.background}
      style={[styles.sheet, commonStyles.elevation2]}
      footerComponent={footer}
      onChange={(index) => {
        setExpanded(index === 1);
        // At rest anywhere but expanded, the list goes back to its count line, the only part
        // a collapsed sheet has room for; from deep in the list it jumps there at once.
        if (index !== 1) {
          // A jump zeroes the depth by hand; an animated return leaves that to onViewableRows as
          // the rows pass.
          const animated = scrollBackAnimated(scrolled.current, height);
          list.current?.scrollToOffset({ offset: 0, animated });
          if (!animated) scrolled.current = 0;
        }
      }}
    >
      <BottomSheetFlatList
        ref={list}
        testID="results-list"
        data={rows}
        keyExtractor={sheetRowKey}
        renderItem={renderItem}
        onViewableItemsChanged={onViewableRows}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={5}
        removeClippedSubviews
        contentContainerStyle={styles.content}
      />
    </BottomSheet>
  );
});

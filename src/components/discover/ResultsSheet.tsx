import BottomSheet, {
  BottomSheetFlatList,
  type BottomSheetFlatListMethods,
  type BottomSheetFooterProps,
} from '@gorhom/bottom-sheet';
import { useRouter } from 'expo-router';
import { useSetAtom } from 'jotai';
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, useWindowDimensions, type ViewToken } from 'react-native';
import { ReduceMotion, useSharedValue } from 'react-native-reanimated';
import { commonStyles } from '@/components/kit';
import { PLACE_CELL_HEIGHT } from '@/components/place';
import { rerunPlacesQueryAction } from '@/core/discover';
import { placeHref, type IPlace } from '@/core/places';
import { handOverPlace } from '@/core/places/placeHandoff';
import {
  buildResultRows,
  collapsedSheetHeight,
  type ListAdCover,
  type QueryState,
  type ResultRow,
} from '@/core/results/resultRows';
import { scrollBackAnimated } from '@/core/results/sheetScroll';
import { CustomBottomSheetFooter } from './CustomBottomSheetFooter';
import type { ResultsScroll } from './discoverLayout';
import { ListAdCoverPicture } from './ListAdCoverPicture';
import { ResultHeaderLine } from './ResultHeaderLine';
import { ResultRowPress } from './ResultRowViews';
import { ResultsEmptyState } from './ResultsEmptyState';

export interface ResultsSheetHandle {
  collapse(): void;
  expand(): void;
}

export interface ResultsSheetProps {
  state: QueryState;
  /** Ranked places of the answer; empty while loading. */
  ranked: IPlace[];
  coversByKind: (kind: number) => readonly ListAdCover[] | undefined;
  /** 0 collapsed … 1 expanded, shared with the layers that fade with the sheet. */
  position: ReturnType<typeof useSharedValue<number>>;
  /** Where the sheet area starts: below the header and the controls over the map. */
  topInset: number;
  /** The index holds more places in the area than the answer carries. */
  hasMore?: boolean;
  /** Where the list opens, read once (a wide panel left it there); collapsed at its top without. */
  initialScroll?: () => ResultsScroll;
  onScrollChange?: (scroll: ResultsScroll) => void;
}

type Row = { kind: 'header'; key: string } | ResultRow | { kind: 'empty'; key: string };

export const ResultsSheet = forwardRef<ResultsSheetHandle, ResultsSheetProps>(function ResultsSheet(
  {
    state,
    ranked,
    coversByKind,
    position,
    topInset,
    hasMore = false,
    initialScroll,
    onScrollChange,
  },
  ref,
) {
  const router = useRouter();
  const sheet = useRef<BottomSheet>(null);
  const list = useRef<BottomSheetFlatListMethods>(null);
  const { height } = useWindowDimensions();
  const snapPoints = useMemo(() => [collapsedSheetHeight(height), '100%'], [height]);
  const [start] = useState(() => initialScroll?.() ?? { expanded: false, offset: 0 });
  const startsExpanded = start.expanded;
  const [expanded, setExpanded] = useState(startsExpanded);
  // The offset it came with, kept until the list has scrolled there.
  const restore = useRef(startsExpanded ? start.offset : 0);
  // The list grows as it builds rows: the scroll is asked again until it gets there.
  const restoreScroll = useCallback(() => {
    if (restore.current > 0)
      list.current?.scrollToOffset({ offset: restore.current, animated: false });
  }, []);
  const offset = useRef(restore.current);
  const report = useRef(onScrollChange);
  report.current = onScrollChange;
  const onScroll = useCallback((event: { nativeEvent: { contentOffset: { y: number } } }) => {
    offset.current = event.nativeEvent.contentOffset.y;
    if (offset.current >= restore.current - 1) restore.current = 0;
    report.current?.({ expanded: expandedNow.current, offset: offset.current });
  }, []);
  const expandedNow = useRef(startsExpanded);
  // The sheet's list hands its scroll events on, though its props type leaves them out.
  const scrollEvents = useMemo(() => ({ onScroll }), [onScroll]);
  // How deep the list is: the first row in view, at a row's height each (the sheet's own
  // scroll events are not handed out).
  const scrolled = useRef(0);
  // The list wants one handler for its whole life.
  const onViewableRows = useCallback(({ viewableItems }: { viewableItems: ViewToken<Row>[] }) => {
    scrolled.current = (viewableItems[0]?.index ?? 0) * PLACE_CELL_HEIGHT;
  }, []);

  useImperativeHandle(ref, () => ({
    collapse: () => sheet.current?.snapToIndex(0),
    expand: () => sheet.current?.snapToIndex(1),
  }));
  const expand = useCallback(() => sheet.current?.snapToIndex(1), []);
  const retry = useSetAtom(rerunPlacesQueryAction);

  const rows = useMemo<Row[]>(() => {
    const body = state === 'loading' ? [] : buildResultRows(ranked, coversByKind);
    const head: Row = { kind: 'header', key: 'header' };
    if (body.length === 0 && state !== 'loading') return [head, { kind: 'empty', key: 'empty' }];
    return [head, ...body];
  }, [state, ranked, coversByKind]);
  // Another answer starts at its top: the place kept was the previous answer's.
  const firstRows = useRef(rows);
  useEffect(() => {
    if (rows !== firstRows.current) restore.current = 0;
  }, [rows]);

  const renderItem = useCallback(
    ({ item }: { item: Row }) => {
      switch (item.kind) {
        case 'header':
          return (
            <ResultHeaderLine
              state={state}
              count={ranked.length}
              hasMore={hasMore}
              onPress={expand}
            />
          );
        case 'place':
          return (
            <ResultRowPress
              place={item.place}
              onPress={() => {
                handOverPlace(item.place);
                router.navigate(placeHref(item.place));
              }}
            />
          );
        case 'cover':
          return <ListAdCoverPicture cover={item.cover} index={item.index} />;
        case 'empty':
          return <ResultsEmptyState state={state} onExpand={expand} onRetry={retry} />;
      }
    },
    [state, ranked.length, hasMore, expand, retry, router],
  );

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
      index={startsExpanded ? 1 : 0}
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
        expandedNow.current = index === 1;
        if (index === 1) restoreScroll();
        onScrollChange?.({ expanded: index === 1, offset: index === 1 ? offset.current : 0 });
        // At rest anywhere but expanded, the list goes back to its count line, the only part
        // a collapsed sheet has room for; from deep in the list it jumps there at once.
        if (index !== 1) {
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
        keyExtractor={(row: Row) => row.key}
        renderItem={renderItem}
        onViewableItemsChanged={onViewableRows}
        {...scrollEvents}
        onContentSizeChange={() => expandedNow.current && restoreScroll()}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={5}
        removeClippedSubviews
        contentContainerStyle={styles.content}
      />
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  background: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  content: { backgroundColor: '#FFFFFF', paddingBottom: 80 },
});

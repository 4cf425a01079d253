import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  FlatList,
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Colors, commonStyles } from '@/components/kit';
import { collapsedSheetHeight } from '@/core/results/resultRows';
import { restingSnap, sheetProgress } from '@/core/results/sheetSnap';
import { scrollBackAnimated } from '@/core/results/sheetScroll';
import {
  sheetRowKey,
  sheetStyles,
  useRenderSheetRow,
  useSheetRows,
  type SheetRow,
} from './ResultSheetRows';
import type { ResultsSheetHandle, ResultsSheetProps } from './ResultsSheet.types';
import { WebSheetFooter } from './WebSheetFooter';

export type { ResultsSheetHandle, ResultsSheetProps } from './ResultsSheet.types';

const SNAP_MS = 300;
// The area the sheet moves in, before it has been measured: the window less the tab bar.
const TAB_BAR_GUESS = 58;

/**
 * The result sheet of the web: the phones' two rest positions (the count line, the whole area
 * below the controls), its footer arrow and its drag, drawn with the platform's own Animated and
 * responder so the first route loads neither the bottom-sheet nor the gesture or motion library.
 */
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
  const { height } = useWindowDimensions();
  const [area, setArea] = useState(height - TAB_BAR_GUESS);
  const rests = useMemo(
    () => ({
      collapsedTop: Math.max(topInset, area - collapsedSheetHeight(height)),
      expandedTop: topInset,
    }),
    [area, height, topInset],
  );
  const [start] = useState(() => initialScroll?.() ?? { expanded: false, offset: 0 });
  const [index, setIndex] = useState<0 | 1>(start.expanded ? 1 : 0);
  const startTop = start.expanded ? rests.expandedTop : rests.collapsedTop;
  const [top] = useState(() => new Animated.Value(startTop));
  const at = useRef(startTop);
  const list = useRef<FlatList<SheetRow>>(null);
  const scrolled = useRef(0);
  // The offset it came with, kept until the list has grown enough rows to scroll there.
  const restore = useRef(start.expanded ? start.offset : 0);
  const report = useRef(onScrollChange);
  report.current = onScrollChange;
  const restsRef = useRef(rests);
  restsRef.current = rests;

  // The shared position follows the sheet's top, for the layers that fade with it.
  useEffect(() => {
    const id = top.addListener(({ value }) => {
      at.current = value;
      position.set(sheetProgress(value, restsRef.current));
    });
    return () => top.removeListener(id);
  }, [top, position]);

  const settle = useCallback(
    (rest: 0 | 1) => {
      setIndex(rest);
      report.current?.({ expanded: rest === 1, offset: rest === 1 ? scrolled.current : 0 });
      // At rest collapsed, the list goes back to its count line, the only part a collapsed
      // sheet has room for; from deep in the list it jumps there at once.
      if (rest !== 1) {
        const animated = scrollBackAnimated(scrolled.current, height);
        list.current?.scrollToOffset({ offset: 0, animated });
        if (!animated) scrolled.current = 0;
      }
    },
    [height],
  );

  const snapTo = useCallback(
    (rest: 0 | 1) => {
      const { collapsedTop, expandedTop } = restsRef.current;
      top.stopAnimation();
      Animated.timing(top, {
        toValue: rest === 1 ? expandedTop : collapsedTop,
        duration: SNAP_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished) settle(rest);
      });
    },
    [top, settle],
  );

  // A new measure of the area moves the sheet to the same rest in it.
  const indexRef = useRef(index);
  indexRef.current = index;
  useEffect(() => {
    top.setValue(indexRef.current === 1 ? rests.expandedTop : rests.collapsedTop);
  }, [rests, top]);

  useImperativeHandle(ref, () => ({ collapse: () => snapTo(0), expand: () => snapTo(1) }), [
    snapTo,
  ]);
  const expand = useCallback(() => snapTo(1), [snapTo]);

  const drag = useMemo(() => {
    let from = 0;
    return PanResponder.create({
      // Collapsed, any vertical drag moves the sheet; expanded, only a pull down from the top.
      onMoveShouldSetPanResponder: (_e, g) =>
        Math.abs(g.dy) > 6 &&
        Math.abs(g.dy) > Math.abs(g.dx) &&
        (indexRef.current === 0 || (scrolled.current <= 0 && g.dy > 0)),
      onPanResponderGrant: () => {
        top.stopAnimation();
        from = at.current;
      },
      onPanResponderMove: (_e, g) => {
        const { collapsedTop, expandedTop } = restsRef.current;
        top.setValue(Math.min(collapsedTop, Math.max(expandedTop, from + g.dy)));
      },
      onPanResponderRelease: (_e, g) => snapTo(restingSnap(at.current, g.vy, restsRef.current)),
      onPanResponderTerminate: () => snapTo(restingSnap(at.current, 0, restsRef.current)),
    });
  }, [top, snapTo]);

  const rows = useSheetRows(state, ranked, coversByKind);
  // Another answer starts at its top: the place kept was the previous answer's.
  const firstRows = useRef(rows);
  useEffect(() => {
    if (rows !== firstRows.current) restore.current = 0;
  }, [rows]);
  const restoreScroll = useCallback(() => {
    if (restore.current > 0 && indexRef.current === 1)
      list.current?.scrollToOffset({ offset: restore.current, animated: false });
  }, []);
  const renderItem = useRenderSheetRow(state, ranked.length, hasMore, expand);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolled.current = e.nativeEvent.contentOffset.y;
    if (scrolled.current >= restore.current - 1) restore.current = 0;
    report.current?.({ expanded: indexRef.current === 1, offset: scrolled.current });
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.height;
    if (measured > 0) setArea(measured);
  }, []);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={onLayout}>
      <Animated.View
        {...drag.panHandlers}
        style={[
          styles.sheet,
          sheetStyles.sheet,
          sheetStyles.background,
          commonStyles.elevation2,
          { height: Math.max(0, area - topInset), transform: [{ translateY: top }] },
        ]}
      >
        <View style={styles.handle}>
          <View style={styles.indicator} />
        </View>
        <FlatList
          ref={list}
          testID="results-list"
          style={styles.list}
          data={rows}
          keyExtractor={sheetRowKey}
          renderItem={renderItem}
          scrollEnabled={index === 1}
          onScroll={onScroll}
          onContentSizeChange={restoreScroll}
          scrollEventThrottle={32}
          initialNumToRender={4}
          maxToRenderPerBatch={4}
          windowSize={5}
          removeClippedSubviews
          contentContainerStyle={sheetStyles.content}
        />
      </Animated.View>
      <WebSheetFooter
        position={position}
        expanded={index === 1}
        onToggle={(toExpand) => snapTo(toExpand ? 1 : 0)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  sheet: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  handle: { paddingVertical: 10, alignItems: 'center' },
  list: { flex: 1 },
  indicator: { width: 30, height: 4, borderRadius: 4, backgroundColor: Colors.light.sheetHandle },
});

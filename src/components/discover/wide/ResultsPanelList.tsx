import { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
} from 'react-native';
import type { IPlace } from '@/core/places';
import type { ListAdCover, QueryState } from '@/core/results/resultRows';
import {
  sheetRowKey,
  useRenderSheetRow,
  useSheetRows,
  type SheetRow,
} from '@/components/discover/ResultSheetRows';

export interface ResultsPanelListHandle {
  scrollToTop(): void;
}

export interface ResultsPanelListProps {
  state: QueryState;
  ranked: IPlace[];
  coversByKind: (kind: number) => readonly ListAdCover[] | undefined;
  hasMore: boolean;
  /** Where the list stood when the panel replaced the sheet, read once. */
  initialOffset: () => number;
  onScrolled: (offset: number) => void;
}

const NOTHING = () => undefined;

/** The result rows of the wide panel: always open, so its header line only names the answer. */
export const ResultsPanelList = forwardRef<ResultsPanelListHandle, ResultsPanelListProps>(
  function ResultsPanelList(
    { state, ranked, coversByKind, hasMore, initialOffset, onScrolled },
    ref,
  ) {
    const list = useRef<FlatList<SheetRow>>(null);
    useImperativeHandle(ref, () => ({
      scrollToTop: () => list.current?.scrollToOffset({ offset: 0, animated: true }),
    }));

    const rows = useSheetRows(state, ranked, coversByKind);

    // The offset it came with is restored once the rows can hold it.
    const [start] = useState(initialOffset);
    const restore = useRef(start);
    const onContentSizeChange = useCallback((_: number, height: number) => {
      if (restore.current <= 0 || height < restore.current) return;
      list.current?.scrollToOffset({ offset: restore.current, animated: false });
      restore.current = 0;
    }, []);
    const onScroll = useCallback(
      (event: NativeSyntheticEvent<NativeScrollEvent>) =>
        onScrolled(event.nativeEvent.contentOffset.y),
      [onScrolled],
    );

    // Always open: its count line and empty picture have nothing to expand.
    const renderItem = useRenderSheetRow(state, ranked.length, hasMore, NOTHING);

    return (
      <FlatList
        ref={list}
        testID="results-list"
        data={rows}
        keyExtractor={sheetRowKey}
        renderItem={renderItem}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onContentSizeChange={onContentSizeChange}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={5}
        removeClippedSubviews
        contentContainerStyle={styles.content}
      />
    );
  },
);

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
});

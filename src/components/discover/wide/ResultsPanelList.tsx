import { useRouter } from 'expo-router';
import { useSetAtom } from 'jotai';
import { forwardRef, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
} from 'react-native';
import { rerunPlacesQueryAction } from '@/core/discover';
import { placeHref, type IPlace } from '@/core/places';
import { handOverPlace } from '@/core/places/placeHandoff';
import {
  buildResultRows,
  type ListAdCover,
  type QueryState,
  type ResultRow,
} from '@/core/results/resultRows';
import { ListAdCoverPicture } from '@/components/discover/ListAdCoverPicture';
import { ResultHeaderLine } from '@/components/discover/ResultHeaderLine';
import { ResultRowPress } from '@/components/discover/ResultRowViews';
import { ResultsEmptyState } from '@/components/discover/ResultsEmptyState';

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

type Row = { kind: 'header'; key: string } | ResultRow | { kind: 'empty'; key: string };

const NOTHING = () => undefined;

/** The result rows of the wide panel: always open, so its header line only names the answer. */
export const ResultsPanelList = forwardRef<ResultsPanelListHandle, ResultsPanelListProps>(
  function ResultsPanelList(
    { state, ranked, coversByKind, hasMore, initialOffset, onScrolled },
    ref,
  ) {
    const router = useRouter();
    const retry = useSetAtom(rerunPlacesQueryAction);
    const list = useRef<FlatList<Row>>(null);
    useImperativeHandle(ref, () => ({
      scrollToTop: () => list.current?.scrollToOffset({ offset: 0, animated: true }),
    }));

    const rows = useMemo<Row[]>(() => {
      const body = state === 'loading' ? [] : buildResultRows(ranked, coversByKind);
      const head: Row = { kind: 'header', key: 'header' };
      if (body.length === 0 && state !== 'loading') return [head, { kind: 'empty', key: 'empty' }];
      return [head, ...body];
    }, [state, ranked, coversByKind]);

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

    const renderItem = useCallback(
      ({ item }: { item: Row }) => {
        switch (item.kind) {
          case 'header':
            return (
              <ResultHeaderLine
                state={state}
                count={ranked.length}
                hasMore={hasMore}
                onPress={NOTHING}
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
            return <ResultsEmptyState state={state} onExpand={NOTHING} onRetry={retry} />;
        }
      },
      [state, ranked.length, hasMore, retry, router],
    );

    return (
      <FlatList
        ref={list}
        testID="results-list"
        data={rows}
        keyExtractor={(row: Row) => row.key}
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

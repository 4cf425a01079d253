import { useRouter } from 'expo-router';
import { useSetAtom } from 'jotai';
import { useCallback, useDeferredValue, useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { rerunPlacesQueryAction } from '@/core/discover';
import { placeHref, type IPlace } from '@/core/places';
import { handOverPlace } from '@/core/places/placeHandoff';
import {
  buildResultRows,
  type ListAdCover,
  type QueryState,
  type ResultRow,
} from '@/core/results/resultRows';
import { ListAdCoverPicture } from './ListAdCoverPicture';
import { ResultHeaderLine } from './ResultHeaderLine';
import { ResultRowPress } from './ResultRowViews';
import { ResultsEmptyState } from './ResultsEmptyState';
import { Colors } from '@/components/kit';

export type SheetRow = { kind: 'header'; key: string } | ResultRow | { kind: 'empty'; key: string };

const HEAD: SheetRow = { kind: 'header', key: 'header' };
const ONLY_HEAD: SheetRow[] = [HEAD];
/** Set once the run has drawn rows: a list drawn again (after a resize) keeps its place at once. */
let rowsDrawn = false;

/**
 * The sheet's rows: the count line, then the places with their covers, or the empty picture.
 * The run's first drawing holds the count line alone; the rows follow in a drawing of their own
 * that gives way to input, so a slow phone shows the count without first building every row.
 */
export function useSheetRows(
  state: QueryState,
  ranked: IPlace[],
  coversByKind: (kind: number) => readonly ListAdCover[] | undefined,
): SheetRow[] {
  const rows = useMemo<SheetRow[]>(() => {
    const body = state === 'loading' ? [] : buildResultRows(ranked, coversByKind);
    if (body.length === 0 && state !== 'loading') return [HEAD, { kind: 'empty', key: 'empty' }];
    return [HEAD, ...body];
  }, [state, ranked, coversByKind]);
  const deferred = useDeferredValue(rows, rowsDrawn ? rows : ONLY_HEAD);
  const shown = rowsDrawn ? rows : deferred;
  useEffect(() => {
    if (shown.length > 1) rowsDrawn = true;
  }, [shown]);
  // Once drawn, a new answer's rows come with its count line, never after it.
  return shown;
}

/** Draws one sheet row; the count line and the empty picture expand the sheet, a failure offers a retry. */
export function useRenderSheetRow(
  state: QueryState,
  count: number,
  hasMore: boolean,
  expand: () => void,
) {
  const router = useRouter();
  const retry = useSetAtom(rerunPlacesQueryAction);
  return useCallback(
    ({ item }: { item: SheetRow }) => {
      switch (item.kind) {
        case 'header':
          return (
            <ResultHeaderLine state={state} count={count} hasMore={hasMore} onPress={expand} />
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
    [state, count, hasMore, expand, retry, router],
  );
}

export const sheetRowKey = (row: SheetRow) => row.key;

export const sheetStyles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  background: {
    backgroundColor: Colors.light.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  content: { backgroundColor: Colors.light.background, paddingBottom: 80 },
  empty: { alignItems: 'center', paddingVertical: 24 },
});

import { useRouter } from 'expo-router';
import { useSetAtom } from 'jotai';
import { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Pressable } from '@/components/kit';
import { PlaceCell, useAddToList } from '@/components/place';
import { rerunPlacesQueryAction } from '@/core/discover';
import { i18n } from '@/core/i18n';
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
import { ResultsEmptyState } from './ResultsEmptyState';

export type SheetRow = { kind: 'header'; key: string } | ResultRow | { kind: 'empty'; key: string };

/**
 * A result row: a link named after its place. Screen readers that read the row as one element
 * (VoiceOver) reach its add-to-list button as an action of the row.
 */
function ResultRowPress({ place, onPress }: { place: IPlace; onPress: () => void }) {
  const { addToList } = useAddToList(place);
  return (
    <Pressable
      opacityEffect={false}
      testID={`result-row-${place.objectID}`}
      accessibilityRole="link"
      accessibilityLabel={place.name}
      accessibilityActions={[{ name: 'addToList', label: i18n.t('Add to list') }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'addToList') addToList();
      }}
      onPress={onPress}
    >
      <PlaceCell place={place} />
    </Pressable>
  );
}

/** The sheet's rows: the count line, then the places with their covers, or the empty picture. */
export function useSheetRows(
  state: QueryState,
  ranked: IPlace[],
  coversByKind: (kind: number) => readonly ListAdCover[] | undefined,
): SheetRow[] {
  return useMemo<SheetRow[]>(() => {
    const body = state === 'loading' ? [] : buildResultRows(ranked, coversByKind);
    const head: SheetRow = { kind: 'header', key: 'header' };
    if (body.length === 0 && state !== 'loading') return [head, { kind: 'empty', key: 'empty' }];
    return [head, ...body];
  }, [state, ranked, coversByKind]);
}

/** Draws one sheet row; the count line and the empty picture expand the sheet, a failure retries. */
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
  background: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  content: { backgroundColor: '#FFFFFF', paddingBottom: 80 },
});

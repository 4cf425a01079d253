import type { useRouter } from 'expo-router';
import { View } from 'react-native';
import { Pressable } from '@/components/kit';
import { PlaceCellWithPlaceHolder } from '@/components/place/PlaceCellWithPlaceHolder';
import type { IPlaceListItem } from '@/core/cloud/schema';
import { parsePlaceTypeString, placeHref } from '@/core/places';
import { PlaceListHeader, type PlaceListHeaderProps } from './PlaceListHeader';

/** The rows of the sheet or the panel: the list's header, one per entry, and a bottom margin. */
export type Row = { kind: 'header' } | { kind: 'entry'; entry: IPlaceListItem } | { kind: 'end' };

export const rowKey = (row: Row) => (row.kind === 'entry' ? row.entry.placeId : row.kind);

export const placeListRows = (entries: readonly IPlaceListItem[] | null): Row[] => [
  { kind: 'header' },
  ...(entries ?? []).map((entry) => ({ kind: 'entry' as const, entry })),
  { kind: 'end' },
];

/** Draws a row: the header with the props given, an entry as a place cell opening its place. */
export function renderPlaceListRow(
  header: PlaceListHeaderProps,
  router: Pick<ReturnType<typeof useRouter>, 'push'>,
) {
  return function PlaceListRow({ item }: { item: Row }) {
    switch (item.kind) {
      case 'header':
        return <PlaceListHeader {...header} />;
      case 'entry':
        return (
          <Pressable
            opacityEffect={false}
            testID={`place-list-row-${item.entry.placeId}`}
            onPress={() =>
              router.push(
                placeHref({
                  objectID: item.entry.placeId,
                  type: parsePlaceTypeString(item.entry.placeType),
                }),
              )
            }
          >
            <PlaceCellWithPlaceHolder item={item.entry} />
          </Pressable>
        );
      case 'end':
        return <View style={{ height: 24 }} />;
    }
  };
}

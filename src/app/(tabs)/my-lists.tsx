import { useLocalSearchParams } from 'expo-router';
import { PlaceLists } from '@/components/lists/myLists/PlaceLists';
import { PlaceListType } from '@/core/lists/placeList';
import { stringRouteParam } from '@/core/routeParams';

export default function PlaceListsRoute() {
  const { type } = useLocalSearchParams<{ type?: string | string[] }>();
  return (
    <PlaceLists
      initialType={
        (stringRouteParam(type) || undefined) === PlaceListType.Shared
          ? PlaceListType.Shared
          : PlaceListType.User
      }
    />
  );
}

import { useLocalSearchParams } from 'expo-router';
import { PlaceLists } from '@/components/myLists/PlaceLists';
import { PlaceListType } from '@/core/cloud/placeLists';
import { firstRouteParam } from '@/core/routeParams';

export default function PlaceListsRoute() {
  const { type } = useLocalSearchParams<{ type?: string | string[] }>();
  return (
    <PlaceLists
      initialType={
        firstRouteParam(type) === PlaceListType.Shared ? PlaceListType.Shared : PlaceListType.User
      }
    />
  );
}

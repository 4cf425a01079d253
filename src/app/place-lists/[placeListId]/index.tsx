import { useLocalSearchParams } from 'expo-router';
import { NotFoundScreen } from '@/components/navigation/NotFoundScreen';
import { PlaceListScreen } from '@/components/routeScreens';
import { isDocumentId } from '@/core/cloud/paths';
import { stringRouteParam } from '@/core/routeParams';

export default function PlaceListRoute() {
  const { placeListId } = useLocalSearchParams<{ placeListId?: string | string[] }>();
  const id = stringRouteParam(placeListId) || undefined;
  if (!isDocumentId(id)) return <NotFoundScreen />;
  return <PlaceListScreen key={id} placeListId={id} />;
}

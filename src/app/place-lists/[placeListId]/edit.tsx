import { useLocalSearchParams } from 'expo-router';
import { EditPlaceList } from '@/components/lists/editor/EditPlaceList';
import { booleanRouteParam, stringRouteParam } from '@/core/routeParams';

export default function EditPlaceListRoute() {
  const params = useLocalSearchParams<{
    placeListId?: string | string[];
    new?: string | string[];
  }>();
  const placeListId = stringRouteParam(params.placeListId) || undefined;
  const isNew = booleanRouteParam(params.new, false);
  // A new id or identity is a new form.
  return <EditPlaceList key={`${placeListId}:${isNew}`} placeListId={placeListId} isNew={isNew} />;
}

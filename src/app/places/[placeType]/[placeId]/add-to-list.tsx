import { useLocalSearchParams } from 'expo-router';
import { AddPlaceToList } from '@/components/lists/addToList/AddPlaceToList';
import { NotFoundScreen } from '@/components/navigation/NotFoundScreen';
import { isDocumentId } from '@/core/cloud/paths';
import { parsePlaceTypeString } from '@/core/places/placeType';

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export default function AddPlaceToListRoute() {
  const params = useLocalSearchParams<{
    placeId?: string | string[];
    placeType?: string | string[];
  }>();
  const placeId = first(params.placeId);
  if (!isDocumentId(placeId)) return <NotFoundScreen />;
  return (
    <AddPlaceToList placeId={placeId} placeType={parsePlaceTypeString(first(params.placeType))} />
  );
}

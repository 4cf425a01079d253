/*
 * Shows a place's photos with the route holding the current index: a change is written back to the
 * parameters as text, and the next render reads it from there.
 */
import { useRouter } from 'expo-router';
import { NotFoundScreen } from '@/components/navigation/NotFoundScreen';
import { useRouteParams } from '@/components/navigation/useRouteParams';
import { PlacePhotosScreen } from '@/components/routeScreens';
import { placePhotosRoute } from '@/core/routeParams';

export default function PlacePhotosRoute() {
  const router = useRouter();
  const params = useRouteParams(placePhotosRoute);
  if (!params) return <NotFoundScreen />;
  return (
    <PlacePhotosScreen
      images={params.images}
      index={params.index}
      onIndexChange={(index) => router.setParams({ index: String(index) })}
    />
  );
}

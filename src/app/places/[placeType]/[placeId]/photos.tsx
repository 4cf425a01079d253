import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { PlacePhotosScreen } from '@/components/routeScreens';
import { arrayRouteParam, numberRouteParam } from '@/core/routeParams';

export default function PlacePhotosRoute() {
  const router = useRouter();
  const params = useLocalSearchParams();
  const imagesParam = params.images;
  const images = useMemo(() => arrayRouteParam(imagesParam), [imagesParam]);
  return (
    <PlacePhotosScreen
      images={images}
      index={numberRouteParam(params.index, 0)}
      onIndexChange={(index) => router.setParams({ index: String(index) })}
    />
  );
}

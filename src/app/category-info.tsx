/*
 * Opens CategoryInfoScreen on the place type parsed from the `type` parameter; if the parameter is
 * repeated, its first value counts.
 */
import { useLocalSearchParams } from 'expo-router';
import { CategoryInfoScreen } from '@/components/categoryInfo/CategoryInfoScreen';
import { parsePlaceTypeString } from '@/core/places/placeType';

export default function CategoryInfoRoute() {
  const { type } = useLocalSearchParams<{ type?: string | string[] }>();
  return (
    <CategoryInfoScreen initialType={parsePlaceTypeString(Array.isArray(type) ? type[0] : type)} />
  );
}

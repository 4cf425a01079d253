/*
 * Shows the category information, opened on the type in the route's parameters, or on restaurants
 * when the parameters or their type are missing.
 */
import { CategoryInfoScreen } from '@/components/categoryInfo/CategoryInfoScreen';
import { useRouteParams } from '@/components/navigation/useRouteParams';
import { PlaceType } from '@/core/places/placeType';
import { categoryInfoRoute } from '@/core/routeParams';

export default function CategoryInfoRoute() {
  const params = useRouteParams(categoryInfoRoute);
  return <CategoryInfoScreen initialType={params?.type ?? PlaceType.restaurant} />;
}

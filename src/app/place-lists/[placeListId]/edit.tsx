/*
 * Opens the list editor for the list in the route's parameters, or the not-found screen when there
 * are no usable parameters.
 */
import { EditPlaceList } from '@/components/lists/editor/EditPlaceList';
import { NotFoundScreen } from '@/components/navigation/NotFoundScreen';
import { useRouteParams } from '@/components/navigation/useRouteParams';
import { editPlaceListRoute } from '@/core/routeParams';

export default function EditPlaceListRoute() {
  const params = useRouteParams(editPlaceListRoute);
  if (!params) return <NotFoundScreen />;
  // `new` is a reserved word and cannot name a variable, hence the renaming.
  const { placeListId, new: isNew } = params;
  // A new id or identity is a new form.
  return <EditPlaceList key={`${placeListId}:${isNew}`} placeListId={placeListId} isNew={isNew} />;
}

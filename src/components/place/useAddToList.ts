import { useRouter } from 'expo-router';
import { useCallback, useContext } from 'react';
import { UserContext } from '@/core/cloud/contexts';
import { type IPlace, placeHref } from '@/core/places';
import { usePlaceListsData } from './usePlaceUserData';

/** Opens a place's add-to-list screen; a visitor is sent to the sign-in screen first. */
export function useOpenAddToList() {
  const router = useRouter();
  const signedIn = !!useContext(UserContext);
  return useCallback(
    (place: Pick<IPlace, 'objectID' | 'type'>) => {
      if (signedIn) router.push(placeHref(place, '/add-to-list'));
      else router.navigate('/auth');
    },
    [signedIn, router],
  );
}

/** Whether the place is in one of the user's lists, and the add-to-list action (sign-in first). */
export function useAddToList(place: IPlace) {
  const { entries } = usePlaceListsData();
  const open = useOpenAddToList();
  const inList = !!entries?.some((e) => e.placeId === place.objectID);
  const addToList = useCallback(() => open(place), [open, place]);
  return { inList, addToList };
}

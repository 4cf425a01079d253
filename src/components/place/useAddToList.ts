import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { type IPlace, placeHref } from '@/core/places';
import { usePlaceListsData } from './usePlaceUserData';

/** Whether the place is in one of the user's lists, and the add-to-list action (sign-in first). */
export function useAddToList(place: IPlace) {
  const router = useRouter();
  const { signedIn, entries } = usePlaceListsData();
  const inList = !!entries?.some((e) => e.placeId === place.objectID);
  const addToList = useCallback(() => {
    if (signedIn) router.push(placeHref(place, '/add-to-list'));
    else router.navigate('/auth');
  }, [signedIn, router, place]);
  return { inList, addToList };
}

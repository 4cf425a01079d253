import { useEffect, useState, type ReactNode } from 'react';
import {
  AuthContext,
  PlaceAwardsContext,
  PlaceListsContext,
  PlaceListsItemsContext,
  SharedPlaceListsContext,
  UserContext,
} from '@/core/cloud/contexts';
import { loadedData } from '@/core/cloud/loadState';
import { useLoad } from '@/core/cloud/useLoad';
import { NO_USER_DATA, watchUserData, type UserData } from '@/core/cloud/watchUserData';
import { loadPlaceAwards } from '@/core/gateways/placeAwards';
import { documents, identity } from '@/core/services/cloud';

/**
 * Keeps, for the whole run, the signed-in identity and live copies of its profile, own lists,
 * followed lists and own entries, plus the awards feed, read once whoever is signed in.
 */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [data, setData] = useState<UserData>(NO_USER_DATA);
  const awards = loadedData(useLoad('awards-feed', loadPlaceAwards)) ?? null;

  useEffect(() => watchUserData({ identity, documents }, setData), []);

  return (
    <AuthContext.Provider value={data.auth}>
      <UserContext.Provider value={data.user}>
        <PlaceListsContext.Provider value={data.placeLists}>
          <SharedPlaceListsContext.Provider value={data.sharedPlaceLists}>
            <PlaceListsItemsContext.Provider value={data.placeListsItems}>
              <PlaceAwardsContext.Provider value={awards}>{children}</PlaceAwardsContext.Provider>
            </PlaceListsItemsContext.Provider>
          </SharedPlaceListsContext.Provider>
        </PlaceListsContext.Provider>
      </UserContext.Provider>
    </AuthContext.Provider>
  );
}

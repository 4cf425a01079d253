import { createContext } from 'react';
import type { IPlaceList, IPlaceListItem, ISharedPlaceList } from '@/core/cloud/schema';
import type { PlaceAwards } from '@/core/gateways/placeAwards';
import type { AuthUser, Identity } from '@/core/services/identity';

export { UserContext } from '@/core/cloud/UserContext';

/** The signed-in identity with the operations that act on it. */
export interface SignedInIdentity extends AuthUser {
  signOut: Identity['signOut'];
  verifyBeforeUpdateEmail: Identity['verifyBeforeUpdateEmail'];
}

/** Null while signed out, and before the identity service first reports. */
export const AuthContext = createContext<SignedInIdentity | null>(null);

/** The own lists (at most the live limit); null signed out or unanswered. */
export const PlaceListsContext = createContext<IPlaceList[] | null>(null);

/** The followed-list references; null signed out or unanswered. */
export const SharedPlaceListsContext = createContext<ISharedPlaceList[] | null>(null);

/** The entries of the own lists: [] when they hold none, null when there is no own list. */
export const PlaceListsItemsContext = createContext<IPlaceListItem[] | null>(null);

/** The awards feed by place id; null until it arrived (signed in or not). */
export const PlaceAwardsContext = createContext<PlaceAwards | null>(null);

import type { Timestamp } from '@/core/services/documents';
import type { PlaceType } from '@/core/places/placeType';

// Types, not interfaces: the store's generic reads need their implicit index signature.

/** `users/<uid>`: what other users of shared lists see, and the consent flags. No e-mail here. */
export type IUserProfile = {
  uid: string;
  displayName?: string;
  photoURL?: string;
  /** 1 once accepted; absent before. */
  acceptedPrivacy?: number;
  /** 1 once accepted; absent before. */
  acceptedTerms?: number;
};

/** `placeLists/<listId>`; `uid` repeats the document id and is the id every reader uses. */
export type IPlaceList = {
  uid: string;
  /** Never changes. */
  ownerId: string;
  name: string;
  description: string;
  /** May be missing in stored lists; show `PLACE_LIST_DEFAULT_EMOJI` then. */
  emoji: string;
  /** Absent or false: private. */
  public?: boolean;
  /** Absent counts as 0. */
  placeCount?: number;
};

/** `placeLists/<listId>/places/<placeId>`: only created and deleted, never changed. */
export type IPlaceListItem = {
  /** The place's `objectID` ("gid:"-prefixed for Google places), also the document id. */
  placeId: string;
  placeType: PlaceType;
  /** The parent list's id. */
  listId: string;
  addedBy: string;
  addedAt: Timestamp;
  /** 10 characters. */
  geohash: string;
  lat: number;
  lng: number;
};

/** `users/<uid>/sharedPlaceLists/<listId>`: a list the user follows. */
export type ISharedPlaceList = {
  /** The followed list's id, also the document id. */
  uid: string;
  addedAt: Timestamp;
};

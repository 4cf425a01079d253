import { z } from 'zod/mini';
import { Timestamp } from '@/core/services/documents';
import { PlaceType } from '@/core/places/placeType';

// What the app reads from the document store, checked at every read. Fields the store may hold
// beyond these (a list's `lastChangedPlaceId`) are dropped from what the app sees.

const timestamp = z.instanceof(Timestamp);
const finite = z.number().check(z.refine(Number.isFinite));

/** `users/<uid>`: what other users of shared lists see, and the consent flags. No e-mail here. */
export const userProfileSchema = z.object({
  uid: z.string(),
  displayName: z.optional(z.string()),
  photoURL: z.optional(z.string()),
  /** 1 once accepted; absent before. */
  acceptedPrivacy: z.optional(z.number()),
  /** 1 once accepted; absent before. */
  acceptedTerms: z.optional(z.number()),
});
export type IUserProfile = z.infer<typeof userProfileSchema>;

/** `placeLists/<listId>`; `uid` repeats the document id and is the id every reader uses. */
export const placeListSchema = z.object({
  uid: z.string(),
  /** Never changes. */
  ownerId: z.string(),
  /** The store allows a list without texts; it reads as empty ones. */
  name: z._default(z.string(), ''),
  description: z._default(z.string(), ''),
  /** May be missing in stored lists; show `PLACE_LIST_DEFAULT_EMOJI` then. */
  emoji: z.optional(z.string()),
  /** Absent or false: private. */
  public: z.optional(z.boolean()),
  /** Absent counts as 0. */
  placeCount: z.optional(z.int().check(z.nonnegative())),
});
export type IPlaceList = z.infer<typeof placeListSchema>;

/** `placeLists/<listId>/places/<placeId>`: only created and deleted, never changed. */
export const placeListItemSchema = z.object({
  /** The place's `objectID` ("gid:"-prefixed for Google places), also the document id. */
  placeId: z.string().check(z.minLength(1)),
  placeType: z.enum(PlaceType),
  /** The parent list's id. */
  listId: z.string(),
  addedBy: z.string(),
  addedAt: timestamp,
  /** 10 characters. */
  geohash: z.string(),
  lat: finite.check(z.gte(-90), z.lte(90)),
  lng: finite.check(z.gte(-180), z.lte(180)),
});
export type IPlaceListItem = z.infer<typeof placeListItemSchema>;

/** `users/<uid>/sharedPlaceLists/<listId>`: a list the user follows. */
export const sharedPlaceListSchema = z.object({
  /** The followed list's id, also the document id. */
  uid: z.string(),
  addedAt: timestamp,
});
export type ISharedPlaceList = z.infer<typeof sharedPlaceListSchema>;

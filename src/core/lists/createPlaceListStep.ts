import { MAX_USER_PLACE_LISTS } from '@/core/lists/placeList';
import type { IPlaceList } from '@/core/cloud/schema';

/** What the create route does for an identity and the own lists as known now. */
export type CreateStep = 'wait' | 'signed-out' | 'too-many' | 'create';

/**
 * `uid` is undefined while the identity service has not reported yet: a reload of the route
 * must not take a stored session that is still loading for "signed out".
 */
export function createPlaceListStep(
  uid: string | null | undefined,
  ownLists: readonly IPlaceList[] | null,
): CreateStep {
  if (uid === undefined) return 'wait';
  if (!uid) return 'signed-out';
  if (!ownLists) return 'wait';
  return ownLists.length >= MAX_USER_PLACE_LISTS ? 'too-many' : 'create';
}

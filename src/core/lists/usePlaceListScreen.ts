import { useContext } from 'react';
import { AuthContext, SharedPlaceListsContext } from '@/core/cloud/contexts';
import { loadedData } from '@/core/cloud/loadState';
import { useLoad } from '@/core/cloud/useLoad';
import { userPath } from '@/core/cloud/paths';
import {
  userProfileSchema,
  type IPlaceList,
  type IPlaceListItem,
  type IUserProfile,
} from '@/core/cloud/schema';
import { log } from '@/core/log';
import { followPlaceList, unfollowPlaceList } from './followedLists';
import { isCuratedList, usePlaceList } from './placeList';
import { readPlaceListEntries } from './placeListEntries';
import { listActions, type ListActions } from './placeListScreen';
import { getPlaceListShareableLink } from './sharePlaceList';
import { useLiveDocument } from '@/core/cloud/useLiveDocument';

const NO_ENTRIES: IPlaceListItem[] = [];

export interface PlaceListScreenState {
  uid: string | null;
  /** Null until the list arrived, and when it is missing. */
  list: IPlaceList | null;
  /** The list is someone else's private list (or gone): the store refused to show it. */
  refused: boolean;
  owner: IUserProfile | null;
  /** Null while they are read. */
  entries: IPlaceListItem[] | null;
  actions: ListActions | null;
  share: () => void;
  /** False when nobody is signed in: following needs an account. */
  follow: () => boolean;
  unfollow: () => void;
}

/**
 * One list as its screen shows it: the list and its owner kept live, the entries read once, and
 * what whoever looks at it may do with it.
 */
export function usePlaceListScreen(placeListId: string): PlaceListScreenState {
  const uid = useContext(AuthContext)?.uid ?? null;
  const sharedRefs = useContext(SharedPlaceListsContext);

  const listDoc = usePlaceList(placeListId);
  const list = listDoc.status === 'ready' ? listDoc.data : null;
  const ownerId = list?.ownerId || null;
  const ownerDoc = useLiveDocument(ownerId ? userPath(ownerId) : null, userProfileSchema);
  const owner = ownerDoc.status === 'ready' ? ownerDoc.data : null;
  const curated = isCuratedList(placeListId);
  const followed = !!uid && !!sharedRefs?.some((r) => r.uid === placeListId);

  // Read once, newest first, as soon as the list names its owner (whose entries alone count);
  // a failed read leaves the spinner.
  const entriesRead = useLoad(ownerId && `${placeListId}/${ownerId}`, async () => {
    if (!ownerId) return null;
    try {
      return await readPlaceListEntries(placeListId, ownerId);
    } catch (err) {
      log.warn('Place list entries read failed', err);
      throw err;
    }
  });
  const readEntries = loadedData(entriesRead) ?? null;
  // Without a list document there is no entry anyone may read.
  const entries = readEntries ?? (listDoc.status === 'missing' ? NO_ENTRIES : null);

  const share = () =>
    void getPlaceListShareableLink(list?.uid ?? placeListId, !list?.public, list?.name ?? '').catch(
      (err: unknown) => log.warn('Place list sharing failed', err),
    );
  const follow = () => {
    if (!uid) return false;
    followPlaceList(uid, placeListId).catch((err: unknown) =>
      log.warn('Place list follow failed', err),
    );
    return true;
  };
  const unfollow = () => {
    if (!uid) return;
    unfollowPlaceList(uid, placeListId).catch((err: unknown) =>
      log.warn('Place list unfollow failed', err),
    );
  };

  return {
    uid,
    list,
    refused: listDoc.status === 'missing' && !!listDoc.refused,
    owner,
    entries,
    actions: list ? listActions(list, uid, followed, curated) : null,
    share,
    follow,
    unfollow,
  };
}

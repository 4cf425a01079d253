import type { SignedInIdentity } from '@/core/cloud/contexts';
import {
  isDocumentId,
  ownPlaceListsQuery,
  placeListsItemsQueries,
  sharedPlaceListsPath,
  userPath,
} from '@/core/cloud/paths';
import {
  placeListItemSchema,
  placeListSchema,
  sharedPlaceListSchema,
  userProfileSchema,
  type IPlaceList,
  type IPlaceListItem,
  type ISharedPlaceList,
  type IUserProfile,
} from '@/core/cloud/schema';
import { log } from '@/core/log';
import type { DocumentStore, StoreError, Unsubscribe } from '@/core/services/documents';
import type { AuthUser, Identity } from '@/core/services/identity';

/** The live user values, each null until known. */
export interface UserData {
  auth: SignedInIdentity | null;
  user: IUserProfile | null;
  placeLists: IPlaceList[] | null;
  sharedPlaceLists: ISharedPlaceList[] | null;
  placeListsItems: IPlaceListItem[] | null;
}

export const NO_USER_DATA: UserData = {
  auth: null,
  user: null,
  placeLists: null,
  sharedPlaceLists: null,
  placeListsItems: null,
};

export interface UserDataPorts {
  identity: Identity;
  documents: DocumentStore;
}

// A refused or dropped subscription keeps its last value; the log says why.
const keepLastValue = (err: StoreError) => log.warn('User data subscription failed', err.code);

/**
 * Follows the signed-in identity and keeps the live copies of its profile, own lists, followed
 * lists and the entries of the own lists, calling `onChange` with a new value on every change.
 * Each subscription is closed before its successor opens, and answers of a closed one are dropped,
 * so nothing of a previous identity or a previous set of lists can overwrite the current value.
 */
export function watchUserData(
  ports: UserDataPorts,
  onChange: (data: UserData) => void,
): Unsubscribe {
  const { identity, documents } = ports;
  let data = NO_USER_DATA;
  let stopped = false;
  let userSubscriptions: Unsubscribe[] = [];
  let itemsSubscriptions: Unsubscribe[] = [];
  // Identity of the open subscriptions; a closed one's late answers no longer match.
  let userGeneration: object | null = null;
  let itemsGeneration: object | null = null;

  const set = (patch: Partial<UserData>) => {
    if (stopped) return;
    data = { ...data, ...patch };
    onChange(data);
  };

  const closeItems = () => {
    itemsGeneration = null;
    for (const unsubscribe of itemsSubscriptions) unsubscribe();
    itemsSubscriptions = [];
  };

  const closeUser = () => {
    closeItems();
    userGeneration = null;
    for (const unsubscribe of userSubscriptions) unsubscribe();
    userSubscriptions = [];
  };

  /** Re-opened on every answer of the own lists, a moved `placeCount` included. */
  const openItems = (uid: string, lists: IPlaceList[] | null) => {
    closeItems();
    const queries = placeListsItemsQueries(
      uid,
      (lists ?? []).map((list) => list.uid),
    );
    if (queries.length === 0) {
      set({ placeListsItems: null });
      return;
    }
    const generation = {};
    itemsGeneration = generation;
    // More lists than one "in" filter takes are split; the value waits for every part.
    const parts: (IPlaceListItem[] | undefined)[] = queries.map(() => undefined);
    itemsSubscriptions = queries.map((query, i) =>
      documents.onQuery(
        query,
        placeListItemSchema,
        (snapshot) => {
          if (itemsGeneration !== generation) return;
          try {
            parts[i] = snapshot.empty ? [] : snapshot.docs.map((doc) => doc.data);
            if (parts.every((part) => part !== undefined)) set({ placeListsItems: parts.flat() });
          } catch (err) {
            log.error('Place list items answer failed', err);
            set({ placeListsItems: null });
          }
        },
        keepLastValue,
      ),
    );
  };

  const openUser = (uid: string) => {
    const generation = {};
    userGeneration = generation;
    const current = () => userGeneration === generation;
    userSubscriptions = [
      documents.onDocument(
        userPath(uid),
        userProfileSchema,
        (snapshot) => {
          if (!current()) return;
          if (snapshot.exists && snapshot.data) set({ user: { ...snapshot.data, uid } });
          else {
            log.warn('null', userPath(uid));
            set({ user: null });
          }
        },
        keepLastValue,
      ),
      documents.onQuery(
        ownPlaceListsQuery(uid),
        placeListSchema,
        (snapshot) => {
          if (!current()) return;
          const lists = snapshot.docs.map((doc) => doc.data);
          set({ placeLists: lists });
          openItems(uid, lists);
        },
        keepLastValue,
      ),
      documents.onQuery(
        { collection: sharedPlaceListsPath(uid) },
        sharedPlaceListSchema,
        (snapshot) => {
          if (current()) set({ sharedPlaceLists: snapshot.docs.map((doc) => doc.data) });
        },
        keepLastValue,
      ),
    ];
  };

  const signedIn = (user: AuthUser): SignedInIdentity => ({
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
    signOut: () => identity.signOut(),
    verifyBeforeUpdateEmail: (newEmail) => identity.verifyBeforeUpdateEmail(newEmail),
  });

  const onIdentity = (user: AuthUser | null) => {
    if (stopped) return;
    closeUser();
    const sameUser = !!user && user.uid === data.auth?.uid;
    const auth = user ? signedIn(user) : null;
    // Another user's values must not show while the new user's first answers are on their way.
    set(sameUser ? { auth } : { ...NO_USER_DATA, auth });
    if (!user) return;
    if (!isDocumentId(user.uid)) {
      log.error('Unusable user id', user.uid);
      return;
    }
    openUser(user.uid);
  };

  const stopIdentity = identity.onAuthStateChanged(onIdentity);
  return () => {
    stopped = true;
    stopIdentity();
    closeUser();
  };
}

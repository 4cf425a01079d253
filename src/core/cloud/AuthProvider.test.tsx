/*
 * Mounts AuthProvider over locally started emulators and checks what its six contexts hold as
 * people sign in, change lists and sign out. A probe component below the provider appends the
 * context values to a shared history on each of its renders, and the tests wait until the newest
 * entry looks right. The app's own identity and document services drive the changes, so a write or
 * sign-in made here reaches the mounted provider. The emulators start once for the run and are
 * reset before each test, together with the history and the captured log.
 */
import path from 'node:path';
import { act, render, waitFor } from '@testing-library/react-native';
import { useContext } from 'react';
import { AuthProvider } from '@/core/cloud/AuthProvider';
import {
  AuthContext,
  PlaceAwardsContext,
  PlaceListsContext,
  PlaceListsItemsContext,
  SharedPlaceListsContext,
  UserContext,
} from '@/core/cloud/contexts';
import { placeListPath } from '@/core/cloud/paths';
import { MAX_USER_PLACE_LISTS, deletePlaceList } from '@/core/lists/placeList';
import { addPlaceToList } from '@/core/lists/placeListEntries';
import { startLocalEmulators, type LocalEmulators } from '@/test/localEmulators';
import { captureLog } from '@/core/log';
import { documents, identity } from '@/core/services/cloud';
import { parsedDocuments } from '@/core/services/parsedDocuments';
import { placeListSchema } from '@/core/cloud/schema';

const PASSWORD = 'orvenda-demo';
const CLAIRE = 'demoClaire0000000000000000001';
const LUCAS = 'demoLucas00000000000000000002';
/**
 * Kept in id order, because the own-lists query names no order and the test compares the ids
 * position by position.
 */
const CLAIRE_LISTS = [
  'demoClaireDates00004',
  'demoClaireFavorites1',
  'demoClaireSaved00003',
  'demoClaireToVisit002',
];

interface Seen {
  auth: { uid: string } | null;
  user: { uid: string } | null;
  lists: { uid: string; ownerId: string }[] | null;
  shared: { uid: string }[] | null;
  items: { listId: string; addedBy: string }[] | null;
  awards: Record<string, unknown> | null;
}

let emulators: LocalEmulators;
let log: ReturnType<typeof captureLog>;
/**
 * Holds intermediate renders too, which lets a test check that a wrong value never appeared, and
 * not just that the last one is right.
 */
let seen: Seen[] = [];
const latest = () => seen[seen.length - 1];

function Probe() {
  seen.push({
    auth: useContext(AuthContext),
    user: useContext(UserContext),
    lists: useContext(PlaceListsContext),
    shared: useContext(SharedPlaceListsContext),
    items: useContext(PlaceListsItemsContext),
    awards: useContext(PlaceAwardsContext),
  });
  return null;
}

/**
 * Answers come through real requests to the emulators, so the wait is much longer than waitFor's
 * usual second.
 */
const until = (check: () => void) => waitFor(check, { timeout: 8000 });
const show = () =>
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
const signIn = (email: string) => act(() => identity.signInWithEmail(email, PASSWORD));
const signOut = () => act(() => identity.signOut());

// Lists past the per-user limit, which the store refuses, are written straight into its database.
const { seedPlaceLists } = jest.requireActual<
  typeof import('../../../emulators/src/testing/seedPlaceLists')
>(path.join(process.cwd(), 'emulators/src/testing/seedPlaceLists'));

/**
 * Creating the account also signs it in, so callers need no separate sign-in. No profile document
 * is written, and with a count of 0 no list is either.
 */
async function newUserWithLists(email: string, count: number): Promise<string> {
  const { uid } = await identity.createUserWithEmail(email, PASSWORD);
  if (count > MAX_USER_PLACE_LISTS) {
    const ids = Array.from({ length: count }, (_, i) => `list${String(i).padStart(3, '0')}${uid}`);
    seedPlaceLists(
      emulators.ctx,
      ids.map((id, i) => ({ listId: id.slice(0, 20), ownerId: uid, name: `List ${i}` })),
    );
    return uid;
  }
  await Promise.all(
    Array.from({ length: count }, (_, i) => {
      // The index stands before the uid so that cutting to 20 characters cannot drop it: for i = 7
      // the id is "list007" plus the first 13 characters of the uid.
      const id = `list${String(i).padStart(3, '0')}${uid}`.slice(0, 20);
      return documents.set(placeListPath(id), {
        uid: id,
        ownerId: uid,
        name: `List ${i}`,
        description: '',
        emoji: '⭐',
        public: false,
      });
    }),
  );
  return uid;
}

beforeAll(async () => {
  emulators = await startLocalEmulators();
});
afterAll(() => emulators.close());
beforeEach(() => {
  // Answers arrive from the network, outside any act() scope.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  emulators.reset();
  seen = [];
  log = captureLog();
});
afterEach(async () => {
  // The identity object is shared by all the tests here, so a session left open would let the next
  // test start signed in. Signing out comes before the log is restored, so warnings it causes are
  // still captured.
  await identity.signOut();
  log.restore();
});

describe('AuthProvider', () => {
  it('keeps the five user values null while signed out, and loads the awards feed', async () => {
    show();
    await until(() => expect(latest().awards).not.toBeNull());
    const { awards, ...user } = latest();
    expect(user).toEqual({ auth: null, user: null, lists: null, shared: null, items: null });
    expect(awards?.r00001).toEqual([
      { award: { en: expect.any(String), fr: expect.any(String) } },
      { award: { en: expect.any(String), fr: expect.any(String) } },
    ]);
  });

  it("brings a user's profile, own lists, follows and the entries of every own list", async () => {
    show();
    await signIn('demo@orvenda.app');
    await until(() => expect(latest().items).toHaveLength(8));
    const now = latest();
    expect(now.auth?.uid).toBe(CLAIRE);
    expect(now.user).toMatchObject({ uid: CLAIRE, acceptedTerms: 1, acceptedPrivacy: 1 });
    expect(now.lists?.map((l) => l.uid)).toEqual(CLAIRE_LISTS);
    expect(now.shared?.map((s) => s.uid)).toEqual(['demoLucasBistrots001', 'demoLucasPastries002']);
    // The fourth list starts without entries, so the eight entries name three lists. That empty
    // list is the one the next step adds to, taking the total from 8 to 9.
    expect(new Set(now.items?.map((i) => i.listId))).toEqual(
      new Set(CLAIRE_LISTS.filter((id) => id !== 'demoClaireSaved00003')),
    );

    // Only the list's placeCount moves in the lists' answer; the entries follow because they
    // are reopened on every such answer.
    const saved = 'demoClaireSaved00003';
    await act(() =>
      addPlaceToList(documents, CLAIRE, saved, {
        placeId: 'r00005',
        placeType: 0,
        lat: 48.86,
        lng: 2.35,
      }),
    );
    await until(() => expect(latest().items).toHaveLength(9));
  });

  it('tells no own list (empty lists, null entries) from empty lists (empty entries)', async () => {
    show();
    const uid = await newUserWithLists('new@orvenda.app', 0);
    await until(() => expect(latest().lists).toEqual([]));
    expect(latest()).toMatchObject({ user: null, shared: [], items: null });
    // The account has no users document, so its profile stays null and the absence is logged with
    // the path.
    expect(log.lines).toContainEqual({ level: 'warn', text: 'null', detail: `users/${uid}` });

    const id = documents.newId('placeLists');
    await act(() =>
      documents.set(placeListPath(id), {
        uid: id,
        ownerId: uid,
        name: 'Empty',
        description: '',
        emoji: '⭐',
        public: false,
      }),
    );
    await until(() => expect(latest().items).toEqual([]));
    expect(latest().lists?.map((l) => l.uid)).toEqual([id]);

    await act(() => deletePlaceList(id, documents));
    await until(() => expect(latest().lists).toEqual([]));
    // Checked without another wait: once the lists are seen empty, the entries must already have
    // gone from [] back to null.
    expect(latest().items).toBeNull();
  });

  it('keeps a followed list that its owner deleted among the references', async () => {
    // A second client with its own session, so the owner can delete the list while Claire stays
    // signed in on the app's services.
    const lucas = emulators.backend();
    await lucas.identity.signInWithEmail('lucas@orvenda.app', PASSWORD);
    show();
    await signIn('demo@orvenda.app');
    await until(() => expect(latest().items).toHaveLength(8));

    await deletePlaceList('demoLucasBistrots001', parsedDocuments(lucas.documents));
    // A change of Claire's own comes after the deletion, so once it is seen the deletion was too.
    await act(() => documents.update(placeListPath('demoClaireSaved00003'), { name: 'Later' }));
    await until(() =>
      expect(latest().lists?.find((l) => l.uid === 'demoClaireSaved00003')).toMatchObject({
        name: 'Later',
      }),
    );
    // The reference is stored under Claire's own user path, so deleting the list document does not
    // remove it. The read below proves that the deletion really took place.
    expect(latest().shared?.map((s) => s.uid)).toContain('demoLucasBistrots001');
    expect(
      (await documents.get(placeListPath('demoLucasBistrots001'), placeListSchema)).exists,
    ).toBe(false);
  });

  it.each([
    ['after signing out', true],
    ['when the identity switches straight to another user', false],
  ])('never shows the first user’s data to the next one %s', async (_, signOutFirst) => {
    show();
    await signIn('demo@orvenda.app');
    await until(() => expect(latest().items).toHaveLength(8));
    if (signOutFirst) {
      await signOut();
      await until(() => expect(latest().auth).toBeNull());
      expect(latest()).toMatchObject({ user: null, lists: null, shared: null, items: null });
    }
    // Marks where the history stands before the second sign-in; the uid filter below then drops
    // renders that still belong to the first user.
    const from = seen.length;
    await signIn('lucas@orvenda.app');
    await until(() => expect(latest().items).toHaveLength(6));

    const afterSwitch = seen.slice(from).filter((s) => s.auth?.uid === LUCAS);
    // Without this the loop could pass by having nothing to check.
    expect(afterSwitch.length).toBeGreaterThan(0);
    for (const s of afterSwitch) {
      // Null is allowed because the parts may arrive at different times, but a value that is
      // present must belong to Lucas. He follows no list, so a non-empty shared value could only
      // come from Claire.
      expect(s.user === null || s.user.uid === LUCAS).toBe(true);
      expect((s.lists ?? []).every((l) => l.ownerId === LUCAS)).toBe(true);
      expect((s.items ?? []).every((i) => i.addedBy === LUCAS)).toBe(true);
      expect(s.shared === null || s.shared.length === 0).toBe(true);
    }
    expect(latest().user?.uid).toBe(LUCAS);
  });

  it('keeps at most 50 own lists live, with the entries of all of them', async () => {
    // One list more than LIVE_PLACE_LISTS_LIMIT. The user is signed in before the provider mounts,
    // so it has to pick up a session that already exists.
    const uid = await newUserWithLists('many@orvenda.app', 51);
    show();
    await until(() => expect(latest().lists).toHaveLength(50));
    // Fifty ids are too many for one "in" filter; placeListsItemsQueries splits them into groups
    // of 30 and 20. The result is [] and not null, because lists exist but hold no entries.
    await until(() => expect(latest().items).toEqual([]));
    expect(latest().lists?.every((l) => l.ownerId === uid)).toBe(true);
  });
});

import { setLogLevel } from 'firebase/firestore';
import { profilePicturePath, uploadProfilePicture } from '@/core/account/profilePicture';
import { runFirstSignInSetup } from '@/core/account/firstSignInSetup';
import { addPlaceToList, removePlaceFromList } from '@/core/lists/placeListEntries';
import { watchUserData, type UserData } from '@/core/cloud/watchUserData';
import type { CloudBackend } from '@/core/services/cloudBackend';
import { googleCredential } from '@/core/services/identity';
import { Recorder } from '@/test/cloudConformance';
import { DEMO_ACCOUNTS, demoPassword } from '../seed/cloud/accounts';
import { cloudSeedDocuments } from '../seed/cloud/documents';
import { startEmulators, type RunningEmulators } from './server';
import { firebaseStandIns, type FirebaseStandIns } from './testing/firebaseStandIns';
import { startFirestoreStandIn, type FirestoreStandIn } from './testing/firestoreStandIn';
import { parsedDocuments } from '@/core/services/parsedDocuments';

// The app's settings module reads build-time variables that only Expo's bundler provides.
jest.mock('@/core/config', () => ({ config: { orvendaPlaceLists: ['curatedA', 'curatedB'] } }));

// A user's path through the Firebase adapter, as the app takes it, on the emulators' Auth and
// Storage paths and the Firestore stand-in seeded with the demo world.

let emulators: RunningEmulators;
let firestore: FirestoreStandIn;
let standIns: FirebaseStandIns;

beforeAll(async () => {
  setLogLevel('error');
  [emulators, firestore] = await Promise.all([
    startEmulators({ port: 0 }),
    startFirestoreStandIn(),
  ]);
  standIns = firebaseStandIns(emulators, { firestore });
  // The stand-in checks no rules, so one client can write the whole demo world.
  const seeder = standIns.backend();
  for (const doc of cloudSeedDocuments()) await seeder.documents.set(doc.path, doc.data);
});
afterEach(() => standIns.disposeAll());
afterAll(async () => {
  await Promise.all([emulators.close(), firestore.close()]);
});

/** The live user data the app's screens would see, each change recorded. */
function live(backend: CloudBackend) {
  const changes = new Recorder<UserData>();
  const stop = watchUserData(
    { identity: backend.identity, documents: parsedDocuments(backend.documents) },
    changes.push,
  );
  let next = 0;
  /** The first value after the one `until` answered last that passes `test`. */
  const until = async (test: (data: UserData) => boolean, timeoutMs = 5000) => {
    const deadline = Date.now() + timeoutMs;
    for (; ; next++) {
      const seen = await changes.count(next + 1, Math.max(1, deadline - Date.now()));
      if (test(seen[next])) return seen[next++];
    }
  };
  return { until, stop };
}

const countOf = (data: UserData, listId: string) =>
  data.placeLists?.find((l) => l.uid === listId)?.placeCount ?? 0;

describe('the Firebase adapter on the stand-ins, along a user’s path', () => {
  it('signs a demo user in with a password, follows their data, adds a place, changes the picture and signs out', async () => {
    const { claire } = DEMO_ACCOUNTS;
    const c = standIns.backend();
    const data = live(c);
    await data.until((d) => d.auth === null);

    const user = await c.identity.signInWithEmail(claire.email, demoPassword());
    expect(user).toMatchObject({ uid: claire.uid, email: claire.email });
    const loaded = await data.until(
      (d) => !!d.user && !!d.placeLists?.length && d.placeListsItems !== null,
    );
    expect(loaded.user).toMatchObject({ uid: claire.uid, displayName: claire.displayName });
    const seeded = cloudSeedDocuments().filter(
      (d) => /^placeLists\/[^/]+$/.test(d.path) && d.data.ownerId === claire.uid,
    );
    expect(loaded.placeLists!.map((l) => l.uid).sort()).toEqual(
      seeded.map((d) => d.data.uid).sort(),
    );
    expect(loaded.sharedPlaceLists?.length).toBeGreaterThan(0);

    // Adding a place moves the list's count, as every screen showing it sees.
    const list = loaded.placeLists!.find((l) => l.emoji === '⭐')!;
    const before = countOf(loaded, list.uid);
    const place = { placeId: 'path-place-1', placeType: 0, lat: 48.8566, lng: 2.3522 } as const;
    expect(await addPlaceToList(parsedDocuments(c.documents), claire.uid, list.uid, place)).toBe(
      'added',
    );
    const entry = `${list.uid}/${place.placeId}`;
    const entries = (d: UserData) => d.placeListsItems?.map((i) => `${i.listId}/${i.placeId}`);
    await data.until((d) => countOf(d, list.uid) === before + 1 && !!entries(d)?.includes(entry));
    expect(
      await removePlaceFromList(parsedDocuments(c.documents), claire.uid, list.uid, place.placeId),
    ).toBe('removed');
    await data.until((d) => countOf(d, list.uid) === before && !entries(d)?.includes(entry));

    // A new picture: uploaded, served at its download address, and named in the live profile.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0]);
    const url = await uploadProfilePicture(
      c,
      claire.uid,
      { file: new Blob([jpeg], { type: 'image/jpeg' }), contentType: 'image/jpeg' },
      () => undefined,
    );
    expect(url).toContain(encodeURIComponent(profilePicturePath(claire.uid)));
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(jpeg);
    await data.until((d) => d.user?.photoURL === url);

    await c.identity.signOut();
    const out = await data.until((d) => d.auth === null);
    expect(out).toMatchObject({ user: null, placeLists: null, placeListsItems: null });
    expect(c.identity.currentUser()).toBeNull();
    data.stop();
    // The SDK spins when the client is closed while it still handles the change of user; a read
    // queues behind that change.
    await c.documents.get(`users/${claire.uid}`);
  });

  it('signs a Google demo user in, sets up their profile and starter lists once, and signs out', async () => {
    const token = await standIns.googleIdToken('hugo');
    const c = standIns.backend();
    const data = live(c);
    const user = await c.identity.signInWithCredential(googleCredential(token.idToken));
    expect(user).toMatchObject({ displayName: token.displayName, email: token.email });

    await runFirstSignInSetup({ documents: parsedDocuments(c.documents) }, user, (key) => key);
    const ready = await data.until((d) => !!d.user && d.placeLists?.length === 3);
    expect(ready.user).toMatchObject({ uid: user.uid, displayName: token.displayName });

    // Signing in again finds the same user and writes nothing more.
    await c.identity.signOut();
    await data.until((d) => d.auth === null);
    const again = await c.identity.signInWithCredential(
      googleCredential((await standIns.googleIdToken('hugo')).idToken),
    );
    expect(again.uid).toBe(user.uid);
    await runFirstSignInSetup({ documents: parsedDocuments(c.documents) }, again, (key) => key);
    const owned = await c.documents.query({
      collection: 'placeLists',
      where: [{ field: 'ownerId', op: '==', value: user.uid }],
    });
    expect(owned.size).toBe(3);
    data.stop();
  });
});

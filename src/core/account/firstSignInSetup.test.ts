/*
 * Runs the first sign-in setup against local emulators and reads back what it stored. One set of
 * emulators serves the whole suite; it is reset before each test, which then gets a backend of its
 * own. The cases cover a new account in two languages, the fields taken from a provider, a
 * returning user, and failures of a write or a read, which are logged and do not reject.
 */
import { startLocalEmulators, type LocalEmulators } from '@/test/localEmulators';
import { placeListSchema, userProfileSchema, type IPlaceList } from '@/core/cloud/schema';
import { captureLog } from '@/core/log';
import { i18n, init, resetI18nForTests } from '@/core/i18n';
import type { DocumentStore } from '@/core/services/documents';
import type { LocalBackend } from '@/core/services/local/localBackend';
import { runFirstSignInSetup } from './firstSignInSetup';
import { parsedDocuments } from '@/core/services/parsedDocuments';

let emulators: LocalEmulators;
let backend: LocalBackend;

beforeAll(async () => {
  init('en');
  emulators = await startLocalEmulators();
});
afterAll(() => emulators.close());
// The returning-user test signs in without creating an account, so it relies on one being present
// after this reset.
beforeEach(() => {
  emulators.reset();
  backend = emulators.backend();
});
afterEach(() => backend.dispose());

/**
 * Queries by owner and parses with the list schema, so a stored list that does not fit it cannot
 * pass unnoticed as raw data.
 */
const ownLists = async (uid: string) =>
  (
    await parsedDocuments(backend.documents).query(
      {
        collection: 'placeLists',
        where: [{ field: 'ownerId', op: '==', value: uid }],
      },
      placeListSchema,
    )
  ).docs.map((d) => d.data);

/**
 * Sorts a copy, since sort works in place; the comparison then does not depend on the order a
 * query returns.
 */
const byName = (lists: IPlaceList[]) => [...lists].sort((a, b) => a.name.localeCompare(b.name));

describe('first sign-in setup on the emulators', () => {
  it.each([
    ['en', ['Favorites', 'Saved', 'To Visit']],
    ['fr', ['Favoris', 'Enregistrés', 'À visiter']],
  ])('writes the profile and the three starter lists in %s', async (locale, names) => {
    // The language is switched for this case only; the finally block puts English back even when
    // an assertion fails, and the flaky-write test below expects English list names.
    resetI18nForTests();
    init(locale);
    try {
      const user = await backend.identity.createUserWithEmail(
        `new-${locale}@example.com`,
        'secret1',
      );
      await runFirstSignInSetup({ documents: parsedDocuments(backend.documents) }, user, (k) =>
        i18n.t(k),
      );

      const profile = await parsedDocuments(backend.documents).get(
        `users/${user.uid}`,
        userProfileSchema,
      );
      // An e-mail account has no name or picture here, so the profile holds the uid alone; an
      // extra field with a value would fail the match.
      expect(profile.data).toEqual({ uid: user.uid });
      const lists = await ownLists(user.uid);
      expect(lists.map((l) => l.name).sort()).toEqual([...names].sort());
      for (const list of lists) {
        expect(list).toEqual({
          uid: expect.any(String),
          ownerId: user.uid,
          name: expect.any(String),
          description: expect.stringMatching(/\S/),
          emoji: expect.any(String),
          public: false,
        });
        // The uid stored inside a list must also be its document id.
        expect((await backend.documents.get(`placeLists/${list.uid}`)).exists).toBe(true);
      }
      // The heart is two code units, the second a variation selector; without it the strings would
      // differ.
      expect(lists.map((l) => l.emoji).sort()).toEqual(['⛳', '⭐', '\u2764\uFE0F'].sort());
    } finally {
      resetI18nForTests();
      init('en');
    }
  });

  it('copies the display name and picture of an identity that has them', async () => {
    const user = await backend.identity.createUserWithEmail('pic@example.com', 'secret1');
    const photoURL = 'https://lh3.googleusercontent.com/a/ACg8ocK=s96-c';
    // The setup takes the user as an argument, so a provider's fields can be laid over an e-mail
    // account.
    const withProvider = { ...user, displayName: 'Camille Dupont', photoURL };
    await runFirstSignInSetup(
      { documents: parsedDocuments(backend.documents) },
      withProvider,
      (k) => k,
    );
    expect((await backend.documents.get(`users/${user.uid}`)).data).toEqual({
      uid: user.uid,
      displayName: 'Camille Dupont',
      photoURL,
    });
  });

  it('fits a long provider name and leaves out a picture of another host', async () => {
    const user = await backend.identity.createUserWithEmail('long@example.com', 'secret1');
    // 39 units, then an emoji of two: the cut at 40 would split it.
    const name = 'Marie-Anne Delacroix de Saint-Exupéry L😀 Martin';
    const withProvider = { ...user, displayName: name, photoURL: 'https://tracker.example/p.png' };
    await runFirstSignInSetup(
      { documents: parsedDocuments(backend.documents) },
      withProvider,
      (k) => k,
    );
    const profile = (await backend.documents.get(`users/${user.uid}`)).data;
    // "L" is the 39th unit and the emoji takes units 40 and 41. Cutting at 40 would leave half a
    // surrogate pair, so the whole emoji is dropped and 39 units remain.
    expect(profile).toEqual({ uid: user.uid, displayName: name.slice(0, 39) });
    expect(profile?.displayName).toHaveLength(39);
  });

  it('writes nothing for a returning user', async () => {
    const user = await backend.identity.signInWithEmail('demo@orvenda.app', 'orvenda-demo');
    const before = byName(await ownLists(user.uid));
    // Lists and profile are both read before the setup runs, so an overwrite with other values
    // would show as well as an added list.
    const profileBefore = (await backend.documents.get(`users/${user.uid}`)).data;
    await runFirstSignInSetup({ documents: parsedDocuments(backend.documents) }, user, (k) => k);
    expect(byName(await ownLists(user.uid))).toEqual(before);
    expect((await backend.documents.get(`users/${user.uid}`)).data).toEqual(profileBefore);
  });

  it('writes the profile first, then the lists; a failed list is logged and the others written', async () => {
    const user = await backend.identity.createUserWithEmail('flaky@example.com', 'secret1');
    const written: string[] = [];
    const flaky: DocumentStore = {
      ...parsedDocuments(backend.documents),
      // The path is recorded before the length is checked, so the count includes the current
      // write: the profile is 1, the first list 2, and the rejected second list 3.
      set: (path, data) => {
        written.push(path.split('/')[0]);
        // The second list (the third write) is lost.
        return written.length === 3
          ? Promise.reject(new Error('network lost'))
          : backend.documents.set(path, data);
      },
    };
    const log = captureLog();
    await runFirstSignInSetup({ documents: flaky }, user, (k) => i18n.t(k));
    log.restore();
    expect(written).toEqual(['users', 'placeLists', 'placeLists', 'placeLists']);
    expect(log.lines.map((l) => l.text)).toEqual(['Starter list could not be written']);
    expect((await backend.documents.get(`users/${user.uid}`)).data).toEqual({ uid: user.uid });
    // "To Visit" is the list that was lost; "Saved", written after it, shows that one failure does
    // not stop the rest.
    expect((await ownLists(user.uid)).map((l) => l.name).sort()).toEqual(['Favorites', 'Saved']);
  });

  it('logs and drops a failing read; the sign-in stands', async () => {
    const user = await backend.identity.createUserWithEmail('offline@example.com', 'secret1');
    const log = captureLog();
    // Only get is replaced. Its rejection ends in a single log line for the whole setup, and the
    // promise still resolves.
    const broken = { ...backend.documents, get: () => Promise.reject(new Error('offline')) };
    await expect(
      runFirstSignInSetup({ documents: broken }, user, (k) => k),
    ).resolves.toBeUndefined();
    log.restore();
    expect(log.lines.map((l) => l.text)).toEqual(['First sign-in setup failed']);
    expect(backend.identity.currentUser()?.uid).toBe(user.uid);
  });
});

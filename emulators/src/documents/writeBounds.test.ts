/*
 * Drives one emulator set, shared by the whole run, through the app's local backend client. Each
 * test signs in its own client, tries writes that should be refused, compares the error code, then
 * reads the document back to see that nothing changed. Accepted writes stand beside the refused
 * ones, so a rule that refuses everything fails too. Because stored state carries over from test
 * to test, users and list ids come from counters and do not collide.
 */
import { uploadProfilePicture } from '@/core/account/profilePicture';
import { addPlaceToList } from '@/core/lists/placeListEntries';
import { deletePlaceList } from '@/core/lists/placeList';
import type { LocalBackend } from '@/core/services/local/localBackend';
import {
  MAX_PLACE_LIST_DESCRIPTION_LENGTH,
  MAX_PLACE_LIST_EMOJI_LENGTH,
  MAX_PLACE_LIST_NAME_LENGTH,
  MAX_USER_PLACE_LISTS,
} from '@/shared/placeListRules';
import { DEMO_ACCOUNTS, demoPassword } from '../../seed/cloud/accounts';
import { curatedListIds } from '../../seed/cloud/documents';
import { defaultBucket } from '../files/bucket';
import { startEmulators, type RunningEmulators } from '../server';
import { nodeClients } from '../testing/nodeClients';
import { parsedDocuments } from '@/core/services/parsedDocuments';

// Attacks of one signed-in account on what it may store, through the app's own adapter: each is
// refused with permission-denied, leaves the stored state as it was, and the owner's or another
// user's legitimate write beside it still goes through.

let emulators: RunningEmulators;
/**
 * The address is passed as a function because `emulators` is assigned only in `beforeAll`, after
 * this line has run.
 */
const clients = nodeClients(() => emulators.url);
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests read the real one from `emulators.url`
  // and `emulators.port`.
  emulators = await startEmulators({ port: 0 });
});
afterEach(() => clients.disposeAll());
afterAll(() => emulators.close());

/**
 * Raised for each new user, since accounts stay in the emulators for the whole run and a repeated
 * address would belong to an earlier test.
 */
let fresh = 0;
async function newUser(): Promise<{ c: LocalBackend; uid: string }> {
  const c = clients.client();
  const user = await c.identity.createUserWithEmail(`bounds-${fresh++}@example.com`, 'secret-pass');
  return { c, uid: user.uid };
}
/**
 * Signs in to a seeded account instead of creating one, for tests that need documents the seed
 * already gave it.
 */
async function demo(account: keyof typeof DEMO_ACCOUNTS) {
  const c = clients.client();
  const user = await c.identity.signInWithEmail(DEMO_ACCOUNTS[account].email, demoPassword());
  return { c, uid: user.uid };
}
/**
 * Turns a write's outcome into one string to compare: 'done' on success, the error's code on
 * failure. An error without a code becomes its text, so an unexpected failure shows up in the
 * assertion instead of passing for a refusal.
 */
const codeOf = async (write: Promise<unknown>) =>
  write.then(
    () => 'done',
    (err: { code?: string }) => err.code ?? String(err),
  );
let ids = 0;
/**
 * Ten letters and a counter padded to ten digits, so every id has 20 characters: the first is
 * boundsList0000000000.
 */
const listId = () => `boundsList${String(ids++).padStart(10, '0')}`;
/**
 * `fields` is spread last, so a test can replace one value and keep the rest of an otherwise
 * acceptable list.
 */
const list = (id: string, ownerId: string, fields: Record<string, unknown> = {}) => ({
  uid: id,
  ownerId,
  name: 'Mine',
  description: '',
  emoji: '⭐',
  public: false,
  ...fields,
});

describe('list texts', () => {
  // One visible sign made of several code points. String length counts UTF-16 units, so this
  // single emoji already measures 15.
  const couple = '👩🏽\u200d❤️\u200d💋\u200d👨🏿';

  it('keeps a list with the longest name, description and a long emoji sequence', async () => {
    const { c, uid } = await newUser();
    const id = listId();
    const longest = {
      name: 'n'.repeat(MAX_PLACE_LIST_NAME_LENGTH),
      description: 'd'.repeat(MAX_PLACE_LIST_DESCRIPTION_LENGTH),
      emoji: couple,
    };
    // Checks the sample against the limit first, so that a lowered limit fails here and not as an
    // unexplained refusal of the write below.
    expect(couple.length).toBeLessThanOrEqual(MAX_PLACE_LIST_EMOJI_LENGTH);
    await c.documents.set(`placeLists/${id}`, list(id, uid, longest));
    expect((await c.documents.get(`placeLists/${id}`)).data).toMatchObject(longest);
  });

  it.each([
    ['name', MAX_PLACE_LIST_NAME_LENGTH + 1],
    ['description', MAX_PLACE_LIST_DESCRIPTION_LENGTH + 1],
    ['emoji', MAX_PLACE_LIST_EMOJI_LENGTH + 2],
    ['name', 300 * 1024],
    ['description', 300 * 1024],
    ['emoji', 300 * 1024],
  ])('refuses a %s of %i units, on a new list and on an existing one', async (field, units) => {
    // The emoji takes two UTF-16 units, so half as many repeats give the wanted length. This is
    // why its row in the table goes over the limit by 2 and not by 1.
    const text = field === 'emoji' ? '😀'.repeat(units / 2) : 'x'.repeat(units);
    const { c, uid } = await newUser();
    const id = listId();
    expect(
      await codeOf(c.documents.set(`placeLists/${id}`, list(id, uid, { [field]: text }))),
    ).toBe('permission-denied');
    expect((await c.documents.get(`placeLists/${id}`)).exists).toBe(false);

    // The same text is now sent as a merge into a stored list, because creating and changing a
    // document are separate cases for the rules. The final comparison covers the whole document,
    // so a partly applied merge would show.
    const kept = listId();
    await c.documents.set(`placeLists/${kept}`, list(kept, uid));
    expect(await codeOf(c.documents.merge(`placeLists/${kept}`, { [field]: text }))).toBe(
      'permission-denied',
    );
    expect((await c.documents.get(`placeLists/${kept}`)).data).toEqual(list(kept, uid));
  });
});

describe('lists per user', () => {
  it(`lets a user own ${MAX_USER_PLACE_LISTS} lists, refuses one more, and not others`, async () => {
    const { c, uid } = await newUser();
    const made: string[] = [];
    // Written one after the other, so each list is counted before the next one is tried.
    for (let i = 0; i < MAX_USER_PLACE_LISTS; i++) {
      const id = listId();
      await c.documents.set(`placeLists/${id}`, list(id, uid));
      made.push(id);
    }
    const extra = listId();
    expect(await codeOf(c.documents.set(`placeLists/${extra}`, list(extra, uid)))).toBe(
      'permission-denied',
    );
    expect((await c.documents.get(`placeLists/${extra}`)).exists).toBe(false);
    // Several lists in one commit count as many.
    const tx = c.documents.runTransaction(async (t) => {
      t.set(`placeLists/${listId()}`, list('x', uid));
    });
    expect(await codeOf(tx)).toBe('permission-denied');

    // Editing the lists it has still works, and a deleted one makes room again.
    await c.documents.merge(`placeLists/${made[0]}`, { name: 'Renamed' });
    await deletePlaceList(made[1], parsedDocuments(c.documents));
    // The same id and the same fields were refused above, so the count alone explains the
    // different result.
    await c.documents.set(`placeLists/${extra}`, list(extra, uid));
    expect((await c.documents.get(`placeLists/${extra}`)).exists).toBe(true);

    // Another user is not held back by this one's count.
    const other = await newUser();
    const theirs = listId();
    await other.c.documents.set(`placeLists/${theirs}`, list(theirs, other.uid));
    expect((await other.c.documents.get(`placeLists/${theirs}`)).exists).toBe(true);
  });
});

describe('profile pictures', () => {
  // The file store compares the type it reads from the bytes with the declared one, so these must
  // begin as a JPEG does. The rest of the 64 bytes stays zero.
  const jpeg = () => {
    const bytes = new Uint8Array(64);
    bytes.set([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
    return bytes;
  };
  // The name is encoded whole, turning its slashes into %2F, because the file store takes an
  // object name as a single path segment. The defaults are evaluated on each call, when
  // `emulators` is already set.
  const object = (name: string, origin = emulators.url, bucket = defaultBucket()) =>
    `${origin}/v0/b/${bucket}/o/${encodeURIComponent(name)}?alt=media`;

  it('stores the picture the profile screen uploads, and a Google sign-in picture', async () => {
    const { c, uid } = await newUser();
    await c.documents.set(`users/${uid}`, { uid });
    const url = await uploadProfilePicture(
      { files: c.files, documents: c.documents },
      uid,
      { file: new Blob([jpeg()], { type: 'image/jpeg' }), contentType: 'image/jpeg' },
      () => undefined,
    );
    // The upload helper writes `photoURL` into the profile itself; the exact comparison shows that
    // it adds nothing else.
    expect((await c.documents.get(`users/${uid}`)).data).toEqual({ uid, photoURL: url });
    const google = 'https://lh3.googleusercontent.com/a/ACg8ocK-x_1=s96-c';
    await c.documents.merge(`users/${uid}`, { photoURL: google });
    // Under the emulators' other loopback name, the same store.
    await c.documents.merge(`users/${uid}`, {
      photoURL: object(`users/${uid}/profile.jpg`, `http://localhost:${emulators.port}`),
    });
  });

  // The addresses are functions because this table is built while tests are being collected,
  // before `beforeAll` has started the emulators.
  it.each([
    ['a script address', () => 'javascript:alert(document.cookie)'],
    ['inline data', () => 'data:image/png;base64,iVBORw0KGgo='],
    ['a tracker on another host', () => 'https://tracker.example/pixel.gif'],
    [
      'a look-alike of the file store host',
      () => object('x.png', `http://127.0.0.1:${emulators.port}.evil.example`),
    ],
    ['another server of this machine', () => object('x.png', 'http://127.0.0.1:1')],
    ['an object of another bucket', () => object('x.png', emulators.url, 'attacker-bucket')],
    ['the file store without alt=media', () => object('x.png').replace('?alt=media', '')],
    ['a Google look-alike', () => 'https://lh3.googleusercontent.com.evil.example/a.png'],
  ])('refuses %s as a picture, leaving the profile as it was', async (_, url) => {
    const { c, uid } = await newUser();
    await c.documents.set(`users/${uid}`, { uid, displayName: 'Kept' });
    expect(await codeOf(c.documents.merge(`users/${uid}`, { photoURL: url() }))).toBe(
      'permission-denied',
    );
    // A `set` replaces the whole document and this one leaves out `displayName`, so if it went
    // through, the last check would miss 'Kept'.
    expect(await codeOf(c.documents.set(`users/${uid}`, { uid, photoURL: url() }))).toBe(
      'permission-denied',
    );
    expect((await c.documents.get(`users/${uid}`)).data).toEqual({ uid, displayName: 'Kept' });
  });
});

describe('curated lists', () => {
  const [curated] = curatedListIds();

  it('cannot be deleted, renamed or filled by the account that owns them', async () => {
    const { c, uid } = await demo('editors');
    const before = (await c.documents.get(`placeLists/${curated}`)).data;
    // Confirms that this account owns the list, so the refusals below cannot come from a wrong
    // owner.
    expect(before).toMatchObject({ ownerId: uid });
    expect(await codeOf(deletePlaceList(curated, parsedDocuments(c.documents)))).toBe(
      'permission-denied',
    );
    // The app's own delete helper was refused above; this sends the bare delete of the list
    // document, without the helper's other steps.
    expect(await codeOf(c.documents.delete(`placeLists/${curated}`))).toBe('permission-denied');
    expect(await codeOf(c.documents.merge(`placeLists/${curated}`, { name: 'Gone' }))).toBe(
      'permission-denied',
    );
    const added = addPlaceToList(parsedDocuments(c.documents), uid, curated, {
      placeId: 'boundsPlace',
      placeType: 0,
      lat: 48.85,
      lng: 2.35,
    });
    expect(await codeOf(added)).toBe('permission-denied');
    expect((await c.documents.get(`placeLists/${curated}`)).data).toEqual(before);

    // Readers still see it, and the editors' own lists stay theirs to change.
    const reader = clients.client();
    // This client has not signed in, so the read goes through without an account.
    expect((await reader.documents.get(`placeLists/${curated}`)).exists).toBe(true);
    const own = listId();
    await c.documents.set(`placeLists/${own}`, list(own, uid));
    await deletePlaceList(own, parsedDocuments(c.documents));
    expect((await c.documents.get(`placeLists/${own}`)).exists).toBe(false);
  });
});

describe('an update of a document that is not there', () => {
  it('answers as the production rules do: refused unless the rule passes on the fields sent', async () => {
    const { c, uid } = await newUser();
    const other = await newUser();
    // Each case holds a label, the update and the expected code. Where the fields sent satisfy the
    // rule, the missing document is reported as 'not-found'; otherwise the refusal comes first and
    // does not reveal whether the document exists.
    const cases: [string, Promise<unknown>, string][] = [
      [
        'an own list id never written',
        c.documents.update(`placeLists/${listId()}`, { name: 'x' }),
        'permission-denied',
      ],
      [
        'an own profile, name only',
        c.documents.update(`users/${uid}`, { displayName: 'D' }),
        'permission-denied',
      ],
      [
        'an own profile with its uid',
        c.documents.update(`users/${uid}`, { uid, displayName: 'D' }),
        'not-found',
      ],
      [
        'an own follow with its uid',
        c.documents.update(`users/${uid}/sharedPlaceLists/l1`, { uid: 'l1' }),
        'not-found',
      ],
      [
        'another user’s profile',
        c.documents.update(`users/${other.uid}`, { uid: other.uid }),
        'permission-denied',
      ],
      [
        'another user’s follow',
        c.documents.update(`users/${other.uid}/sharedPlaceLists/l1`, { uid: 'l1' }),
        'permission-denied',
      ],
      [
        'an entry of an own list',
        c.documents.update(`placeLists/${listId()}/places/p1`, { placeId: 'p1' }),
        'permission-denied',
      ],
    ];
    for (const [what, update, code] of cases) {
      // The label is compared along with the code, so a failure names its case.
      expect([what, await codeOf(update)]).toEqual([what, code]);
    }
    // One of the updates above passed the rule for this profile, yet it must not have created the
    // document.
    expect((await c.documents.get(`users/${uid}`)).exists).toBe(false);
  });
});

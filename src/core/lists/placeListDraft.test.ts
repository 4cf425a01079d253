/*
 * Covers the steps from opening the create route to storing a list: the route's decision, loading
 * the working copy, the fields a save sends and the height of the description field. These run on
 * plain values or a fake store. The last block signs two users in to local emulators, where the
 * store itself has to accept or refuse the writes.
 */
import { placeListSchema, type IPlaceList } from '@/core/cloud/schema';
import { StoreError, type DocumentSnapshot, type DocumentStore } from '@/core/services/documents';
import { startLocalEmulators, type LocalEmulators } from '@/test/localEmulators';
import { createPlaceListStep } from './createPlaceListStep';
import {
  descriptionHeight,
  nextDescriptionHeight,
  loadPlaceListDraft,
  placeListDraftWrite,
  savePlaceListDraft,
} from './placeListDraft';
import { parsedDocuments } from '@/core/services/parsedDocuments';

/**
 * Only the number of lists matters to the route, so the cast leaves out the other fields.
 */
const lists = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ uid: `l${i}`, ownerId: 'me' }) as IPlaceList);

describe('the create route', () => {
  // The limit sits between the rows of 29 and 30: with 29 lists one more may be created, with 30
  // already none. Signed out wins over lists that are not loaded, and an unreported identity waits
  // even when lists are there.
  it.each([
    [null, lists(0), 'signed-out'],
    [null, null, 'signed-out'],
    // The identity has not reported yet: a stored session may still be loading.
    [undefined, null, 'wait'],
    [undefined, lists(3), 'wait'],
    ['me', null, 'wait'],
    ['me', lists(0), 'create'],
    ['me', lists(29), 'create'],
    ['me', lists(30), 'too-many'],
    ['me', lists(31), 'too-many'],
  ] as const)('for user %s with %j lists: %s', (uid, own, step) => {
    expect(createPlaceListStep(uid, own)).toBe(step);
  });
});

/**
 * Null data stands for a missing document, because `exists` is derived from it. `get` is a mock so
 * that a test can also prove it was not called.
 */
const store = (data: Partial<IPlaceList> | null): Pick<DocumentStore, 'get'> => ({
  get: jest.fn(
    async () =>
      ({ id: 'L', path: 'placeLists/L', exists: !!data, data }) as unknown as DocumentSnapshot,
  ) as unknown as DocumentStore['get'],
});

describe('the editor working copy', () => {
  // The new-list row stores a list of another owner on purpose: had it been read, the result would
  // be null instead of the bare ids.
  it.each([
    ['no user', null, false, { ownerId: 'me', name: 'x' }, null],
    [
      'a new list (not read)',
      'me',
      true,
      { ownerId: 'other', name: 'x' },
      { uid: 'L', ownerId: 'me' },
    ],
    ['a missing list', 'me', false, null, { uid: 'L', ownerId: 'me' }],
    ["someone else's list", 'me', false, { uid: 'L', ownerId: 'other', name: 'Theirs' }, null],
    [
      'an own list, without its counter',
      'me',
      false,
      { uid: 'L', ownerId: 'me', name: 'Mine', emoji: '🍕', public: true, placeCount: 4 },
      { uid: 'L', ownerId: 'me', name: 'Mine', emoji: '🍕', public: true },
    ],
  ] as const)('for %s', async (_, uid, isNew, stored, expected) => {
    const documents = store(stored);
    await expect(loadPlaceListDraft(uid, 'L', isNew, documents)).resolves.toEqual(expected);
    if (isNew || !uid) expect(documents.get).not.toHaveBeenCalled();
  });

  it('lets read failures other than a refusal reach the caller', async () => {
    const documents: Pick<DocumentStore, 'get'> = {
      get: jest.fn(async () => {
        // Only the code `permission-denied` is turned into null. Taking a lost connection for a
        // refusal would tell owners that their own list is not theirs to edit.
        throw new StoreError('unavailable', 'offline');
      }) as unknown as DocumentStore['get'],
    };
    await expect(loadPlaceListDraft('me', 'L', false, documents)).rejects.toThrow('offline');
  });

  it('writes only the fields ever set, never the counter', () => {
    expect(placeListDraftWrite({ uid: 'L', ownerId: 'me', public: true })).toEqual({
      uid: 'L',
      ownerId: 'me',
      public: true,
    });
    // Only undefined is skipped, so an emptied name and `public: false` are still written; a
    // truthiness test would lose both. The cast lets `placeCount` past the draft's type to show
    // that it is dropped.
    expect(
      placeListDraftWrite({
        uid: 'L',
        ownerId: 'me',
        name: '',
        description: 'd',
        emoji: '🍕',
        public: false,
        placeCount: 3,
      } as never),
    ).toEqual({ uid: 'L', ownerId: 'me', name: '', description: 'd', emoji: '🍕', public: false });
  });

  // Padding adds 24 and the minimum is 44, so content of 20 just reaches the minimum and 21 is the
  // first to grow the field.
  it.each([
    [0, 44],
    [20, 44],
    [21, 45],
    [100, 124],
  ])('gives a description of content height %s a field of %s', (content, height) => {
    expect(descriptionHeight(content)).toBe(height);
  });

  it('settles in a browser, which reports the box while the text fits', () => {
    // A browser's report: the box less its 2 borders, or the text plus padding when it overflows.
    const report = (box: number, text: number) => Math.max(box - 2, text + 24);
    let height = 44;
    // With text of 60 the first report is max(42, 84) = 84, outside 40 to 44, so the height
    // becomes 84 + 24 = 108. The next report is max(106, 84) = 106, within 104 to 108, and the
    // height stays. Without that band each round would add 22.
    for (let i = 0; i < 10; i++) height = nextDescriptionHeight(height, report(height, 60), true);
    expect(height).toBe(108);
    // Shorter text does not shrink the field: the browser still reports 106, the box less its
    // borders, which cannot be told from text that fits.
    for (let i = 0; i < 10; i++) height = nextDescriptionHeight(height, report(height, 20), true);
    expect(height).toBe(108);
    // A phone reports the text alone.
    expect(nextDescriptionHeight(44, 40)).toBe(64);
  });
});

describe('saving on the emulators', () => {
  let emulators: LocalEmulators;
  beforeAll(async () => {
    emulators = await startLocalEmulators();
  });
  afterAll(() => emulators.close());
  beforeEach(() => emulators.reset());

  it('saves a new list of the user and refuses a save over the list of someone else', async () => {
    // Two backends keep both users signed in at the same time, each with their own access to the
    // same store.
    const claire = emulators.backend();
    const lucas = emulators.backend();
    try {
      const me = await claire.identity.signInWithEmail('demo@orvenda.app', 'orvenda-demo');
      const them = await lucas.identity.signInWithEmail('lucas@orvenda.app', 'orvenda-demo');
      const id = claire.documents.newId('placeLists');
      // A merge also creates the document, and the exact comparison shows that unset fields are
      // left out rather than stored empty.
      await savePlaceListDraft({ uid: id, ownerId: me.uid, public: true }, claire.documents);
      expect((await claire.documents.get(`placeLists/${id}`)).data).toEqual({
        uid: id,
        ownerId: me.uid,
        public: true,
      });

      // Lucas's own session reads the list, so its real name is known for the comparison at the
      // end. `docs[0]` relies on him owning at least one list after the reset.
      const theirs = (
        await parsedDocuments(lucas.documents).query(
          {
            collection: 'placeLists',
            where: [{ field: 'ownerId', op: '==', value: them.uid }],
          },
          placeListSchema,
        )
      ).docs[0].data;
      // A private list of someone else is refused by the store: nothing to edit either.
      await expect(
        loadPlaceListDraft(
          me.uid,
          'demoLucasPrivate0003',
          false,
          parsedDocuments(claire.documents),
        ),
      ).resolves.toBe(null);
      // The editor never loads it for her; the store refuses the write anyway.
      await expect(
        loadPlaceListDraft(me.uid, theirs.uid, false, parsedDocuments(claire.documents)),
      ).resolves.toBe(null);
      // `savePlaceListDraft` does not compare owners, so the refusal has to come from the store.
      // This write tries to change the owner; the next one keeps the true owner but is sent by
      // another user.
      await expect(
        savePlaceListDraft(
          {
            uid: theirs.uid,
            ownerId: me.uid,
            name: 'Mine now',
          },
          claire.documents,
        ),
      ).rejects.toBeTruthy();
      await expect(
        savePlaceListDraft(
          {
            uid: theirs.uid,
            ownerId: them.uid,
            name: 'Hacked',
          },
          claire.documents,
        ),
      ).rejects.toBeTruthy();
      await expect(claire.documents.delete(`placeLists/${theirs.uid}`)).rejects.toBeTruthy();
      // A rejected promise alone would not show that nothing changed, so the owner reads the name
      // again.
      expect(
        (await parsedDocuments(lucas.documents).get(`placeLists/${theirs.uid}`, placeListSchema))
          .data?.name,
      ).toBe(theirs.name);
    } finally {
      // Runs when an expectation fails too, so neither session outlives the test.
      claire.dispose();
      lucas.dispose();
    }
  });
});

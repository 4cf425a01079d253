/*
 * Checks that a list's placeCount keeps step with its stored entries, and that other users cannot
 * reach or take over lists that are deleted, hidden or curated. The first check uses the app's own
 * add and remove functions; the later ones also write documents directly and mostly expect
 * permission-denied. Those later checks depend on access rules and are skipped with a reason when
 * the harness has none. Most outcomes pass through codeOf, so that a success and a refusal can be
 * compared as plain strings.
 */
import type { CloudBackend } from '@/core/services/cloudBackend';
import { increment, StoreError, type RawTransaction } from '@/core/services/documents';
import { placeListItemsQuery } from '@/core/cloud/paths';
import { addPlaceToList, removePlaceFromList } from '@/core/lists/placeListEntries';
import { deletePlaceList } from '@/core/lists/placeList';
import { parseCuratedListIds } from '@/shared/placeListRules';
import { place, type ConformanceKit } from './conformanceHarness';
import { parsedDocuments } from '@/core/services/parsedDocuments';
import { placeListSchema } from '@/core/cloud/schema';

/** The checks of the list integrity section. */
export function listIntegrityChecks({
  check,
  needsRules,
  client,
  signedIn,
  ownList,
}: ConformanceKit): void {
  // Gives the fields of an entry for a direct write, so the attempts below differ only in which
  // documents they write and which count goes with them.
  const entryOf = (listId: string, uid: string, n: number) => ({
    placeId: `place-${n}`,
    placeType: 0,
    listId,
    addedBy: uid,
    addedAt: new Date(),
    geohash: 'u09tvy2pep',
    lat: 48.85,
    lng: 2.35,
  });
  // A missing list has null data, which the optional chaining turns into undefined instead of an
  // exception.
  const countOf = async (c: CloudBackend, listId: string) =>
    (await parsedDocuments(c.documents).get(`placeLists/${listId}`, placeListSchema)).data
      ?.placeCount;
  // An attempt that should fail but succeeds yields 'accepted', which then shows up in the
  // comparison instead of passing unnoticed.
  const codeOf = (attempt: Promise<unknown>) =>
    attempt.then(
      () => 'accepted',
      (e: StoreError) => e.code,
    );

  check('moves placeCount by one with each own add and remove', async () => {
    const { c, user } = await signedIn();
    const listId = await ownList(c, user);
    // The list starts at 1 with place-1. Adding place-2 makes 2 and adding it again changes
    // nothing; removing place-1 makes 1 and removing it again changes nothing. Repeats therefore
    // never move the count.
    expect(await addPlaceToList(parsedDocuments(c.documents), user.uid, listId, place(2))).toBe(
      'added',
    );
    expect(await countOf(c, listId)).toBe(2);
    expect(await addPlaceToList(parsedDocuments(c.documents), user.uid, listId, place(2))).toBe(
      'nothing',
    );
    expect(
      await removePlaceFromList(parsedDocuments(c.documents), user.uid, listId, 'place-1'),
    ).toBe('removed');
    expect(
      await removePlaceFromList(parsedDocuments(c.documents), user.uid, listId, 'place-1'),
    ).toBe('nothing');
    expect(await countOf(c, listId)).toBe(1);
    const entry = await c.documents.get(`placeLists/${listId}/places/place-2`);
    // place() supplies no geohash, so the stored one was worked out while adding the entry.
    expect(entry.data).toMatchObject({ addedBy: user.uid, listId, geohash: 'u09tvkz5yu' });
  });

  check(
    'refuses a count that does not match the entries written with it',
    async () => {
      const { c, user } = await signedIn();
      const listId = await ownList(c, user);
      const listPath = `placeLists/${listId}`;
      const entry = (n: number) => `${listPath}/places/place-${n}`;
      // A count change must come with lastChangedPlaceId naming the one entry added or deleted in
      // the same commit, and an entry change must come with its count. Each attempt breaks that
      // pairing in one way.
      const attempts: [string, (tx: RawTransaction) => void][] = [
        [
          'two entries, one +1',
          (tx) => {
            // Accepted, this would leave three entries stored but only 1 + 1 = 2 counted.
            tx.set(entry(5), entryOf(listId, user.uid, 5));
            tx.set(entry(6), entryOf(listId, user.uid, 6));
            tx.update(listPath, { placeCount: increment(1), lastChangedPlaceId: 'place-5' });
          },
        ],
        ['an entry without its +1', (tx) => tx.set(entry(5), entryOf(listId, user.uid, 5))],
        [
          '+1 naming no new entry',
          (tx) => tx.update(listPath, { placeCount: increment(1), lastChangedPlaceId: 'place-1' }),
        ],
        [
          '+1 naming another entry than the one added',
          (tx) => {
            // The sum itself would be right, 1 + 1 = 2; only the name is wrong, as no place-6 is
            // written along with it.
            tx.set(entry(5), entryOf(listId, user.uid, 5));
            tx.update(listPath, { placeCount: increment(1), lastChangedPlaceId: 'place-6' });
          },
        ],
        [
          'a −1 with the delete of an absent entry',
          (tx) => {
            // Deleting an absent document is no error in itself, so if this passed the count would
            // drop from 1 to 0 with place-1 still stored.
            tx.delete(entry(9));
            tx.update(listPath, { placeCount: increment(-1), lastChangedPlaceId: 'place-9' });
          },
        ],
        ['a delete without its −1', (tx) => tx.delete(entry(1))],
        [
          'a new entry and a delete with no count change',
          (tx) => {
            // The total would stay correct at 1, yet this is refused too: an entry may not change
            // without a count change that names it.
            tx.set(entry(5), entryOf(listId, user.uid, 5));
            tx.delete(entry(1));
          },
        ],
      ];
      for (const [what, write] of attempts) {
        const attempt = c.documents.runTransaction(async (tx) => {
          await tx.get(listPath);
          write(tx);
        });
        // The attempt's label is joined to its code so that a failure tells which row caused it.
        await expect(codeOf(attempt).then((code) => `${what}: ${code}`)).resolves.toBe(
          `${what}: permission-denied`,
        );
      }
      // A refused transaction leaves nothing behind, neither entry nor count, so each attempt also
      // started from the same state as the first.
      expect(await countOf(c, listId)).toBe(1);
      const entries = await c.documents.query(placeListItemsQuery(listId, user.uid));
      expect(entries.docs.map((d) => d.id)).toEqual(['place-1']);
    },
    needsRules,
  );

  check(
    'keeps a deleted list’s id and entries from other users',
    async () => {
      const a = await signedIn();
      const b = await signedIn();
      const listId = await ownList(a.c, a.user, { public: true });
      // Only the list document goes; its entry stays stored under the old path, as the next check
      // shows by finding place-1 again. Whoever could take the id would stand above another user's
      // entries.
      await deletePlaceList(listId, parsedDocuments(a.c.documents));
      const entryPath = `placeLists/${listId}/places/place-1`;
      // Returns a function and not a promise, so a write starts only when the loop reaches it and
      // the attempts do not overlap.
      const taken = (placeCount: number) => () =>
        b.c.documents.set(`placeLists/${listId}`, {
          uid: listId,
          ownerId: b.user.uid,
          name: 'Taken',
          description: '',
          emoji: '⭐',
          public: true,
          placeCount,
        });
      const refused: [string, () => Promise<unknown>][] = [
        // Followers and share links would show the newcomer's list under the old name.
        ['take the id, empty', taken(0)],
        ['take the id, with the stored count', taken(1)],
        ['read the old entry', () => b.c.documents.get(entryPath)],
        [
          'query the old entries',
          () => b.c.documents.query(placeListItemsQuery(listId, a.user.uid)),
        ],
        ['delete the old entry', () => b.c.documents.delete(entryPath)],
      ];
      for (const [what, attempt] of refused) {
        await expect(codeOf(attempt()).then((code) => `${what}: ${code}`)).resolves.toBe(
          `${what}: permission-denied`,
        );
      }
      expect((await a.c.documents.get(`placeLists/${listId}`)).exists).toBe(false);
    },
    needsRules,
  );

  check(
    'lets an owner re-create their own list, counting the entries it kept',
    async () => {
      const { c, user } = await signedIn();
      const listId = await ownList(c, user);
      const list = (await c.documents.get(`placeLists/${listId}`)).data!;
      await deletePlaceList(listId, parsedDocuments(c.documents));
      // Sets lastChangedPlaceId apart so that the re-created list names no entry change; the other
      // fields go back as they were stored.
      const { lastChangedPlaceId: _named, ...fields } = list;
      // Empty, it would take a full list's worth of entries beside the stored ones.
      expect(
        await codeOf(c.documents.set(`placeLists/${listId}`, { ...fields, placeCount: 0 })),
      ).toBe('permission-denied');
      // The one entry from ownList outlived the delete, so 1 is the count that matches and is
      // accepted.
      await c.documents.set(`placeLists/${listId}`, { ...fields, placeCount: 1 });
      const entries = await c.documents.query(placeListItemsQuery(listId, user.uid));
      expect(entries.docs.map((d) => d.id)).toEqual(['place-1']);
      // The list must work as before: place-2 brings the count to 2 and removing the surviving
      // place-1 brings it back to 1.
      expect(await addPlaceToList(parsedDocuments(c.documents), user.uid, listId, place(2))).toBe(
        'added',
      );
      expect(
        await removePlaceFromList(parsedDocuments(c.documents), user.uid, listId, 'place-1'),
      ).toBe('removed');
      expect(await countOf(c, listId)).toBe(1);
    },
    needsRules,
  );

  check(
    'answers another user alike whether or not a hidden document exists',
    async () => {
      const a = await signedIn();
      const b = await signedIn();
      const listId = await ownList(a.c, a.user);
      await a.c.documents.set(`users/${a.user.uid}/sharedPlaceLists/x`, {
        uid: 'x',
        addedAt: new Date(),
      });
      // Each row pairs an existing path with an absent one beside it and tries the same operation
      // on both. A "not found" for the absent path alone would tell another user which documents
      // exist.
      const pairs: [string, string, (path: string) => Promise<unknown>][] = [
        [
          `placeLists/${listId}/places/place-1`,
          `placeLists/${listId}/places/place-404`,
          (path) => b.c.documents.runTransaction((tx) => tx.get(path)),
        ],
        [
          `users/${a.user.uid}/sharedPlaceLists/x`,
          `users/${a.user.uid}/sharedPlaceLists/y`,
          (path) => b.c.documents.runTransaction((tx) => tx.get(path)),
        ],
        [
          `placeLists/${listId}/places/place-1`,
          `placeLists/${listId}/places/place-404`,
          (path) => b.c.documents.update(path, { lat: 0 }),
        ],
        [
          `users/${a.user.uid}/sharedPlaceLists/x`,
          `users/${a.user.uid}/sharedPlaceLists/y`,
          (path) => b.c.documents.update(path, { uid: 'x' }),
        ],
      ];
      for (const [present, absent, attempt] of pairs) {
        // Update on an absent document of one's own gives not-found, so here the permission has to
        // be judged before the document's existence is revealed.
        expect([await codeOf(attempt(present)), await codeOf(attempt(absent))]).toEqual([
          'permission-denied',
          'permission-denied',
        ]);
      }
    },
    needsRules,
  );

  check(
    'lets no client create a list under a curated id',
    async () => {
      const { c, user } = await signedIn();
      for (const id of parseCuratedListIds(process.env['EXPO_PUBLIC_' + 'ORVENDA_PLACE_LISTS'])) {
        // The list may or may not exist yet. Comparing the data before and after covers both
        // cases: null stays null, and an existing list stays unchanged.
        const before = await c.documents.get(`placeLists/${id}`);
        const attempt = c.documents.set(`placeLists/${id}`, {
          uid: id,
          ownerId: user.uid,
          name: 'Squatted',
          description: '',
          emoji: '⭐',
          public: true,
        });
        expect(await codeOf(attempt)).toBe('permission-denied');
        expect((await c.documents.get(`placeLists/${id}`)).data).toEqual(before.data);
      }
    },
    needsRules,
  );
}

/*
 * Declares the checks of who may read and write documents and files, each run through the public
 * ports of two or more clients. The kit's signedIn gives each caller a fresh account and ownList a
 * fresh list, so no check leans on data left by another. The two checks that expect document
 * refusals pass needsRules as their skip reason, so a harness that does not enforce document rules
 * reports them as skipped, not failed. The public reads and the picture uploads pass no such
 * reason.
 */
import { increment, StoreError } from '@/core/services/documents';
import { FileStoreError } from '@/core/services/files';
import { addPlaceToList } from '@/core/lists/placeListEntries';
import { expectCode, place, type ConformanceKit } from './conformanceHarness';
import { Recorder } from './recorder';
import { parsedDocuments } from '@/core/services/parsedDocuments';

/** The checks of the access policy section. */
export function accessPolicyChecks({
  check,
  needsRules,
  client,
  signedIn,
  ownList,
}: ConformanceKit): void {
  check(
    'keeps a private list and its entries from other users',
    async () => {
      const a = await signedIn();
      const b = await signedIn();
      // Without extra fields ownList stores public: false and one entry, so the reads below are
      // refused on a list that exists and has content.
      const listId = await ownList(a.c, a.user);
      // Started one at a time: a refusal started early and awaited late would go unhandled.
      const denied: (() => Promise<unknown>)[] = [
        () => b.c.documents.get(`placeLists/${listId}`),
        () => b.c.documents.get(`placeLists/${listId}/places/place-1`),
        () => b.c.documents.query({ collection: `placeLists/${listId}/places` }),
        () =>
          b.c.documents.query({
            collection: 'places',
            group: true,
            where: [{ field: 'listId', op: 'in', value: [listId] }],
          }),
        // Not a filter: asking for every list is refused even though some are readable.
        () => b.c.documents.query({ collection: 'placeLists' }),
        () => client().documents.get(`placeLists/${listId}`),
      ];
      for (const attempt of denied) await expectCode(attempt(), 'permission-denied');

      // A listener reports its refusal through the error callback, not a rejected promise, so the
      // recorder waits for the first one to arrive.
      const refused = new Recorder<StoreError>();
      b.c.documents.onDocument(`placeLists/${listId}`, () => undefined, refused.push);
      expect((await refused.count(1))[0].code).toBe('permission-denied');
    },
    needsRules,
  );

  check(
    'refuses writes to what is not the caller’s',
    async () => {
      const a = await signedIn();
      const b = await signedIn();
      const listId = await ownList(a.c, a.user);
      // The profile has to exist first: b's update then targets a real document, and the read at
      // the end has the name 'A' to compare with.
      await a.c.documents.set(`users/${a.user.uid}`, { uid: a.user.uid, displayName: 'A' });
      // Not only the other user is refused: a, the owner, may not hand over the list, move its
      // count alone, add a field outside the schema or take a name of 41 characters, one over the
      // limit of 40.
      const attempts: [string, () => Promise<unknown>][] = [
        [
          'write a profile',
          () => b.c.documents.set(`users/${a.user.uid}`, { uid: a.user.uid, displayName: 'B' }),
        ],
        [
          'update a profile',
          () => b.c.documents.update(`users/${a.user.uid}`, { displayName: 'B' }),
        ],
        [
          'add an entry to a list',
          () => addPlaceToList(parsedDocuments(b.c.documents), b.user.uid, listId, place(7)),
        ],
        ['rename a list', () => b.c.documents.update(`placeLists/${listId}`, { name: 'Mine now' })],
        [
          'change a list owner',
          () => a.c.documents.update(`placeLists/${listId}`, { ownerId: b.user.uid }),
        ],
        [
          'follow in another user’s name',
          () =>
            b.c.documents.set(`users/${a.user.uid}/sharedPlaceLists/${listId}`, {
              uid: listId,
              addedAt: new Date(),
            }),
        ],
        [
          'create a list for someone else',
          () => {
            // The id is new and b is the caller, so nothing is overwritten; the point is that
            // ownerId names a.
            const id = b.c.documents.newId('placeLists');
            return b.c.documents.set(`placeLists/${id}`, {
              uid: id,
              ownerId: a.user.uid,
              name: 'x',
              description: '',
              emoji: '⭐',
              public: false,
            });
          },
        ],
        [
          'move the count without an entry',
          () => a.c.documents.update(`placeLists/${listId}`, { placeCount: increment(1) }),
        ],
        [
          'write a profile field outside the schema',
          () => a.c.documents.update(`users/${a.user.uid}`, { isAdmin: true }),
        ],
        [
          'write a 41-character name',
          () => a.c.documents.update(`users/${a.user.uid}`, { displayName: 'x'.repeat(41) }),
        ],
      ];
      for (const [what, attempt] of attempts) {
        // A refusal becomes text such as "rename a list: permission-denied". A write that goes
        // through resolves to something else, so it fails here too, and the label tells which
        // attempt it was.
        await expect(attempt().catch((e: StoreError) => `${what}: ${e.code}`)).resolves.toBe(
          `${what}: permission-denied`,
        );
      }
      // A refused write must also leave nothing behind. The count stays at 1, the entry ownList
      // added; b's extra entry or the bare increment would have made it 2.
      expect((await a.c.documents.get(`users/${a.user.uid}`)).data?.displayName).toBe('A');
      expect((await a.c.documents.get(`placeLists/${listId}`)).data).toMatchObject({
        ownerId: a.user.uid,
        name: 'Mine',
        placeCount: 1,
      });
    },
    needsRules,
  );

  check('lets anyone read profiles and public lists, signed out too', async () => {
    const a = await signedIn();
    await a.c.documents.set(`users/${a.user.uid}`, { uid: a.user.uid, displayName: 'A' });
    const listId = await ownList(a.c, a.user, { public: true });
    const anon = client().documents;
    expect((await anon.get(`users/${a.user.uid}`)).data?.displayName).toBe('A');
    expect((await anon.get(`placeLists/${listId}`)).data?.public).toBe(true);
    // An entry is readable only when the list's owner added it, so the query has to ask for just
    // those.
    const entries = await anon.query({
      collection: `placeLists/${listId}/places`,
      where: [{ field: 'addedBy', op: '==', value: a.user.uid }],
    });
    expect(entries.size).toBe(1);
    const publicLists = await anon.query({
      collection: 'placeLists',
      where: [{ field: 'public', op: '==', value: true }],
    });
    expect(publicLists.docs.map((d) => d.id)).toContain(listId);
    const live = new Recorder<boolean>();
    const close = anon.onDocument(`placeLists/${listId}`, (s) => live.push(s.exists));
    expect(await live.count(1)).toEqual([true]);
    close();
  });

  check('lets only its user write a profile picture, and only a picture', async () => {
    const a = await signedIn();
    const b = await signedIn();
    const path = `users/${a.user.uid}/profile.jpg`;
    // The same bytes go with every content type below, so the declared type alone makes the
    // difference.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
    await expectCode(
      b.c.files.upload(path, jpeg, { contentType: 'image/jpeg' }),
      'storage/unauthorized',
    );
    await expectCode(
      client().files.upload(path, jpeg, { contentType: 'image/jpeg' }),
      'storage/unauthorized',
    );
    // Here the owner uploads, so the type is what gets refused; GIF is a raster format but not
    // among the accepted ones.
    for (const contentType of ['text/html', 'image/svg+xml', 'image/gif']) {
      await expectCode(a.c.files.upload(path, jpeg, { contentType }), 'storage/unauthorized');
    }
    // One byte over the 5 MiB limit: 5,242,881 bytes.
    await expectCode(
      a.c.files.upload(path, new Uint8Array(5 * 1024 * 1024 + 1), {
        contentType: 'image/jpeg',
      }),
      'storage/unauthorized',
    );
    // Every upload above was refused, so the path must hold no file.
    await expect(a.c.files.downloadUrl(path)).rejects.toBeInstanceOf(FileStoreError);
  });
}

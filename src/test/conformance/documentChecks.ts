/*
 * Declares the checks a document store must pass, whichever backend the harness supplies:
 * single-document writes and reads, queries, increments, server timestamps, live subscriptions and
 * transactions. Each check begins with a fresh account from the kit, so what lies under its uid
 * starts out absent and results can be compared exactly. Documents are read raw, or through
 * parsedDocuments where typed fields are needed. Subscriptions push into a Recorder, and a check
 * waits on its count before the next step wherever an earlier write could blur what was reported.
 */
import { z } from 'zod/mini';
import { placeListItemSchema, sharedPlaceListSchema, userProfileSchema } from '@/core/cloud/schema';
import {
  serverTimestamp,
  StoreError,
  Timestamp,
  type DocumentData,
} from '@/core/services/documents';
import { placeListItemsQuery } from '@/core/cloud/paths';
import { addPlaceToList } from '@/core/lists/placeListEntries';
import {
  expectCode,
  place,
  type ConformanceHarness,
  type ConformanceKit,
} from './conformanceHarness';
import { Recorder } from './recorder';
import { parsedDocuments } from '@/core/services/parsedDocuments';

/**
 * The later key wins over any displayName spread from userProfileSchema, so a parsed profile has a
 * string name that the transaction check can append to.
 */
const profileWithName = z.object({ ...userProfileSchema.shape, displayName: z.string() });

/** The checks of the documents section. */
export function documentChecks({
  harness,
  check,
  unless,
  client,
  email,
  signedIn,
  ownList,
}: ConformanceKit): void {
  check('creates, replaces, merges, updates, reads and deletes a document', async () => {
    const { c, user } = await signedIn();
    const docs = c.documents;
    const path = `users/${user.uid}/sharedPlaceLists/list-a`;
    // Date.UTC counts months from zero, so 4 is May. The 123 milliseconds matter: a store that cut
    // times to whole seconds would fail the toMillis comparison below.
    const when = new Date(Date.UTC(2025, 4, 6, 7, 8, 9, 123));
    await docs.set(path, { uid: 'list-a', addedAt: when });
    const read = await parsedDocuments(docs).get(path, sharedPlaceListSchema);
    expect(read).toMatchObject({ id: 'list-a', path, exists: true });
    expect(read.data?.addedAt).toBeInstanceOf(Timestamp);
    expect(read.data?.addedAt.toMillis()).toBe(when.getTime());

    const profile = `users/${user.uid}`;
    await docs.set(profile, { uid: user.uid, displayName: 'Old' });
    // Merge and update touch only the fields they name, so the comparison below finds uid from the
    // set, photoURL from the merge, and the new name and terms from the update.
    await docs.merge(profile, {
      photoURL: 'https://lh3.googleusercontent.com/a/picture=s96-c',
    });
    await docs.update(profile, { displayName: 'New', acceptedTerms: 1 });
    expect((await docs.get(profile)).data).toEqual({
      uid: user.uid,
      displayName: 'New',
      photoURL: 'https://lh3.googleusercontent.com/a/picture=s96-c',
      acceptedTerms: 1,
    });
    // A plain set replaces the whole document: the name, picture and terms must be gone
    // afterwards, where a merge would have kept them.
    await docs.set(profile, { uid: user.uid });
    expect((await docs.get(profile)).data).toEqual({ uid: user.uid });

    await docs.delete(path);
    // Reading an absent document resolves with exists false and null data instead of rejecting.
    // Update on the same path does reject, so it cannot create a document by accident.
    expect(await docs.get(path)).toEqual({ id: 'list-a', path, exists: false, data: null });
    await expectCode(docs.update(path, { uid: 'list-a' }), 'not-found');
  });

  check('draws distinct 20-character ids without writing', async () => {
    const { c } = await signedIn();
    // newId answers synchronously, without a promise; a repeated id would shrink the set below 50.
    const ids = new Set(Array.from({ length: 50 }, () => c.documents.newId('placeLists')));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect((await c.documents.get(`placeLists/${[...ids][0]}`)).exists).toBe(false);
  });

  check(
    'answers equality and "in" queries, a limit, a descending order and a collection group',
    async () => {
      const { c, user } = await signedIn();
      const docs = c.documents;
      // Sorted because the queries below name no order and must then answer by ascending id, which
      // need not be the order of creation.
      const lists = [await ownList(c, user), await ownList(c, user), await ownList(c, user)].sort();
      for (const [i, listId] of lists.entries()) {
        // Each list starts with place-1 and list i gains places 2 to 2 + i, so the three hold 2, 3
        // and 4 entries. The different sizes show which lists the group query covered.
        for (let n = 2; n <= 2 + i; n++)
          await addPlaceToList(parsedDocuments(docs), user.uid, listId, place(n));
      }
      const own = await docs.query({
        collection: 'placeLists',
        where: [{ field: 'ownerId', op: '==', value: user.uid }],
      });
      expect(own.docs.map((d) => d.id)).toEqual(lists);
      expect(own).toMatchObject({ size: 3, empty: false });

      // The limit applies after ordering, so the two lowest ids are expected and not just two of
      // the three.
      const limited = await docs.query({
        collection: 'placeLists',
        where: [{ field: 'ownerId', op: '==', value: user.uid }],
        limit: 2,
      });
      expect(limited.docs.map((d) => d.id)).toEqual(lists.slice(0, 2));

      // A collection group reaches the places under all lists; the "in" filter narrows it to the
      // last two, giving 3 + 4 = 7 entries, ordered by list and then by place.
      const group = await parsedDocuments(docs).query(
        {
          collection: 'places',
          group: true,
          where: [
            { field: 'listId', op: 'in', value: lists.slice(1) },
            { field: 'addedBy', op: '==', value: user.uid },
          ],
        },
        placeListItemSchema,
      );
      expect(group.docs.map((d) => `${d.data.listId}/${d.data.placeId}`)).toEqual([
        `${lists[1]}/place-1`,
        `${lists[1]}/place-2`,
        `${lists[1]}/place-3`,
        `${lists[2]}/place-1`,
        `${lists[2]}/place-2`,
        `${lists[2]}/place-3`,
        `${lists[2]}/place-4`,
      ]);
      // The first list is named in the filter but stops at place-2, so it adds nothing. The same
      // entry id occurs under two lists here, and only the full path tells them apart.
      const one = await docs.query({
        collection: 'places',
        group: true,
        where: [
          { field: 'listId', op: 'in', value: lists },
          { field: 'addedBy', op: '==', value: user.uid },
          { field: 'placeId', op: '==', value: 'place-3' },
        ],
      });
      expect(one.docs.map((d) => d.path)).toEqual([
        `placeLists/${lists[1]}/places/place-3`,
        `placeLists/${lists[2]}/places/place-3`,
      ]);

      // The first list got place-2 after place-1, so newest first gives the reverse of id order; a
      // store that ignored the requested order would fail here.
      const newest = await parsedDocuments(docs).query(
        placeListItemsQuery(lists[0], user.uid),
        placeListItemSchema,
      );
      expect(newest.docs.map((d) => d.data.placeId)).toEqual(['place-2', 'place-1']);
      const none = await docs.query({
        collection: 'placeLists',
        where: [
          { field: 'ownerId', op: '==', value: user.uid },
          { field: 'public', op: '==', value: true },
        ],
      });
      expect(none).toMatchObject({ docs: [], size: 0, empty: true });
    },
  );

  check('applies increments and server timestamps', async () => {
    const { c, user } = await signedIn();
    const id = await ownList(c, user);
    await addPlaceToList(parsedDocuments(c.documents), user.uid, id, place(2));
    expect((await c.documents.get(`placeLists/${id}`)).data?.placeCount).toBe(2);
    const path = `users/${user.uid}/sharedPlaceLists/x`;
    const before = Date.now();
    await c.documents.set(path, { uid: 'x', addedAt: serverTimestamp() });
    const stamp = (await parsedDocuments(c.documents).get(path, sharedPlaceListSchema)).data!
      .addedAt;
    expect(stamp).toBeInstanceOf(Timestamp);
    // The server's clock may differ from this process's, so the stamp need only lie within a
    // minute either side of the local time.
    expect(Math.abs(stamp.toMillis() - before)).toBeLessThan(60_000);
  });

  check('delivers a first answer, then each change in order, until closed', async () => {
    const { c, user } = await signedIn();
    const docs = c.documents;
    const profile = new Recorder<DocumentData | null>();
    const lists = new Recorder<string[]>();
    const closeProfile = docs.onDocument(`users/${user.uid}`, (s) => profile.push(s.data));
    const closeLists = docs.onQuery(
      { collection: 'placeLists', where: [{ field: 'ownerId', op: '==', value: user.uid }] },
      (s) => {
        expect(s.size).toBe(s.docs.length);
        expect(s.empty).toBe(s.docs.length === 0);
        lists.push(s.docs.map((d) => String(d.data.name)));
      },
    );
    // Both first answers are awaited before anything is written. Otherwise the first answer could
    // already carry 'One', and the null expected below would be missing.
    expect(await profile.count(1)).toEqual([null]);
    expect(await lists.count(1)).toEqual([[]]);

    await docs.set(`users/${user.uid}`, { uid: user.uid, displayName: 'One' });
    await docs.update(`users/${user.uid}`, { displayName: 'Two' });
    await docs.update(`users/${user.uid}`, { displayName: 'Three' });
    // One report for the absent profile and one for each of the three writes: none may be merged
    // into a later one or arrive out of order.
    expect((await profile.count(4)).map((p) => p?.displayName ?? null)).toEqual([
      null,
      'One',
      'Two',
      'Three',
    ]);

    const id = await ownList(c, user, { name: 'First' });
    await lists.count(3); // created, then its count moved
    // The two reports left after the initial empty one look equal because the second differs only
    // in the count, and the recorder keeps names alone.
    expect(lists.seen.slice(1)).toEqual([['First'], ['First']]);

    closeProfile();
    closeLists();
    await docs.update(`users/${user.uid}`, { displayName: 'Four' });
    await docs.update(`placeLists/${id}`, { name: 'Renamed' });
    // A later subscription sees the writes, so the closed ones had every chance to hear of them.
    const check = new Recorder<DocumentData | null>();
    const closeCheck = docs.onDocument(`placeLists/${id}`, (s) => check.push(s.data));
    expect((await check.count(1))[0]?.name).toBe('Renamed');
    closeCheck();
    // Still the numbers reached before closing, so neither 'Four' nor 'Renamed' was delivered.
    expect(profile.seen).toHaveLength(4);
    expect(lists.seen).toHaveLength(3);
  });

  check('serves subscriptions opened on a sign-in report as the user just signed in', async () => {
    const { user, email: address } = await signedIn();
    const c = client();
    // A live connection that is already open, signed out.
    const publicProfile = new Recorder<boolean>();
    c.documents.onDocument(`users/${user.uid}`, (s) => publicProfile.push(s.exists));
    await publicProfile.count(1);
    const follows = new Recorder<number>();
    const refused = new Recorder<StoreError>();
    // The query is opened inside the report itself, the earliest moment a caller learns of the
    // user. If the open connection still spoke as signed out, the query could be refused and the
    // error would land in refused.
    c.identity.onAuthStateChanged((u) => {
      if (u)
        c.documents.onQuery(
          { collection: `users/${u.uid}/sharedPlaceLists` },
          (s) => follows.push(s.size),
          refused.push,
        );
    });
    await c.identity.signInWithEmail(address, 'secret-pass');
    expect(await follows.count(1)).toEqual([0]);
    expect(refused.seen).toEqual([]);
  });

  unless(!harness.dropConnection && 'this harness cannot drop a live connection', () => {
    // The method is looked up only when called, because this body also runs to declare its checks
    // as skipped. The non-null assertion is thus reached only within a check that really runs.
    const drop: NonNullable<ConformanceHarness['dropConnection']> = (...args) =>
      harness.dropConnection!(...(args as Parameters<typeof drop>));
    check(
      'resubscribes after a dropped connection, and hears the changes made meanwhile',
      async () => {
        const { c, user } = await signedIn();
        const seen = new Recorder<string | null>();
        c.documents.onDocument(`users/${user.uid}`, (s) =>
          seen.push((s.data?.displayName as string) ?? null),
        );
        await seen.count(1);
        await c.documents.set(`users/${user.uid}`, { uid: user.uid, displayName: 'Before' });
        await seen.count(2);
        // A second client of the same account makes the change, so the dropped client can learn of
        // it only through its restored subscription.
        const other = client();
        await other.identity.signInWithEmail(user.email!, 'secret-pass');
        drop(c);
        await other.documents.update(`users/${user.uid}`, { displayName: 'While away' });
        // 'Before' must not be reported again on reconnecting: it would take the third place,
        // where 'While away' is expected.
        expect(await seen.count(3, 10_000)).toEqual([null, 'Before', 'While away']);
        // One more write shows that the restored subscription stays live and did not just deliver
        // a single catch-up answer.
        await c.documents.update(`users/${user.uid}`, { displayName: 'After' });
        expect(await seen.count(4)).toEqual([null, 'Before', 'While away', 'After']);
      },
    );
  });

  check('hands back a transaction result, and runs it again after a concurrent write', async () => {
    const { c, user } = await signedIn();
    const other = client();
    await other.identity.signInWithEmail(user.email!, 'secret-pass');
    const path = `users/${user.uid}`;
    await c.documents.set(path, { uid: user.uid, displayName: 'a' });
    let attempts = 0;
    const result = await parsedDocuments(c.documents).runTransaction(async (tx) => {
      attempts++;
      const snap = await tx.get(path, profileWithName);
      // The other client writes between this transaction's read and its commit, on the first run
      // only, as doing so each time would cause a new conflict. Run 1 reads 'a' and is overtaken
      // by 'b'; run 2 reads 'b', writes 'b+' and returns 'b', which is the result handed back.
      if (attempts === 1) await other.documents.update(path, { displayName: 'b' });
      tx.update(path, { displayName: `${snap.data!.displayName}+` });
      return snap.data!.displayName;
    });
    expect(attempts).toBe(2);
    expect(result).toBe('b');
    expect((await c.documents.get(path)).data?.displayName).toBe('b+');
  });
}

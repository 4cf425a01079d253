/**
 * firebase/firestore.rules executed by the official Firestore emulator: every legitimate flow of the
 * app must be allowed and every attack refused. One row per case; add a row to add a case.
 */
import {
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  increment,
  query,
  runTransaction,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { acceptConsent } from '@/core/account/acceptConsent';
import { ConsentState } from '@/core/account/consentState';
import { runFirstSignInSetup } from '@/core/account/firstSignInSetup';
import {
  deletedPlaceListPath,
  ownPlaceListsQuery,
  placeListItemsQuery,
  placeListsItemsQueries,
  sharedPlaceListsPath,
  userPath,
} from '@/core/cloud/paths';
import { addPlaceToList, removePlaceFromList } from '@/core/lists/placeListEntries';
import { DEFAULT_USER_PLACE_LISTS, deletePlaceList } from '@/core/lists/placeList';
import { defaultBucket } from '../files/bucket';
import { followPlaceList, unfollowPlaceList } from '@/core/lists/followedLists';
import {
  DELETED_PLACE_LISTS,
  LAST_CHANGED_PLACE_FIELD,
  MAX_PLACE_LIST_DESCRIPTION_LENGTH,
  MAX_PLACE_LIST_EMOJI_LENGTH,
  MAX_PLACE_LIST_ITEMS,
  MAX_PLACE_LIST_NAME_LENGTH,
} from '@/shared/placeListRules';
import { MAX_DISPLAY_NAME_LENGTH, MAX_PHOTO_URL_LENGTH } from '@/shared/profileRules';
import {
  describeRules,
  entryDoc,
  listDoc,
  listWithEntries,
  type RuleRow,
  type RulesWorld,
} from '../testing/rulesSuite';
import { parsedDocuments } from '@/core/services/parsedDocuments';

/**
 * Places differ by `placeId` alone. Rows that test coordinates spread this object and override
 * `lat` and `lng`, so the rest stays valid.
 */
const place = (n: number) => ({
  placeId: `place-${n}`,
  placeType: 0 as const,
  lat: 48.85,
  lng: 2.35,
});
const listRef = (db: Firestore, listId: string) => doc(db, 'placeLists', listId);
/**
 * An entry lives below its list and has the place id as its document id, so adding the same place
 * twice addresses the same document.
 */
const entryRef = (db: Firestore, listId: string, placeId: string) =>
  doc(db, 'placeLists', listId, 'places', placeId);
/**
 * A note carries the id of the list it stands for, which ties a deletion or re-creation to its
 * count.
 */
const noteRef = (db: Firestore, listId: string) => doc(db, DELETED_PLACE_LISTS, listId);

/** The hosted file store's download address of an object of the project's bucket. */
const storedPicture = (object: string, bucket = defaultBucket()) =>
  `https://firebasestorage.googleapis.com/v0/b/${bucket}/o/${encodeURIComponent(object)}?alt=media&token=6f1c2b9e-0d4a-4c43-9a51-2b1e8c7d0f11`;

/** An update of a document that is not there answers "not found" only where its rule passes. */
const notFound = async (update: Promise<unknown>) => {
  // Turns the expected failure into success: a "not-found" error ends the call quietly, while
  // another error, such as a refusal by the rules, is passed on and fails the row.
  try {
    await update;
  } catch (err) {
    if ((err as { code?: unknown }).code === 'not-found') return;
    throw err;
  }
  // Reached when the update resolved, which means the document existed after all. Without this
  // throw, the row would pass without having tested absence.
  throw new Error('the update of an absent document went through');
};

/** Fails a flow whose outcome is not the one the app relies on. */
function must(condition: unknown, what: string): void {
  // Rules can let a flow through that still leaves the wrong data behind. Throwing here makes the
  // run reject, so an "allowed" row checks the result as well as the permission.
  if (!condition) throw new Error(what);
}

/** A batch on Alice's private list, read first as the app's transactions do. */
const onPrivateList =
  (
    write: (
      tx: Parameters<Parameters<typeof runTransaction>[1]>[0],
      w: RulesWorld,
      db: Firestore,
    ) => void,
  ) =>
  ({ db, w }: { db: Firestore; w: RulesWorld }) =>
    runTransaction(db, async (tx) => {
      // Firestore transactions require reads before writes, so the list is read before the
      // callback queues anything. The callback is synchronous; its writes are sent together when
      // the transaction commits.
      await tx.get(listRef(db, w.privateList));
      write(tx, w, db);
    });

/** A deleted list of Alice's: its note and the entries that stay stored, no list document. */
const deletedList = (listId: string, ownerId: string, entries: number) => [
  ...listWithEntries(listId, ownerId, entries).slice(1),
  { path: `${DELETED_PLACE_LISTS}/${listId}`, data: { ownerId, placeCount: entries } },
];

/**
 * Rows without `as` act as the owner of the seeded profile and lists, and `as: null` means signed
 * out. A refused row tries to be valid in everything except the point its name gives, so a refusal
 * cannot come from some other mistake.
 */
const profiles: RuleRow[] = [
  {
    name: 'first sign-in writes the starter lists, then the profile',
    expect: 'allowed',
    as: 'dana',
    // This user starts without a profile, so the setup takes its first-time path. Both results are
    // read back afterwards through the same rules.
    async run({ w, docs }) {
      const user = {
        uid: w.uid.dana,
        email: 'dana@example.com',
        displayName: 'Dana',
        photoURL: null,
      };
      // The identity function returns each key unchanged; the checks below count lists and do not
      // look at names.
      await runFirstSignInSetup({ documents: parsedDocuments(docs) }, user, (key) => key);
      must((await docs.get(userPath(user.uid))).exists, 'no profile written');
      const starters = await docs.query(ownPlaceListsQuery(user.uid));
      must(starters.size === DEFAULT_USER_PLACE_LISTS.length, 'starter lists missing');
    },
  },
  {
    name: 'consent recorded on the own profile',
    expect: 'allowed',
    async run({ w, docs }) {
      // The flow reports its outcome as a value, so a falsy answer has to fail the row even when
      // no error is thrown.
      must(await acceptConsent(w.uid.alice, ConsentState.privacy, docs), 'consent refused');
    },
  },
  {
    name: 'a new display name on the own profile',
    expect: 'allowed',
    run: ({ db, w }) => updateDoc(doc(db, userPath(w.uid.alice)), { displayName: 'Alice B.' }),
  },
  {
    name: 'anyone reads a profile, signed out too',
    expect: 'allowed',
    as: null,
    run: ({ db, w }) => getDoc(doc(db, userPath(w.uid.alice))),
  },
  {
    name: 'another user writes a profile',
    expect: 'refused',
    as: 'bob',
    // The written `uid` matches the profile and the name is short, so the writer is the one thing
    // wrong. Without merge this replaces the whole document, while the next row covers changing a
    // single field.
    run: ({ db, w }) =>
      setDoc(doc(db, userPath(w.uid.alice)), { uid: w.uid.alice, displayName: 'B' }),
  },
  {
    name: 'another user renames a profile',
    expect: 'refused',
    as: 'bob',
    run: ({ db, w }) => updateDoc(doc(db, userPath(w.uid.alice)), { displayName: 'B' }),
  },
  {
    name: 'a profile field outside the schema',
    expect: 'refused',
    run: ({ db, w }) => updateDoc(doc(db, userPath(w.uid.alice)), { isAdmin: true }),
  },
  {
    name: 'a 41-character display name',
    expect: 'refused',
    // The literal 41 pins the bound. Were the shared constant and the rules both raised, this row
    // would fail, whereas a length derived from the constant would silently follow.
    run: ({ db, w }) => updateDoc(doc(db, userPath(w.uid.alice)), { displayName: 'x'.repeat(41) }),
  },
  {
    name: 'a 40-character display name',
    expect: 'allowed',
    // Exactly at the limit, so together with the 41-character row it shows that the bound is
    // inclusive.
    run: ({ db, w }) =>
      updateDoc(doc(db, userPath(w.uid.alice)), {
        displayName: 'x'.repeat(MAX_DISPLAY_NAME_LENGTH),
      }),
  },
  {
    name: 'the own uploaded picture of the file store on the own profile',
    expect: 'allowed',
    // Merging keeps the other profile fields. The object path holds the user's own id, and
    // encoding turns its slashes into `%2F`, so `users/u1/profile.jpg` is a single segment of the
    // address.
    run: ({ db, w }) =>
      setDoc(
        doc(db, userPath(w.uid.alice)),
        { uid: w.uid.alice, photoURL: storedPicture(`users/${w.uid.alice}/profile.jpg`) },
        { merge: true },
      ),
  },
  {
    name: 'a Google sign-in picture on a first profile',
    expect: 'allowed',
    as: 'dana',
    // This user has no profile yet, so the write is a creation and has to carry the `uid` along
    // with the picture.
    run: ({ db, w }) =>
      setDoc(doc(db, userPath(w.uid.dana)), {
        uid: w.uid.dana,
        photoURL: 'https://lh3.googleusercontent.com/a/ACg8ocK-x_1=s96-c',
      }),
  },
  ...(
    [
      ['a script address', 'javascript:alert(document.cookie)'],
      ['inline data', 'data:image/svg+xml;base64,PHN2Zy8+'],
      ['a tracker on another host', 'https://tracker.example/pixel.gif?visitor=1'],
      [
        'a look-alike of the file store host',
        'https://firebasestorage.googleapis.com.evil.example/v0/b/x/o/y?alt=media',
      ],
      [
        'an object of another bucket',
        storedPicture('users/x/profile.jpg', 'attacker-bucket.appspot.com'),
      ],
      ['the file store over plain http', storedPicture('p.jpg').replace('https:', 'http:')],
      [
        'a Google picture padded past the bound',
        `https://lh3.googleusercontent.com/${'a'.repeat(MAX_PHOTO_URL_LENGTH)}`,
      ],
    ] as const
  ).map(([what, photoURL]): RuleRow => ({
    name: `a profile picture that is ${what}`,
    expect: 'refused',
    // The same one-field update for each address, so the address decides. The look-alike host
    // starts with the right name but continues into another domain, which a prefix comparison
    // lacking the closing slash would accept. The padded address has the right host and breaks the
    // length bound alone.
    run: ({ db, w }) => updateDoc(doc(db, userPath(w.uid.alice)), { photoURL }),
  })),
  {
    name: 'an absent own profile updated with its uid: not found, as the rule passes',
    expect: 'allowed',
    as: 'dana',
    // The write names a profile that does not exist. The wrapper accepts just "not-found", the
    // answer given once the rule has passed, so a refusal would fail this row.
    run: ({ db, w }) =>
      notFound(updateDoc(doc(db, userPath(w.uid.dana)), { uid: w.uid.dana, displayName: 'D' })),
  },
  {
    name: 'an absent own profile updated without its uid',
    expect: 'refused',
    as: 'dana',
    // Same absent profile and same name as the row before; with the `uid` left out, the expected
    // answer changes from "not found" to a refusal.
    run: ({ db, w }) => updateDoc(doc(db, userPath(w.uid.dana)), { displayName: 'D' }),
  },
  {
    name: 'a profile whose uid is not its id',
    expect: 'refused',
    as: 'dana',
    // The path is the caller's own and the `uid` in the data is someone else's, so checking the
    // path alone would not be enough.
    run: ({ db, w }) => setDoc(doc(db, userPath(w.uid.dana)), { uid: w.uid.bob }),
  },
  {
    name: 'a profile deleted',
    expect: 'refused',
    // Refused for the owner too: ownership allows changes to a profile but not its removal.
    run: ({ db, w }) => deleteDoc(doc(db, userPath(w.uid.alice))),
  },
];

/**
 * Covers list documents and the notes left by deleted ones. The notes matter because entries stay
 * stored after their list is gone: whoever re-creates the id has to be the former owner and state
 * the old count.
 */
const lists: RuleRow[] = [
  {
    name: 'a new list of the own',
    expect: 'allowed',
    run: ({ db, w }) => {
      // The id is kept in a variable because the path and the document's `uid` must agree; calling
      // `freshId` twice is how a later row makes them differ.
      const id = w.freshId();
      return setDoc(listRef(db, id), listDoc(id, w.uid.alice));
    },
  },
  {
    name: 'the own list renamed',
    expect: 'allowed',
    run: ({ db, w }) => updateDoc(listRef(db, w.privateList), { name: 'Renamed', emoji: '🍰' }),
  },
  {
    name: 'the own list made public',
    expect: 'allowed',
    run: ({ db, w }) => updateDoc(listRef(db, w.privateList), { public: true }),
  },
  {
    name: 'the own-lists query',
    expect: 'allowed',
    async run({ docs, w }) {
      // The two are the seeded private and public list. The exact number catches a query that
      // returns too many as well as one that misses the private list.
      const own = await docs.query(ownPlaceListsQuery(w.uid.alice));
      must(own.size === 2, `own lists: ${own.size}`);
    },
  },
  {
    name: 'signed out: a public list, its entries, the public lists',
    expect: 'allowed',
    as: null,
    async run({ docs, w }) {
      // Three separate kinds of access: one document, the entries below it, and a query over the
      // collection. Passing one does not imply the others.
      must((await docs.get(`placeLists/${w.publicList}`)).exists, 'public list unseen');
      must(
        (await docs.query(placeListItemsQuery(w.publicList, w.uid.alice))).size === 1,
        'entries',
      );
      // The filter on `public` is what lets a signed-out query through. The same query without it
      // could match private lists and would be refused as a whole.
      const open = await docs.query({
        collection: 'placeLists',
        where: [{ field: 'public', op: '==', value: true }],
      });
      // Checks for membership instead of a number, since other public lists may be stored as well.
      must(
        open.docs.some((d) => d.id === w.publicList),
        'not among the public lists',
      );
    },
  },
  {
    name: 'signed out: a curated list and its entries',
    expect: 'allowed',
    as: null,
    // Seeded with `public: false`, so a signed-out reader can get in through the curated id alone
    // and not through the public flag.
    seed: (w) => listWithEntries(w.curated[0], 'orvendaEditors', 2, { public: false }),
    async run({ docs, w }) {
      must((await docs.get(`placeLists/${w.curated[0]}`)).exists, 'curated list unseen');
      must(
        (await docs.query(placeListItemsQuery(w.curated[0], 'orvendaEditors'))).size === 2,
        'entries',
      );
    },
  },
  {
    name: 'the own list deleted by the app, its owner and count written down',
    expect: 'allowed',
    async run({ docs, w }) {
      // The app's own deletion runs here, so the row also shows that its writes meet the rules
      // that the bare deletes further down fail.
      await deletePlaceList(w.privateList, parsedDocuments(docs));
      must(!(await docs.get(`placeLists/${w.privateList}`)).exists, 'list still there');
      const note = await docs.get(deletedPlaceListPath(w.privateList));
      // The private list is seeded with one entry, so the note has to hold 1.
      must(note.data?.placeCount === 1, 'count not written down');
    },
  },
  {
    name: 'a deleted list re-created by its owner with its stored count, then added to',
    expect: 'allowed',
    // `deletedList` drops the first document of `listWithEntries`, the list itself, and adds the
    // note in its place, so one entry is stored without a list above it.
    seed: (w) => deletedList('gone' + w.uid.alice, w.uid.alice, 1),
    async run({ docs, w }) {
      const id = 'gone' + w.uid.alice;
      // The new list has to start at the noted count of 1, because the old entry comes back into
      // view with it. Starting at 0 is refused, as the row with a full list shows.
      await docs.set(`placeLists/${id}`, listDoc(id, w.uid.alice, { placeCount: 1 }));
      must(
        (await addPlaceToList(parsedDocuments(docs), w.uid.alice, id, place(5))) === 'added',
        'not added',
      );
      // One surviving entry plus the one just added makes 2; a result of 1 would mean that
      // re-creating the list had hidden or lost the old one.
      must((await docs.query(placeListItemsQuery(id, w.uid.alice))).size === 2, 'old entry lost');
    },
  },
  {
    name: 'another user reads a private list',
    expect: 'refused',
    as: 'bob',
    run: ({ db, w }) => getDoc(listRef(db, w.privateList)),
  },
  {
    name: 'signed out: a private list',
    expect: 'refused',
    as: null,
    run: ({ db, w }) => getDoc(listRef(db, w.privateList)),
  },
  {
    name: 'a query for every list (rules are not filters)',
    expect: 'refused',
    as: 'bob',
    // An unfiltered read of the collection may match private lists, so it is refused outright
    // instead of returning the readable part.
    run: ({ db }) => getDocs(collection(db, 'placeLists')),
  },
  {
    name: 'another user’s lists queried by their owner id',
    expect: 'refused',
    as: 'bob',
    // The filter is the one the owner uses successfully; here the signed-in user is not the owner
    // it names.
    run: ({ docs, w }) => docs.query(ownPlaceListsQuery(w.uid.alice)),
  },
  {
    name: 'a list created for someone else',
    expect: 'refused',
    as: 'bob',
    // Path and `uid` agree, so the foreign `ownerId` is the remaining reason for a refusal.
    run: ({ db, w }) => {
      const id = w.freshId();
      return setDoc(listRef(db, id), listDoc(id, w.uid.alice));
    },
  },
  {
    name: 'a list whose uid is not its id',
    expect: 'refused',
    // Two calls give two different ids, one for the path and one for the document, while the owner
    // is correct.
    run: ({ db, w }) => setDoc(listRef(db, w.freshId()), listDoc(w.freshId(), w.uid.alice)),
  },
  {
    name: 'a new list counting entries it does not have',
    expect: 'refused',
    // No entry is written along with the list, so a count of 5 would be wrong from the first
    // moment and every later step of one would keep it wrong.
    run: ({ db, w }) => {
      const id = w.freshId();
      return setDoc(listRef(db, id), listDoc(id, w.uid.alice, { placeCount: 5 }));
    },
  },
  {
    name: 'a new list naming a changed entry',
    expect: 'refused',
    // That field names the entry behind a count change. A list that starts without entries has
    // none to name.
    run: ({ db, w }) => {
      const id = w.freshId();
      return setDoc(listRef(db, id), listDoc(id, w.uid.alice, { [LAST_CHANGED_PLACE_FIELD]: 'x' }));
    },
  },
  {
    name: 'a list field outside the schema',
    expect: 'refused',
    run: ({ db, w }) => updateDoc(listRef(db, w.privateList), { featured: true }),
  },
  {
    name: 'another user renames a list',
    expect: 'refused',
    as: 'bob',
    // The target is the public list, which this user may read, so the row tests writing and not
    // visibility.
    run: ({ db, w }) => updateDoc(listRef(db, w.publicList), { name: 'Mine now' }),
  },
  {
    name: 'a list handed to another owner',
    expect: 'refused',
    run: ({ db, w }) => updateDoc(listRef(db, w.privateList), { ownerId: w.uid.bob }),
  },
  {
    name: 'another user deletes a list through the app',
    expect: 'refused',
    as: 'bob',
    run: ({ docs, w }) => deletePlaceList(w.publicList, parsedDocuments(docs)),
  },
  {
    name: 'the own list deleted without writing down its count',
    expect: 'refused',
    // The owner may delete, as the app's flow shows, but not without the note: the entry would
    // stay stored with no record of how many there are.
    run: ({ db, w }) => deleteDoc(listRef(db, w.privateList)),
  },
  {
    name: 'the own list deleted with a count of 0 written down',
    expect: 'refused',
    // Both writes go in one batch and the owner is right, but the list holds one entry. A note of
    // 0 would let the list come back with a count one too low.
    run: ({ db, w }) => {
      const batch = writeBatch(db);
      batch.set(noteRef(db, w.privateList), { ownerId: w.uid.alice, placeCount: 0 });
      batch.delete(listRef(db, w.privateList));
      return batch.commit();
    },
  },
  {
    name: 'a deleted-list note for a list that stays',
    expect: 'refused',
    // Owner and count are both correct; what is wrong is that the list still exists after the
    // write.
    run: ({ db, w }) => setDoc(noteRef(db, w.privateList), { ownerId: w.uid.alice, placeCount: 1 }),
  },
  {
    name: 'a deleted-list note removed',
    expect: 'refused',
    // Losing the note would lose the count and owner that a re-creation of this id is held to.
    seed: (w) => deletedList('gone' + w.uid.alice, w.uid.alice, 1),
    run: ({ db, w }) => deleteDoc(noteRef(db, 'gone' + w.uid.alice)),
  },
  {
    name: 'another user reads a deleted-list note',
    expect: 'refused',
    as: 'bob',
    seed: (w) => deletedList('gone' + w.uid.alice, w.uid.alice, 1),
    run: ({ db, w }) => getDoc(noteRef(db, 'gone' + w.uid.alice)),
  },
  {
    name: 'a deleted list’s id taken by another user, empty',
    expect: 'refused',
    as: 'bob',
    // This pair of rows tries the id with an empty count and then with the noted one. The second
    // gets the number right, so knowing the count does not make up for not being the former owner.
    seed: (w) => deletedList('gone' + w.uid.alice, w.uid.alice, 1),
    run: ({ db, w }) => {
      const id = 'gone' + w.uid.alice;
      return setDoc(listRef(db, id), listDoc(id, w.uid.bob, { public: true }));
    },
  },
  {
    name: 'a deleted list’s id taken by another user, with the stored count',
    expect: 'refused',
    as: 'bob',
    seed: (w) => deletedList('gone' + w.uid.alice, w.uid.alice, 1),
    run: ({ db, w }) => {
      const id = 'gone' + w.uid.alice;
      return setDoc(listRef(db, id), listDoc(id, w.uid.bob, { placeCount: 1 }));
    },
  },
  {
    name: `a deleted full list re-created empty, to take ${MAX_PLACE_LIST_ITEMS} more entries`,
    expect: 'refused',
    // With the maximum already stored, restarting at 0 would leave room for as many again, and the
    // list could end up with twice the limit.
    seed: (w) => deletedList('full' + w.uid.alice, w.uid.alice, MAX_PLACE_LIST_ITEMS),
    run: ({ db, w }) => {
      const id = 'full' + w.uid.alice;
      return setDoc(listRef(db, id), listDoc(id, w.uid.alice));
    },
  },
  {
    name: 'a new list with the longest name, description and emoji',
    expect: 'allowed',
    // All three texts sit exactly at or within their limits at once, so a bound that is off by one
    // shows up here as a refusal.
    run: ({ db, w }) => {
      const id = w.freshId();
      return setDoc(
        listRef(db, id),
        listDoc(id, w.uid.alice, {
          name: 'n'.repeat(MAX_PLACE_LIST_NAME_LENGTH),
          description: 'd'.repeat(MAX_PLACE_LIST_DESCRIPTION_LENGTH),
          // A couple with skin tones: 15 UTF-16 units.
          emoji: '👩🏽\u200d❤️\u200d💋\u200d👨🏿',
        }),
      );
    },
  },
  ...(
    [
      ['name', 'n'.repeat(MAX_PLACE_LIST_NAME_LENGTH + 1)],
      ['description', 'd'.repeat(MAX_PLACE_LIST_DESCRIPTION_LENGTH + 1)],
      ['emoji', '😀'.repeat(MAX_PLACE_LIST_EMOJI_LENGTH / 2 + 1)],
      ['name', 'n'.repeat(300 * 1024)],
    ] as const
  ).flatMap(([field, text]): RuleRow[] => [
    {
      name: `a new list with a ${field} of ${text.length} units`,
      expect: 'refused',
      // Lengths are in UTF-16 units and this emoji takes two, so half the limit plus one repeats
      // overshoots by two: for a limit of 16, nine faces make 18 units. The 300 KiB name stays
      // below the 1 MiB document size, so the length rule has to stop it.
      run: ({ db, w }) => {
        const id = w.freshId();
        return setDoc(listRef(db, id), listDoc(id, w.uid.alice, { [field]: text }));
      },
    },
    {
      name: `the own list given a ${field} of ${text.length} units`,
      expect: 'refused',
      // The same texts against an existing list, because a bound checked at creation alone could
      // be passed with a later update.
      run: ({ db, w }) => updateDoc(listRef(db, w.privateList), { [field]: text }),
    },
  ]),
  {
    name: 'an update of an absent own list id (production answers no "not found")',
    expect: 'refused',
    // Nothing is stored under a fresh id. Unlike the absent profile updated with its `uid`, this
    // has to fail as a refusal, so the not-found wrapper is left out.
    run: ({ db, w }) => updateDoc(listRef(db, w.freshId()), { name: 'Ghost' }),
  },
  {
    name: 'a curated list deleted by its editors through the app',
    expect: 'refused',
    // The list is seeded with the signed-in user as its owner. Ownership would permit this
    // deletion for an ordinary list, so the curated id is what has to stop it.
    seed: (w) => listWithEntries(w.curated[0], w.uid.alice, 1, { public: true }),
    run: ({ docs, w }) => deletePlaceList(w.curated[0], parsedDocuments(docs)),
  },
  {
    name: 'a curated list renamed by its editors',
    expect: 'refused',
    // Uses the second curated id, so protection of the first one alone would not satisfy these
    // rows.
    seed: (w) => listWithEntries(w.curated[1], w.uid.alice, 1, { public: true }),
    run: ({ db, w }) => updateDoc(listRef(db, w.curated[1]), { name: 'Gone soon' }),
  },
  {
    name: 'a place added to a curated list by its editors',
    expect: 'refused',
    seed: (w) => listWithEntries(w.curated[0], w.uid.alice, 1, { public: true }),
    run: ({ docs, w }) =>
      addPlaceToList(parsedDocuments(docs), w.uid.alice, w.curated[0], place(7)),
  },
  ...[0, 1].map((n): RuleRow => ({
    name: `a list created under curated id ${n + 1}`,
    expect: 'refused',
    // The name counts from 1 and the array from 0. The document itself is valid for its owner, as
    // the first row of this table shows, leaving the reserved id as the difference.
    run: ({ db, w }) =>
      setDoc(listRef(db, w.curated[n]), listDoc(w.curated[n], w.uid.alice, { public: true })),
  })),
];

/**
 * Entries and the list's count have to move together: one entry added or removed per commit, the
 * count changed by one, and the list naming that entry. The refused rows break one part of this at
 * a time.
 */
const entries: RuleRow[] = [
  {
    name: 'a place added through the app’s transaction',
    expect: 'allowed',
    async run({ docs, w }) {
      // The flow answers with a word and does not necessarily throw, so the row compares it with
      // the expected outcome.
      must(
        (await addPlaceToList(parsedDocuments(docs), w.uid.alice, w.privateList, place(2))) ===
          'added',
        'not added',
      );
      // Starts from the seeded count of 1, so one more place makes 2.
      must((await docs.get(`placeLists/${w.privateList}`)).data?.placeCount === 2, 'count');
    },
  },
  {
    name: 'a place removed through the app’s transaction',
    expect: 'allowed',
    async run({ docs, w }) {
      const removed = await removePlaceFromList(
        parsedDocuments(docs),
        w.uid.alice,
        w.privateList,
        'place-1',
      );
      must(removed === 'removed', 'not removed');
      // Removing the single seeded entry takes the count from 1 to 0, which must be accepted as a
      // valid count.
      must((await docs.get(`placeLists/${w.privateList}`)).data?.placeCount === 0, 'count');
    },
  },
  {
    name: 'a place at the pole and on the date line, through the app’s transaction',
    expect: 'allowed',
    async run({ docs, w }) {
      // Two places cover all four edges: latitude 90 with longitude -180 here, then -90 with 180.
      // They have different ids, so the second is a new entry and not a repeat.
      const pole = { ...place(3), lat: 90, lng: -180 };
      must(
        (await addPlaceToList(parsedDocuments(docs), w.uid.alice, w.privateList, pole)) === 'added',
        'pole',
      );
      const line = { ...place(4), lat: -90, lng: 180 };
      must(
        (await addPlaceToList(parsedDocuments(docs), w.uid.alice, w.privateList, line)) === 'added',
        'line',
      );
    },
  },
  ...(
    [
      [91, 2.35],
      [-90.5, 2.35],
      [48.85, 181],
      [48.85, -180.5],
    ] as const
  ).map(([lat, lng]): RuleRow => ({
    name: `a place at latitude ${lat}, longitude ${lng}`,
    expect: 'refused',
    // Each pair puts one coordinate outside its range and keeps the other ordinary, so both ends
    // of both ranges are tested separately.
    run: ({ docs, w }) =>
      addPlaceToList(parsedDocuments(docs), w.uid.alice, w.privateList, { ...place(8), lat, lng }),
  })),
  {
    name: 'the entries query of the own list',
    expect: 'allowed',
    async run({ docs, w }) {
      must(
        (await docs.query(placeListItemsQuery(w.privateList, w.uid.alice))).size === 1,
        'entries',
      );
    },
  },
  {
    name: 'the collection-group queries of the own lists, all places and one',
    expect: 'allowed',
    async run({ docs, w }) {
      // Each list is seeded with one entry, `place-1`, so both queries below should find 2: once
      // as all entries, once as the same place in two lists.
      const ids = [w.privateList, w.publicList];
      // Only the first query of the returned array is run. With two lists it has to cover both, or
      // the size falls short of 2.
      const [all] = placeListsItemsQueries(w.uid.alice, ids);
      must((await docs.query(all)).size === 2, 'all entries');
      const [one] = placeListsItemsQueries(w.uid.alice, ids, 'place-1');
      must((await docs.query(one)).size === 2, 'one place');
    },
  },
  {
    name: 'signed out: an entry of a public list',
    expect: 'allowed',
    as: null,
    // Reads the entry directly, so access has to follow from the list above it being public.
    run: ({ db, w }) => getDoc(entryRef(db, w.publicList, 'place-1')),
  },
  {
    name: 'another user reads an entry of a private list',
    expect: 'refused',
    as: 'bob',
    // This row and the next two ask for the same private entry in three ways: by path, by a query
    // on the list and by a collection-group query. Each needs its own refusal.
    run: ({ db, w }) => getDoc(entryRef(db, w.privateList, 'place-1')),
  },
  {
    name: 'another user queries the entries of a private list',
    expect: 'refused',
    as: 'bob',
    run: ({ docs, w }) => docs.query(placeListItemsQuery(w.privateList, w.uid.alice)),
  },
  {
    name: 'another user’s collection-group query over a private list',
    expect: 'refused',
    as: 'bob',
    run: ({ docs, w }) => docs.query(placeListsItemsQueries(w.uid.alice, [w.privateList])[0]),
  },
  {
    name: 'the entries of a public list queried without addedBy',
    expect: 'refused',
    as: 'bob',
    // The list is public and its entries may be read; the missing `addedBy` filter alone makes
    // this query fail where the app's own query passes.
    run: ({ db, w }) => getDocs(collection(db, 'placeLists', w.publicList, 'places')),
  },
  {
    name: 'a collection-group query without listId',
    expect: 'refused',
    // The counterpart for collection groups: `addedBy` is given, but nothing restricts the query
    // to particular lists, so the lists' access cannot be established.
    run: ({ db, w }) =>
      getDocs(query(collectionGroup(db, 'places'), where('addedBy', '==', w.uid.alice))),
  },
  {
    name: 'another user adds to a list through the app',
    expect: 'refused',
    as: 'bob',
    // The list can be read by this user, and the entry would carry the user's own id, so what is
    // tested is writing to someone else's list.
    run: ({ docs, w }) => addPlaceToList(parsedDocuments(docs), w.uid.bob, w.publicList, place(3)),
  },
  {
    name: 'the count moved without an entry',
    expect: 'refused',
    // A count of 2 with one stored entry would use up room in the list and misreport its size.
    run: ({ db, w }) => updateDoc(listRef(db, w.privateList), { placeCount: increment(1) }),
  },
  {
    name: 'two entries with one +1',
    expect: 'refused',
    run: onPrivateList((tx, w, db) => {
      // Two new entries on top of one make 3, while the count would say 2. The list can name just
      // one changed entry, which leaves `place-6` unaccounted for.
      tx.set(
        entryRef(db, w.privateList, 'place-5'),
        entryDoc(w.privateList, w.uid.alice, 'place-5'),
      );
      tx.set(
        entryRef(db, w.privateList, 'place-6'),
        entryDoc(w.privateList, w.uid.alice, 'place-6'),
      );
      tx.update(listRef(db, w.privateList), {
        placeCount: increment(1),
        [LAST_CHANGED_PLACE_FIELD]: 'place-5',
      });
    }),
  },
  {
    name: 'an entry without its +1',
    expect: 'refused',
    run: onPrivateList((tx, w, db) =>
      tx.set(
        entryRef(db, w.privateList, 'place-5'),
        entryDoc(w.privateList, w.uid.alice, 'place-5'),
      ),
    ),
  },
  {
    name: 'a +1 naming another entry than the one added',
    expect: 'refused',
    run: onPrivateList((tx, w, db) => {
      // One entry and one step match in number. Naming `place-6` breaks the link between the count
      // and the entry really added.
      tx.set(
        entryRef(db, w.privateList, 'place-5'),
        entryDoc(w.privateList, w.uid.alice, 'place-5'),
      );
      tx.update(listRef(db, w.privateList), {
        placeCount: increment(1),
        [LAST_CHANGED_PLACE_FIELD]: 'place-6',
      });
    }),
  },
  {
    name: 'a delete without its −1',
    expect: 'refused',
    run: onPrivateList((tx, w, db) => tx.delete(entryRef(db, w.privateList, 'place-1'))),
  },
  {
    name: 'a −1 with the delete of an absent entry',
    expect: 'refused',
    run: onPrivateList((tx, w, db) => {
      // Deleting an absent document succeeds in Firestore without effect, so the count would fall
      // from 1 to 0 while `place-1` is still stored.
      tx.delete(entryRef(db, w.privateList, 'place-9'));
      tx.update(listRef(db, w.privateList), {
        placeCount: increment(-1),
        [LAST_CHANGED_PLACE_FIELD]: 'place-9',
      });
    }),
  },
  {
    name: 'an entry changed',
    expect: 'refused',
    // Latitude 0 is within range, so the refusal has to come from entries being fixed once
    // written, not from the value.
    run: ({ db, w }) => updateDoc(entryRef(db, w.privateList, 'place-1'), { lat: 0 }),
  },
  {
    name: 'an entry field outside the schema',
    expect: 'refused',
    run: onPrivateList((tx, w, db) => {
      // The count step and the named entry are both correct here, which leaves the additional
      // `note` field as the reason.
      tx.set(entryRef(db, w.privateList, 'place-5'), {
        ...entryDoc(w.privateList, w.uid.alice, 'place-5'),
        note: 'extra',
      });
      tx.update(listRef(db, w.privateList), {
        placeCount: increment(1),
        [LAST_CHANGED_PLACE_FIELD]: 'place-5',
      });
    }),
  },
  {
    name: 'an entry added in another user’s name',
    expect: 'refused',
    run: onPrivateList((tx, w, db) => {
      // Everything matches the app's way of adding a place except `addedBy`, which names a user
      // other than the signed-in one.
      tx.set(entryRef(db, w.privateList, 'place-5'), entryDoc(w.privateList, w.uid.bob, 'place-5'));
      tx.update(listRef(db, w.privateList), {
        placeCount: increment(1),
        [LAST_CHANGED_PLACE_FIELD]: 'place-5',
      });
    }),
  },
  {
    name: `entry ${MAX_PLACE_LIST_ITEMS + 1} of a full list`,
    expect: 'refused',
    // The list document and its entries both stand at the maximum, so the next step would go one
    // beyond it.
    seed: (w) => listWithEntries('full' + w.uid.alice, w.uid.alice, MAX_PLACE_LIST_ITEMS),
    run: ({ db, w }) =>
      runTransaction(db, async (tx) => {
        const id = 'full' + w.uid.alice;
        // The transaction is written out here instead of calling the app's function, so the rules
        // give the answer and no check in app code can step in first.
        await tx.get(listRef(db, id));
        tx.set(entryRef(db, id, 'place-x'), entryDoc(id, w.uid.alice, 'place-x'));
        tx.update(listRef(db, id), {
          placeCount: increment(1),
          [LAST_CHANGED_PLACE_FIELD]: 'place-x',
        });
      }),
  },
  ...(
    [
      ['reads', ({ db, w }) => getDoc(entryRef(db, 'taken' + w.uid.alice, 'p0'))],
      [
        'queries',
        ({ docs, w }) => docs.query(placeListItemsQuery('taken' + w.uid.alice, w.uid.alice)),
      ],
      [
        'deletes',
        ({ db, w }) =>
          runTransaction(db, async (tx) => {
            // The step is complete in form: one delete, a count going from 1 to 0 and the right
            // entry named. What differs is that the entry was added by the former owner.
            const id = 'taken' + w.uid.alice;
            await tx.get(listRef(db, id));
            tx.delete(entryRef(db, id, 'p0'));
            tx.update(listRef(db, id), {
              placeCount: increment(-1),
              [LAST_CHANGED_PLACE_FIELD]: 'p0',
            });
          }),
      ],
    ] as [string, RuleRow['run']][]
  ).map(([what, run]): RuleRow => ({
    // A list id taken before deleted ids were written down: the old entries stay hidden.
    name: `the new owner of a list id ${what} the former owner’s entries`,
    expect: 'refused',
    as: 'bob',
    // Dropping the first document removes the former owner's list, and the next one puts a list of
    // another owner under the same id. It is public with a matching count, so neither privacy nor
    // the number explains the refusal.
    seed: (w) => [
      ...listWithEntries('taken' + w.uid.alice, w.uid.alice, 1).slice(1),
      {
        path: `placeLists/taken${w.uid.alice}`,
        data: listDoc('taken' + w.uid.alice, w.uid.bob, { placeCount: 1, public: true }),
      },
    ],
    run,
  })),
  ...(['place-1', 'place-404'] as const).map((placeId): RuleRow => ({
    // 404 and 403 alike: an outsider learns nothing from the answer.
    name: `another user updates ${placeId === 'place-1' ? 'a present' : 'an absent'} private entry`,
    expect: 'refused',
    as: 'bob',
    // The owner's own update of an entry is refused too. What matters here is that the present and
    // the absent entry get the same answer.
    run: ({ db, w }) => updateDoc(entryRef(db, w.privateList, placeId), { lat: 0 }),
  })),
];

/**
 * A follow is stored below the follower's own path, with the followed list's id as its document
 * id, so access depends on whose path it is and not on who owns the list.
 */
const follows: RuleRow[] = [
  {
    name: 'a public list followed through the app',
    expect: 'allowed',
    as: 'carol',
    run: ({ docs, w }) => followPlaceList(w.uid.carol, w.publicList, parsedDocuments(docs)),
  },
  {
    name: 'a followed list given up through the app',
    expect: 'allowed',
    as: 'bob',
    // This user is seeded as a follower of the public list, so there is something to remove; the
    // read in the next row relies on the same follow.
    run: ({ docs, w }) => unfollowPlaceList(w.uid.bob, w.publicList, parsedDocuments(docs)),
  },
  {
    name: 'the own followed lists read',
    expect: 'allowed',
    as: 'bob',
    async run({ docs, w }) {
      // A query on the whole collection passes without a filter here, because the path already
      // limits it to one user.
      must(
        (await docs.query({ collection: sharedPlaceListsPath(w.uid.bob) })).size === 1,
        'follows',
      );
    },
  },
  {
    name: 'another user’s followed lists read',
    expect: 'refused',
    // The signed-in user owns the followed list, and even that gives no view of who follows what.
    run: ({ docs, w }) => docs.query({ collection: sharedPlaceListsPath(w.uid.bob) }),
  },
  ...(['present', 'absent'] as const).map((which): RuleRow => ({
    name: `another user’s ${which} follow read in a transaction`,
    expect: 'refused',
    // Both variants expect a refusal, so a reader cannot learn from the answer whether a given
    // list is followed. The transaction does nothing but read.
    run: ({ db, w }) =>
      runTransaction(db, (tx) =>
        tx.get(
          doc(db, sharedPlaceListsPath(w.uid.bob), which === 'present' ? w.publicList : 'nope'),
        ),
      ),
  })),
  {
    name: 'a follow in another user’s name',
    expect: 'refused',
    as: 'carol',
    // The path belongs to another user, so even the app's own flow must not be able to write
    // there.
    run: ({ docs, w }) => followPlaceList(w.uid.bob, w.privateList, parsedDocuments(docs)),
  },
  {
    name: 'a follow whose uid is not the list id',
    expect: 'refused',
    as: 'carol',
    // The path is the caller's own and names the public list, while `uid` names the private one;
    // the two have to agree.
    run: ({ db, w }) =>
      setDoc(doc(db, sharedPlaceListsPath(w.uid.carol), w.publicList), {
        uid: w.privateList,
        addedAt: Timestamp.now(),
      }),
  },
  {
    name: 'a follow field outside the schema',
    expect: 'refused',
    as: 'carol',
    // Path, `uid` and time are as they should be, so the additional field is left as the reason
    // for the refusal.
    run: ({ db, w }) =>
      setDoc(doc(db, sharedPlaceListsPath(w.uid.carol), w.publicList), {
        uid: w.publicList,
        addedAt: Timestamp.now(),
        note: 'extra',
      }),
  },
];

// The keys group the rows by subject; a new table has to be added here before its rows are run.
describeRules('Firestore rules', { profiles, lists, entries, follows });

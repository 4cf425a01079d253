/*
 * Checks the order in which `watchUserData` opens and closes its subscriptions, and what it
 * reports as their answers arrive. A fake identity announces users and a fake store records each
 * opening and closing under a readable key. The tests then answer by key, including for
 * subscriptions already closed, and read the latest reported data through `value()`.
 */
import { captureLog } from '@/core/log';
import type {
  DocumentData,
  DocumentSnapshot,
  DocumentStore,
  Query,
  QuerySnapshot,
} from '@/core/services/documents';
import type { AuthUser, Identity } from '@/core/services/identity';
import { watchUserData, type UserData } from './watchUserData';

/**
 * Serves both documents and queries, because `answer` builds one snapshot that carries the fields
 * of both.
 */
type Next = (snapshot: DocumentSnapshot & QuerySnapshot) => void;

/** A store whose subscriptions answer only when told, and still can after being closed. */
function fakeStore() {
  // Openings and closings share one list, so their order relative to each other can be checked.
  const events: string[] = [];
  // Closing removes nothing from here, which is what lets a test deliver a late answer.
  const subs: { key: string; next: Next }[] = [];
  // Names a query by what it filters on: a group query over L1 and L2 becomes `items:L1,L2`, the
  // lists of A become `lists:A`, and any other collection takes the second segment of its path.
  const keyOf = (q: Query) =>
    q.group
      ? `items:${(q.where?.[0].value as string[]).join(',')}`
      : q.collection === 'placeLists'
        ? `lists:${String(q.where?.[0].value)}`
        : `shared:${q.collection.split('/')[1]}`;
  const open = (key: string, next: Next) => {
    events.push(`open ${key}`);
    subs.push({ key, next });
    return () => void events.push(`close ${key}`);
  };
  const documents = {
    onDocument: (path: string, _schema: unknown, next: Next) =>
      open(`user:${path.split('/')[1]}`, next),
    onQuery: (query: Query, _schema: unknown, next: Next) => open(keyOf(query), next),
  } as unknown as DocumentStore;
  const deliver = (key: string, snapshot: object) => {
    const matching = subs.filter((s) => s.key === key);
    // The newest subscription with the key gets the answer. A key that was never opened throws
    // here.
    matching[matching.length - 1].next(snapshot as DocumentSnapshot & QuerySnapshot);
  };
  // Null stands for an absent document and an empty array for a query without results. A document
  // subscription reads the first item as its data.
  const answer = (key: string, docs: DocumentData[] | null) =>
    deliver(key, {
      id: '',
      path: '',
      exists: docs !== null,
      data: docs?.[0] ?? null,
      docs: (docs ?? []).map((data) => ({ id: '', path: '', data })),
      size: docs?.length ?? 0,
      empty: !docs?.length,
    });
  return { documents, events, answer, deliver };
}

function fakeIdentity() {
  let listener: (user: AuthUser | null) => void = () => undefined;
  const identity = {
    onAuthStateChanged: (l: typeof listener) => {
      listener = l;
      return () => undefined;
    },
  } as unknown as Identity;
  const report = (uid: string | null) =>
    listener(uid ? { uid, email: null, displayName: null, photoURL: null } : null);
  return { identity, report };
}

function setup() {
  const store = fakeStore();
  const id = fakeIdentity();
  let data: UserData | null = null;
  const stop = watchUserData({ identity: id.identity, documents: store.documents }, (d) => {
    data = d;
  });
  // `value` is a function because each report replaces `data`; a plain property would keep what
  // was there at setup.
  return { ...store, ...id, stop, value: () => data! };
}

const list = (uid: string, ownerId: string) => ({ uid, ownerId, name: uid });
const entry = (listId: string, addedBy: string) => ({ placeId: 'r1', listId, addedBy });

describe('watchUserData', () => {
  it('closes every subscription before it opens the next one', () => {
    const w = setup();
    w.report('A');
    w.answer('lists:A', [list('L1', 'A')]);
    w.answer('lists:A', [list('L1', 'A'), list('L2', 'A')]);
    w.report('B');
    // The second answer adds L2, so the entries query for L1 closes before the wider one opens. On
    // the change of user, all four subscriptions of A close before the first one of B opens.
    expect(w.events).toEqual([
      'open user:A',
      'open lists:A',
      'open shared:A',
      'open items:L1',
      'close items:L1',
      'open items:L1,L2',
      'close items:L1,L2',
      'close user:A',
      'close lists:A',
      'close shared:A',
      'open user:B',
      'open lists:B',
      'open shared:B',
    ]);
  });

  it('drops the late answers of closed subscriptions', () => {
    const w = setup();
    w.report('A');
    w.answer('lists:A', [list('L1', 'A')]);
    // L2 replaces L1 here, so the entries query for L1 is closed when its answer comes next.
    w.answer('lists:A', [list('L2', 'A')]);
    w.answer('items:L1', [entry('L1', 'A')]);
    expect(w.value().placeListsItems).toBeNull();
    w.answer('items:L2', []);
    // An empty array means the query answered with no entries, while null means there is no answer
    // yet.
    expect(w.value().placeListsItems).toEqual([]);

    // The answers that follow belong to A, so every part of B's data must still be null.
    w.report('B');
    w.answer('user:A', [{ displayName: 'A' }]);
    w.answer('lists:A', [list('L3', 'A')]);
    w.answer('shared:A', [{ uid: 'X' }]);
    expect(w.value()).toMatchObject({
      auth: { uid: 'B' },
      user: null,
      placeLists: null,
      sharedPlaceLists: null,
      placeListsItems: null,
    });
  });

  it('waits for every part when the own lists need more than one entries query', () => {
    const w = setup();
    w.report('A');
    // L0 to L30 make 31 ids, one more than a single entries query takes here.
    const lists = Array.from({ length: 31 }, (_, i) => list(`L${i}`, 'A'));
    w.answer('lists:A', lists);
    const keys = w.events.filter((e) => e.startsWith('open items:'));
    expect(keys.map((k) => k.split(',').length)).toEqual([30, 1]);
    // Answers the second query first. The entries stay null until the other part is there too, so
    // a partial result never shows.
    w.answer('items:L30', [entry('L30', 'A')]);
    expect(w.value().placeListsItems).toBeNull();
    w.answer(keys[0].slice('open '.length), [entry('L0', 'A')]);
    // The parts follow the order of the queries, not of their arrival: L0 comes first although L30
    // answered earlier.
    expect(w.value().placeListsItems).toEqual([entry('L0', 'A'), entry('L30', 'A')]);
  });

  it('logs an entries answer it cannot handle and sets the entries to null', () => {
    const log = captureLog();
    try {
      const w = setup();
      w.report('A');
      w.answer('lists:A', [list('L1', 'A')]);
      w.answer('items:L1', [entry('L1', 'A')]);
      expect(w.value().placeListsItems).toHaveLength(1);
      w.deliver('items:L1', {
        empty: false,
        // Throws as soon as the documents are read, which makes the handling of the answer fail
        // rather than the subscription.
        get docs(): never {
          throw new Error('unreadable');
        },
      });
      // The entry from the earlier good answer is dropped, not kept.
      expect(w.value().placeListsItems).toBeNull();
      expect(log.lines).toEqual([
        { level: 'error', text: 'Place list items answer failed', detail: expect.any(Error) },
      ]);
    } finally {
      log.restore();
    }
  });

  it('stops everything, and reports nothing more, once closed', () => {
    const w = setup();
    w.report('A');
    w.answer('lists:A', [list('L1', 'A')]);
    w.stop();
    // Stopping closes in the same order as a change of user: the entries first, then the profile,
    // the lists and the followed lists.
    expect(w.events.slice(-4)).toEqual([
      'close items:L1',
      'close user:A',
      'close lists:A',
      'close shared:A',
    ]);
    // The fake can still call the closed subscription, so this shows that a late answer no longer
    // changes the data.
    w.answer('user:A', [{ displayName: 'A' }]);
    expect(w.value().user).toBeNull();
  });
});

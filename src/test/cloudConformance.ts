/**
 * The behaviour every cloud backend must show, as one jest suite run against each adapter. Only the
 * ports are used here, never an adapter's insides. A check a harness cannot carry is skipped with
 * its reason, and `conformanceReport` tells every check's outcome per adapter, side by side.
 */
import { createHash, randomUUID } from 'node:crypto';
import type { CloudBackend, SessionStorage } from '@/core/services/cloudBackend';
import {
  increment,
  serverTimestamp,
  StoreError,
  Timestamp,
  type DocumentData,
  type Transaction,
} from '@/core/services/documents';
import { FileStoreError } from '@/core/services/files';
import { placeListItemsQuery } from '@/core/cloud/paths';
import { addPlaceToList, removePlaceFromList } from '@/core/cloud/placeListEntries';
import { deletePlaceList } from '@/core/lists/placeListActions';
import { parseCuratedListIds } from '@/shared/placeListRules';
import {
  AuthError,
  appleCredential,
  googleCredential,
  type AuthUser,
} from '@/core/services/identity';

export interface ConformanceHarness {
  /** A new client with a session storage of its own, or the given one (which acts as a reload). */
  client(storage?: SessionStorage): CloudBackend;
  /** The links mailed to an address, newest first. */
  mails?(to: string): Promise<{ kind: 'resetPassword' | 'verifyAndChangeEmail'; link: string }[]>;
  /** A Google ID token of a demo account, with the name and picture it carries. */
  googleIdToken?(): Promise<{ idToken: string; displayName: string; photoURL: string }>;
  /** An Apple identity token carrying the given SHA-256 of the nonce. */
  appleIdentityToken?(hashedNonce: string): Promise<string>;
  /** Drops a client's live connection as a network failure would. */
  dropConnection?(client: CloudBackend): void;
  /** The services run in this process, so a test can move their clock. */
  sharesClock?: boolean;
  /** Whether a client made with the same storage finds the session again (false: memory only). */
  persistsSessions?: boolean;
  /**
   * Set when the document store answers without access rules: why. The checks that only rules can
   * pass are then skipped with this reason.
   */
  documentRulesUnchecked?: string;
}

type Outcome = { status: 'pass' | 'fail' } | { status: 'skipped'; reason: string };

/** Check title → adapter → outcome, in the order the checks were declared. */
const outcomes = new Map<string, Map<string, Outcome>>();
const adapters: string[] = [];

function record(check: string, adapter: string, outcome: Outcome): void {
  if (!outcomes.has(check)) outcomes.set(check, new Map());
  outcomes.get(check)!.set(adapter, outcome);
}

/** Every check against every adapter run so far: a table, then the reasons of the skips. */
export function conformanceReport(): string {
  const reasons: string[] = [];
  const mark = (o: Outcome | undefined) => {
    if (!o) return 'no answer';
    if (o.status !== 'skipped') return o.status === 'pass' ? 'pass' : 'FAIL';
    if (!reasons.includes(o.reason)) reasons.push(o.reason);
    return `skipped [${reasons.indexOf(o.reason) + 1}]`;
  };
  const rows = [...outcomes].map(([check, by]) => [check, ...adapters.map((a) => mark(by.get(a)))]);
  const head = ['check', ...adapters];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ');
  return [
    'Cloud backend conformance',
    line(head),
    widths.map((w) => '-'.repeat(w)).join('-|-'),
    ...rows.map(line),
    ...reasons.map((r, i) => `[${i + 1}] ${r}`),
  ].join('\n');
}

export function memoryStorage(): SessionStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (k) => items.get(k) ?? null,
    setItem: async (k, v) => void items.set(k, v),
    removeItem: async (k) => void items.delete(k),
  };
}

/** Collects what a callback receives, to be awaited in order. */
export class Recorder<T> {
  readonly seen: T[] = [];
  private waiters: { count: number; resolve: () => void }[] = [];

  readonly push = (value: T) => {
    this.seen.push(value);
    this.waiters = this.waiters.filter((w) => {
      if (this.seen.length < w.count) return true;
      w.resolve();
      return false;
    });
  };

  /** Resolves once `count` values arrived. */
  async count(count: number, timeoutMs = 5000): Promise<T[]> {
    if (this.seen.length < count) {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`Waited for ${count} answers, got ${this.seen.length}`)),
          timeoutMs,
        );
        this.waiters.push({
          count,
          resolve: () => {
            clearTimeout(timer);
            resolve();
          },
        });
      });
    }
    return this.seen.slice(0, count);
  }
}

const place = (n: number) => ({ placeId: `place-${n}`, placeType: n % 3, lat: 48.85, lng: 2.35 });

async function expectCode(promise: Promise<unknown>, code: string): Promise<void> {
  let error: unknown = null;
  try {
    await promise;
  } catch (err) {
    error = err;
  }
  expect(error).not.toBeNull();
  expect((error as { code?: string }).code).toBe(code);
}

export function describeCloudConformance(name: string, harness: ConformanceHarness): void {
  const adapter = name.replace(/ adapter\b.*$/, '');
  adapters.push(adapter);
  let group = '';
  const section = (title: string, body: () => void) =>
    describe(title, () => {
      group = title;
      body();
    });
  /** A check, or its skip with the reason when the harness cannot carry it. */
  let skip: string | false = false;
  /** Declares the checks of `body` as skipped with `reason` when there is one. */
  const unless = (reason: string | false | undefined, body: () => void) => {
    const outer = skip;
    skip = reason || outer;
    body();
    skip = outer;
  };
  const check = (title: string, run: () => Promise<void>, reason?: string | false) => {
    const key = `${group}: ${title}`;
    const skipped = reason || skip;
    // Declared order, whichever adapter answers first.
    if (!outcomes.has(key)) outcomes.set(key, new Map());
    if (skipped) {
      record(key, adapter, { status: 'skipped', reason: skipped });
      it.skip(`${title} (${skipped})`, () => undefined);
      return;
    }
    it(title, async () => {
      try {
        await run();
      } catch (err) {
        record(key, adapter, { status: 'fail' });
        throw err;
      }
      record(key, adapter, { status: 'pass' });
    });
  };
  const needsRules = harness.documentRulesUnchecked;

  describe(`cloud backend conformance (${name})`, () => {
    const clients: CloudBackend[] = [];
    const client = (storage?: SessionStorage) => {
      const c = harness.client(storage);
      clients.push(c);
      return c;
    };
    const email = () => `user-${randomUUID().slice(0, 8)}@example.com`;
    /** A fresh client signed in as a fresh account. */
    const signedIn = async (): Promise<{ c: CloudBackend; user: AuthUser; email: string }> => {
      const c = client();
      const address = email();
      const user = await c.identity.createUserWithEmail(address, 'secret-pass');
      return { c, user, email: address };
    };
    /** A private list of its own, with one entry. */
    const ownList = async (c: CloudBackend, user: AuthUser, fields: DocumentData = {}) => {
      const id = c.documents.newId('placeLists');
      await c.documents.set(`placeLists/${id}`, {
        uid: id,
        ownerId: user.uid,
        name: 'Mine',
        description: 'Line one\nline two',
        emoji: '⭐',
        public: false,
        ...fields,
      });
      await addPlaceToList(c.documents, user.uid, id, place(1));
      return id;
    };

    afterEach(() => {
      jest.restoreAllMocks();
      while (clients.length) clients.pop()!.dispose();
    });

    section('identity', () => {
      check('creates an account, reports sign-in state, signs out and back in', async () => {
        const c = client();
        const states = new Recorder<AuthUser | null>();
        c.identity.onAuthStateChanged(states.push);
        await states.count(1);
        expect(states.seen[0]).toBeNull();

        const address = email();
        const created = await c.identity.createUserWithEmail(address, 'secret-pass');
        expect(created).toMatchObject({ email: address, displayName: null, photoURL: null });
        expect(created.uid).toMatch(/^\w{10,}$/);
        expect(c.identity.currentUser()).toEqual(created);
        await c.identity.signOut();
        expect(c.identity.currentUser()).toBeNull();
        const again = await c.identity.signInWithEmail(address, 'secret-pass');
        expect(again.uid).toBe(created.uid);
        await states.count(4);
        expect(states.seen.map((u) => u?.uid ?? null)).toEqual([
          null,
          created.uid,
          null,
          created.uid,
        ]);
      });

      const refusals = [
        ['an unknown address', 'signIn', 'nobody', 'secret-pass', 'auth/user-not-found'],
        ['a wrong password', 'signIn', 'known', 'not-the-pass', 'auth/wrong-password'],
        ['a malformed address', 'create', 'not-an-email', 'secret-pass', 'auth/invalid-email'],
        ['a 5-character password', 'create', 'fresh', '12345', 'auth/weak-password'],
        ['an address in use', 'create', 'known', 'secret-pass', 'auth/email-already-in-use'],
      ] as const;
      for (const [what, op, who, password, code] of refusals)
        check(`refuses ${what} with its code`, async () => {
          const { email: known } = await signedIn();
          const c = client();
          const address =
            who === 'known' ? known : who === 'not-an-email' ? 'not-an-email' : email();
          const attempt =
            op === 'signIn'
              ? c.identity.signInWithEmail(address, password)
              : c.identity.createUserWithEmail(address, password);
          await expect(attempt).rejects.toBeInstanceOf(AuthError);
          await expectCode(attempt, code);
          expect(c.identity.currentUser()).toBeNull();
        });

      check(
        'keeps the session across a reload',
        async () => {
          const storage = memoryStorage();
          const first = client(storage);
          const user = await first.identity.createUserWithEmail(email(), 'secret-pass');
          first.dispose();
          const reloaded = client(storage);
          const states = new Recorder<AuthUser | null>();
          reloaded.identity.onAuthStateChanged(states.push);
          const [reported] = await states.count(1);
          expect(reported?.uid).toBe(user.uid);
          // The restored session is a working one.
          await reloaded.documents.set(`users/${user.uid}`, { uid: user.uid });
          expect((await reloaded.documents.get(`users/${user.uid}`)).exists).toBe(true);
        },
        harness.persistsSessions === false && 'this harness keeps sessions in memory only',
      );

      unless(!harness.mails && 'this harness reads no outbox', () => {
        const mails: NonNullable<ConformanceHarness['mails']> = (...args) =>
          harness.mails!(...(args as Parameters<typeof mails>));
        check('mails a password reset link', async () => {
          const { email: address } = await signedIn();
          await client().identity.sendPasswordResetEmail(address);
          const sent = await mails(address);
          expect(sent[0]).toMatchObject({
            kind: 'resetPassword',
            link: expect.stringMatching(/^https?:\/\//),
          });
        });

        check('changes the address only once the mailed link is followed', async () => {
          const { c, user, email: old } = await signedIn();
          const next = email();
          await c.identity.verifyBeforeUpdateEmail(next);
          await expectCode(
            client().identity.signInWithEmail(next, 'secret-pass'),
            'auth/user-not-found',
          );
          const [mail] = await mails(next);
          expect(mail.kind).toBe('verifyAndChangeEmail');
          expect((await fetch(mail.link)).ok).toBe(true);
          expect((await client().identity.signInWithEmail(next, 'secret-pass')).uid).toBe(user.uid);
          await expectCode(
            client().identity.signInWithEmail(old, 'secret-pass'),
            'auth/user-not-found',
          );
        });
      });

      unless(
        !harness.sharesClock &&
          'the services run in another process, so their clock cannot be moved',
        () => {
          check(
            'renews the ID token before it expires',
            async () => {
              const { c, user } = await signedIn();
              const now = Date.now();
              // Past the first token's hour: only a renewed token is still accepted.
              jest.spyOn(Date, 'now').mockReturnValue(now + 61 * 60 * 1000);
              await c.documents.set(`users/${user.uid}`, {
                uid: user.uid,
                displayName: 'Still me',
              });
              expect((await c.documents.get(`users/${user.uid}`)).data?.displayName).toBe(
                'Still me',
              );
            },
            needsRules,
          );

          check('refuses an address change for a sign-in older than 5 minutes', async () => {
            const { c } = await signedIn();
            const now = Date.now();
            jest.spyOn(Date, 'now').mockReturnValue(now + 6 * 60 * 1000);
            await expectCode(
              c.identity.verifyBeforeUpdateEmail(email()),
              'auth/requires-recent-login',
            );
          });
        },
      );

      unless(!harness.googleIdToken && 'this harness has no Google token stand-in', () => {
        const google: NonNullable<ConformanceHarness['googleIdToken']> = (...args) =>
          harness.googleIdToken!(...(args as Parameters<typeof google>));
        check(
          'signs in with a Google credential, carrying name and picture, as the same user each time',
          async () => {
            const token = await google();
            const user = await client().identity.signInWithCredential(
              googleCredential(token.idToken),
            );
            expect(user).toMatchObject({
              displayName: token.displayName,
              photoURL: token.photoURL,
            });
            const again = await client().identity.signInWithCredential(
              googleCredential((await google()).idToken),
            );
            expect(again.uid).toBe(user.uid);
          },
        );
      });

      unless(!harness.appleIdentityToken && 'this harness has no Apple token stand-in', () => {
        const apple: NonNullable<ConformanceHarness['appleIdentityToken']> = (...args) =>
          harness.appleIdentityToken!(...(args as Parameters<typeof apple>));
        check(
          'signs in with an Apple credential only with the raw nonce the token was made for',
          async () => {
            const rawNonce = randomUUID();
            const hashed = createHash('sha256').update(rawNonce).digest('hex');
            const token = await apple(hashed);
            await expectCode(
              client().identity.signInWithCredential(appleCredential(token, 'another-nonce')),
              'auth/invalid-credential',
            );
            const user = await client().identity.signInWithCredential(
              appleCredential(token, rawNonce),
            );
            expect(user.uid).toBeTruthy();
          },
        );
      });
    });

    section('documents', () => {
      check('creates, replaces, merges, updates, reads and deletes a document', async () => {
        const { c, user } = await signedIn();
        const docs = c.documents;
        const path = `users/${user.uid}/sharedPlaceLists/list-a`;
        const when = new Date(Date.UTC(2025, 4, 6, 7, 8, 9, 123));
        await docs.set(path, { uid: 'list-a', addedAt: when });
        const read = await docs.get<{ uid: string; addedAt: Timestamp }>(path);
        expect(read).toMatchObject({ id: 'list-a', path, exists: true });
        expect(read.data?.addedAt).toBeInstanceOf(Timestamp);
        expect(read.data?.addedAt.toMillis()).toBe(when.getTime());

        const profile = `users/${user.uid}`;
        await docs.set(profile, { uid: user.uid, displayName: 'Old' });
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
        await docs.set(profile, { uid: user.uid });
        expect((await docs.get(profile)).data).toEqual({ uid: user.uid });

        await docs.delete(path);
        expect(await docs.get(path)).toEqual({ id: 'list-a', path, exists: false, data: null });
        await expectCode(docs.update(path, { uid: 'list-a' }), 'not-found');
      });

      check('draws distinct 20-character ids without writing', async () => {
        const { c } = await signedIn();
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
          const lists = [
            await ownList(c, user),
            await ownList(c, user),
            await ownList(c, user),
          ].sort();
          for (const [i, listId] of lists.entries()) {
            for (let n = 2; n <= 2 + i; n++) await addPlaceToList(docs, user.uid, listId, place(n));
          }
          const own = await docs.query({
            collection: 'placeLists',
            where: [{ field: 'ownerId', op: '==', value: user.uid }],
          });
          expect(own.docs.map((d) => d.id)).toEqual(lists);
          expect(own).toMatchObject({ size: 3, empty: false });

          const limited = await docs.query({
            collection: 'placeLists',
            where: [{ field: 'ownerId', op: '==', value: user.uid }],
            limit: 2,
          });
          expect(limited.docs.map((d) => d.id)).toEqual(lists.slice(0, 2));

          const group = await docs.query<{ listId: string; placeId: string }>({
            collection: 'places',
            group: true,
            where: [
              { field: 'listId', op: 'in', value: lists.slice(1) },
              { field: 'addedBy', op: '==', value: user.uid },
            ],
          });
          expect(group.docs.map((d) => `${d.data.listId}/${d.data.placeId}`)).toEqual([
            `${lists[1]}/place-1`,
            `${lists[1]}/place-2`,
            `${lists[1]}/place-3`,
            `${lists[2]}/place-1`,
            `${lists[2]}/place-2`,
            `${lists[2]}/place-3`,
            `${lists[2]}/place-4`,
          ]);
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

          const newest = await docs.query<{ placeId: string }>(
            placeListItemsQuery(lists[0], user.uid),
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
        await addPlaceToList(c.documents, user.uid, id, place(2));
        expect((await c.documents.get(`placeLists/${id}`)).data?.placeCount).toBe(2);
        const path = `users/${user.uid}/sharedPlaceLists/x`;
        const before = Date.now();
        await c.documents.set(path, { uid: 'x', addedAt: serverTimestamp() });
        const stamp = (await c.documents.get<{ addedAt: Timestamp }>(path)).data!.addedAt;
        expect(stamp).toBeInstanceOf(Timestamp);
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
        expect(await profile.count(1)).toEqual([null]);
        expect(await lists.count(1)).toEqual([[]]);

        await docs.set(`users/${user.uid}`, { uid: user.uid, displayName: 'One' });
        await docs.update(`users/${user.uid}`, { displayName: 'Two' });
        await docs.update(`users/${user.uid}`, { displayName: 'Three' });
        expect((await profile.count(4)).map((p) => p?.displayName ?? null)).toEqual([
          null,
          'One',
          'Two',
          'Three',
        ]);

        const id = await ownList(c, user, { name: 'First' });
        await lists.count(3); // created, then its count moved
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
        expect(profile.seen).toHaveLength(4);
        expect(lists.seen).toHaveLength(3);
      });

      check(
        'serves subscriptions opened on a sign-in report as the user just signed in',
        async () => {
          const { user, email: address } = await signedIn();
          const c = client();
          // A live connection that is already open, signed out.
          const publicProfile = new Recorder<boolean>();
          c.documents.onDocument(`users/${user.uid}`, (s) => publicProfile.push(s.exists));
          await publicProfile.count(1);
          const follows = new Recorder<number>();
          const refused = new Recorder<StoreError>();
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
        },
      );

      unless(!harness.dropConnection && 'this harness cannot drop a live connection', () => {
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
            const other = client();
            await other.identity.signInWithEmail(user.email!, 'secret-pass');
            drop(c);
            await other.documents.update(`users/${user.uid}`, { displayName: 'While away' });
            expect(await seen.count(3, 10_000)).toEqual([null, 'Before', 'While away']);
            await c.documents.update(`users/${user.uid}`, { displayName: 'After' });
            expect(await seen.count(4)).toEqual([null, 'Before', 'While away', 'After']);
          },
        );
      });

      check(
        'hands back a transaction result, and runs it again after a concurrent write',
        async () => {
          const { c, user } = await signedIn();
          const other = client();
          await other.identity.signInWithEmail(user.email!, 'secret-pass');
          const path = `users/${user.uid}`;
          await c.documents.set(path, { uid: user.uid, displayName: 'a' });
          let attempts = 0;
          const result = await c.documents.runTransaction(async (tx) => {
            attempts++;
            const snap = await tx.get<{ displayName: string }>(path);
            if (attempts === 1) await other.documents.update(path, { displayName: 'b' });
            tx.update(path, { displayName: `${snap.data!.displayName}+` });
            return snap.data!.displayName;
          });
          expect(attempts).toBe(2);
          expect(result).toBe('b');
          expect((await c.documents.get(path)).data?.displayName).toBe('b+');
        },
      );
    });

    section('access policy', () => {
      check(
        'keeps a private list and its entries from other users',
        async () => {
          const a = await signedIn();
          const b = await signedIn();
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
          await a.c.documents.set(`users/${a.user.uid}`, { uid: a.user.uid, displayName: 'A' });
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
              () => addPlaceToList(b.c.documents, b.user.uid, listId, place(7)),
            ],
            [
              'rename a list',
              () => b.c.documents.update(`placeLists/${listId}`, { name: 'Mine now' }),
            ],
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
            await expect(attempt().catch((e: StoreError) => `${what}: ${e.code}`)).resolves.toBe(
              `${what}: permission-denied`,
            );
          }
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
        const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
        await expectCode(
          b.c.files.upload(path, jpeg, { contentType: 'image/jpeg' }),
          'storage/unauthorized',
        );
        await expectCode(
          client().files.upload(path, jpeg, { contentType: 'image/jpeg' }),
          'storage/unauthorized',
        );
        for (const contentType of ['text/html', 'image/svg+xml', 'image/gif']) {
          await expectCode(a.c.files.upload(path, jpeg, { contentType }), 'storage/unauthorized');
        }
        await expectCode(
          a.c.files.upload(path, new Uint8Array(5 * 1024 * 1024 + 1), {
            contentType: 'image/jpeg',
          }),
          'storage/unauthorized',
        );
        await expect(a.c.files.downloadUrl(path)).rejects.toBeInstanceOf(FileStoreError);
      });
    });

    section('list integrity', () => {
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
      const countOf = async (c: CloudBackend, listId: string) =>
        (await c.documents.get<{ placeCount?: number }>(`placeLists/${listId}`)).data?.placeCount;
      const codeOf = (attempt: Promise<unknown>) =>
        attempt.then(
          () => 'accepted',
          (e: StoreError) => e.code,
        );

      check('moves placeCount by one with each own add and remove', async () => {
        const { c, user } = await signedIn();
        const listId = await ownList(c, user);
        expect(await addPlaceToList(c.documents, user.uid, listId, place(2))).toBe('added');
        expect(await countOf(c, listId)).toBe(2);
        expect(await addPlaceToList(c.documents, user.uid, listId, place(2))).toBe('nothing');
        expect(await removePlaceFromList(c.documents, user.uid, listId, 'place-1')).toBe('removed');
        expect(await removePlaceFromList(c.documents, user.uid, listId, 'place-1')).toBe('nothing');
        expect(await countOf(c, listId)).toBe(1);
        const entry = await c.documents.get(`placeLists/${listId}/places/place-2`);
        expect(entry.data).toMatchObject({ addedBy: user.uid, listId, geohash: 'u09tvkz5yu' });
      });

      check(
        'refuses a count that does not match the entries written with it',
        async () => {
          const { c, user } = await signedIn();
          const listId = await ownList(c, user);
          const listPath = `placeLists/${listId}`;
          const entry = (n: number) => `${listPath}/places/place-${n}`;
          const attempts: [string, (tx: Transaction) => void][] = [
            [
              'two entries, one +1',
              (tx) => {
                tx.set(entry(5), entryOf(listId, user.uid, 5));
                tx.set(entry(6), entryOf(listId, user.uid, 6));
                tx.update(listPath, { placeCount: increment(1), lastChangedPlaceId: 'place-5' });
              },
            ],
            ['an entry without its +1', (tx) => tx.set(entry(5), entryOf(listId, user.uid, 5))],
            [
              '+1 naming no new entry',
              (tx) =>
                tx.update(listPath, { placeCount: increment(1), lastChangedPlaceId: 'place-1' }),
            ],
            [
              '+1 naming another entry than the one added',
              (tx) => {
                tx.set(entry(5), entryOf(listId, user.uid, 5));
                tx.update(listPath, { placeCount: increment(1), lastChangedPlaceId: 'place-6' });
              },
            ],
            [
              'a −1 with the delete of an absent entry',
              (tx) => {
                tx.delete(entry(9));
                tx.update(listPath, { placeCount: increment(-1), lastChangedPlaceId: 'place-9' });
              },
            ],
            ['a delete without its −1', (tx) => tx.delete(entry(1))],
            [
              'a new entry and a delete with no count change',
              (tx) => {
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
            await expect(codeOf(attempt).then((code) => `${what}: ${code}`)).resolves.toBe(
              `${what}: permission-denied`,
            );
          }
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
          await deletePlaceList(a.c.documents, listId);
          const entryPath = `placeLists/${listId}/places/place-1`;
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
          await deletePlaceList(c.documents, listId);
          const { lastChangedPlaceId: _named, ...fields } = list;
          // Empty, it would take a full list's worth of entries beside the stored ones.
          expect(
            await codeOf(c.documents.set(`placeLists/${listId}`, { ...fields, placeCount: 0 })),
          ).toBe('permission-denied');
          await c.documents.set(`placeLists/${listId}`, { ...fields, placeCount: 1 });
          const entries = await c.documents.query(placeListItemsQuery(listId, user.uid));
          expect(entries.docs.map((d) => d.id)).toEqual(['place-1']);
          expect(await addPlaceToList(c.documents, user.uid, listId, place(2))).toBe('added');
          expect(await removePlaceFromList(c.documents, user.uid, listId, 'place-1')).toBe(
            'removed',
          );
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
          for (const id of parseCuratedListIds(
            process.env['EXPO_PUBLIC_' + 'ORVENDA_PLACE_LISTS'],
          )) {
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
    });

    section('files', () => {
      check(
        'uploads a picture, gives its download and public addresses, and replaces it',
        async () => {
          const { c, user } = await signedIn();
          const path = `users/${user.uid}/profile.jpg`;
          const first = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7]);
          await c.files.upload(path, first, { contentType: 'image/jpeg' });
          const url = await c.files.downloadUrl(path);
          const res = await fetch(url);
          expect(res.headers.get('content-type')).toBe('image/jpeg');
          expect(new Uint8Array(await res.arrayBuffer())).toEqual(first);

          const second = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1]);
          const local = `data:image/jpeg;base64,${Buffer.from(second).toString('base64')}`;
          await c.files.upload(path, local);
          const publicUrl = c.files.publicUrl(path);
          expect(publicUrl).toContain(`/o/${encodeURIComponent(path)}?alt=media`);
          expect(new Uint8Array(await (await fetch(publicUrl)).arrayBuffer())).toEqual(second);
        },
      );
    });
  });
}

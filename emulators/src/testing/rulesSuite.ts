/**
 * The runner of the rules suite: firebase/firestore.rules on the official Firestore emulator, one
 * row per legitimate flow or attack. Each row gets a world of its own (fresh ids, seeded past the
 * rules), runs as one user or signed out, and ends allowed (it resolved) or refused (it was
 * answered `permission-denied`); anything else is an error. The table of outcomes is printed.
 */
import { randomUUID } from 'node:crypto';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { setLogLevel, type Firestore } from 'firebase/firestore';
import { firestoreDocuments } from '@/core/services/firebase/firebaseBackend';
import type { RawDocumentStore } from '@/core/services/documents';
import { parseCuratedListIds } from '@/shared/placeListRules';
import {
  officialFirestoreSkip,
  startOfficialFirestore,
  type OfficialFirestore,
  type SeedDocument,
} from './officialFirestore';

/** Alice, Bob and Carol have profiles; Dana signs in for the first time. */
export type Who = 'alice' | 'bob' | 'carol' | 'dana';

/** The ids of one row's world. Alice owns both lists; each holds the entry `place-1`. */
export interface RulesWorld {
  uid: Record<Who, string>;
  /** Alice's private list. */
  privateList: string;
  /** Alice's public list, followed by Bob. */
  publicList: string;
  /** Ids never written, for rows that create. */
  freshId: () => string;
  curated: string[];
}

export interface RowContext {
  w: RulesWorld;
  /** The row's user's Firestore (modular API). */
  db: Firestore;
  /** The same through the app's document port, for the app's own actions. */
  docs: RawDocumentStore;
  /** Another user's (or, with null, a signed-out) port, e.g. to check what a write left. */
  as(who: Who | null): { db: Firestore; docs: RawDocumentStore };
}

export interface RuleRow {
  /** What is tried, as the table shows it. */
  name: string;
  expect: 'allowed' | 'refused';
  /** Signed in as (default Alice); null: signed out. */
  as?: Who | null;
  /** Documents beyond the base world, written past the rules before the row runs. */
  seed?: (w: RulesWorld) => SeedDocument[];
  run(c: RowContext): Promise<unknown>;
}

/** An entry as the app writes it. */
export const entryDoc = (listId: string, addedBy: string, placeId: string, at = new Date()) => ({
  placeId,
  placeType: 0,
  listId,
  addedBy,
  addedAt: at,
  geohash: 'u09tvw0f6s',
  lat: 48.85,
  lng: 2.35,
});

export const listDoc = (listId: string, ownerId: string, fields: Record<string, unknown> = {}) => ({
  uid: listId,
  ownerId,
  name: 'Mine',
  description: '',
  emoji: '⭐',
  public: false,
  placeCount: 0,
  ...fields,
});

/** A list of `ownerId` holding `count` entries `p0`, `p1`… */
export function listWithEntries(
  listId: string,
  ownerId: string,
  count: number,
  fields: Record<string, unknown> = {},
): SeedDocument[] {
  return [
    {
      path: `placeLists/${listId}`,
      data: listDoc(listId, ownerId, { ...fields, placeCount: count }),
    },
    ...Array.from({ length: count }, (_, i) => ({
      path: `placeLists/${listId}/places/p${i}`,
      data: entryDoc(listId, ownerId, `p${i}`),
    })),
  ];
}

function baseWorld(): { w: RulesWorld; docs: SeedDocument[] } {
  const id = () => randomUUID().replace(/-/g, '').slice(0, 20);
  const uid = {
    alice: `alice${id()}`,
    bob: `bob${id()}`,
    carol: `carol${id()}`,
    dana: `dana${id()}`,
  };
  const w: RulesWorld = {
    uid,
    privateList: id(),
    publicList: id(),
    freshId: id,
    curated: parseCuratedListIds(process.env['EXPO_PUBLIC_' + 'ORVENDA_PLACE_LISTS']),
  };
  const docs: SeedDocument[] = [
    ...(['alice', 'bob', 'carol'] as const).map((who) => ({
      path: `users/${uid[who]}`,
      data: { uid: uid[who], displayName: who, acceptedPrivacy: 1, acceptedTerms: 1 },
    })),
    {
      path: `placeLists/${w.privateList}`,
      data: listDoc(w.privateList, uid.alice, { placeCount: 1 }),
    },
    {
      path: `placeLists/${w.privateList}/places/place-1`,
      data: entryDoc(w.privateList, uid.alice, 'place-1'),
    },
    {
      path: `placeLists/${w.publicList}`,
      data: listDoc(w.publicList, uid.alice, { placeCount: 1, public: true, name: 'Shared' }),
    },
    {
      path: `placeLists/${w.publicList}/places/place-1`,
      data: entryDoc(w.publicList, uid.alice, 'place-1'),
    },
    {
      path: `users/${uid.bob}/sharedPlaceLists/${w.publicList}`,
      data: { uid: w.publicList, addedAt: new Date() },
    },
  ];
  return { w, docs };
}

type Outcome = 'allowed' | 'refused' | `error: ${string}`;

const codeOf = (err: unknown) =>
  err && typeof err === 'object' && 'code' in err ? String((err as { code: unknown }).code) : '';

/** The rows as jest tests on one emulator, then their table; skipped, with one line, without it. */
export function describeRules(title: string, sections: Record<string, RuleRow[]>): void {
  const skip = officialFirestoreSkip(title);
  if (skip) {
    process.stdout.write(`${skip}\n`);
    it.skip(skip, () => undefined);
    return;
  }
  const projectId = `demo-rules-${randomUUID().slice(0, 8)}`;
  let emulator: OfficialFirestore;
  let env: RulesTestEnvironment;
  const table: { section: string; row: RuleRow; outcome: Outcome }[] = [];

  beforeAll(async () => {
    setLogLevel('error');
    emulator = await startOfficialFirestore();
    await emulator.loadRules(projectId);
    env = await initializeTestEnvironment({
      projectId,
      firestore: { host: emulator.host, port: emulator.port },
    });
  }, 90_000);
  afterAll(async () => {
    await env?.cleanup();
    await emulator?.close();
    const width = Math.max(...table.map((t) => t.section.length + t.row.name.length + 2));
    const lines = table.map(
      ({ section, row, outcome }) =>
        `${outcome === row.expect ? 'ok  ' : 'FAIL'} ${`${section}: ${row.name}`.padEnd(width)}  expected ${row.expect}, ${outcome}`,
    );
    console.log([`${title} (official Firestore emulator)`, ...lines].join('\n'));
  }, 30_000);

  for (const [section, rows] of Object.entries(sections)) {
    describe(section, () => {
      for (const row of rows) {
        it(`${row.expect === 'allowed' ? 'allows' : 'refuses'}: ${row.name}`, async () => {
          const { w, docs } = baseWorld();
          await emulator.seed(projectId, [...docs, ...(row.seed?.(w) ?? [])]);
          const as = (who: Who | null) => {
            const ctx = who ? env.authenticatedContext(w.uid[who]) : env.unauthenticatedContext();
            // The library hands the compat instance; the modular functions take it as it is.
            const db = ctx.firestore() as unknown as Firestore;
            return { db, docs: firestoreDocuments(db) };
          };
          const mine = as(row.as === undefined ? 'alice' : row.as);
          let outcome: Outcome;
          try {
            await row.run({ w, ...mine, as });
            outcome = 'allowed';
          } catch (err) {
            outcome =
              codeOf(err) === 'permission-denied'
                ? 'refused'
                : `error: ${err instanceof Error ? err.message : String(err)}`;
          }
          table.push({ section, row, outcome });
          expect(outcome).toBe(row.expect);
        }, 20_000);
      }
    });
  }
}

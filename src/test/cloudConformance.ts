/**
 * The behaviour every cloud backend must show, as one jest suite run against each adapter. Only the
 * ports are used here, never an adapter's insides. A check a harness cannot carry is skipped with
 * its reason, and `conformanceReport` tells every check's outcome per adapter, side by side.
 */
import { randomUUID } from 'node:crypto';
import type { CloudBackend, SessionStorage } from '@/core/services/cloudBackend';
import type { DocumentData } from '@/core/services/documents';
import { addPlaceToList } from '@/core/lists/placeListEntries';
import type { AuthUser } from '@/core/services/identity';
import { accessPolicyChecks } from './conformance/accessPolicyChecks';
import {
  place,
  type ConformanceHarness,
  type ConformanceKit,
} from './conformance/conformanceHarness';
import { documentChecks } from './conformance/documentChecks';
import { fileChecks } from './conformance/fileChecks';
import { identityChecks } from './conformance/identityChecks';
import { listIntegrityChecks } from './conformance/listIntegrityChecks';
import { parsedDocuments } from '@/core/services/parsedDocuments';

export type { ConformanceHarness } from './conformance/conformanceHarness';
export { memoryStorage, Recorder } from './conformance/recorder';

/**
 * A skip carries its reason, which the report prints as a numbered note.
 */
type Outcome = { status: 'pass' | 'fail' } | { status: 'skipped'; reason: string };

/** Check title → adapter → outcome, in the order the checks were declared. */
const outcomes = new Map<string, Map<string, Outcome>>();
/**
 * The report's columns, in the order the suites were declared. This list and `outcomes` live in
 * the module, so adapters share a table only when they are declared within the same module
 * instance; jest gives each test file its own.
 */
const adapters: string[] = [];

/**
 * Makes the check's row if it is not there yet. A second outcome for the same check and adapter
 * replaces the first.
 */
function record(check: string, adapter: string, outcome: Outcome): void {
  if (!outcomes.has(check)) outcomes.set(check, new Map());
  outcomes.get(check)!.set(adapter, outcome);
}

/** Every check against every adapter run so far: a table, then the reasons of the skips. */
export function conformanceReport(): string {
  // Filled by `mark` while the rows are built, so the rows must be computed before the notes are
  // printed.
  const reasons: string[] = [];
  // Turns an outcome into cell text. Equal reasons share one number: the first distinct reason
  // becomes [1], the next [2]. 'no answer' means the check has recorded nothing for that adapter,
  // for example because a test filter left it out.
  const mark = (o: Outcome | undefined) => {
    if (!o) return 'no answer';
    if (o.status !== 'skipped') return o.status === 'pass' ? 'pass' : 'FAIL';
    if (!reasons.includes(o.reason)) reasons.push(o.reason);
    return `skipped [${reasons.indexOf(o.reason) + 1}]`;
  };
  // One row per check, with a cell for each adapter even where it has no outcome, so that every
  // row has as many cells as the heading.
  const rows = [...outcomes].map(([check, by]) => [check, ...adapters.map((a) => mark(by.get(a)))]);
  const head = ['check', ...adapters];
  // A column is as wide as its longest cell or its heading: under a four-letter heading, cells
  // 'pass' and 'skipped [1]' give a width of 11.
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
      await addPlaceToList(parsedDocuments(c.documents), user.uid, id, place(1));
      return id;
    };

    afterEach(() => {
      jest.restoreAllMocks();
      while (clients.length) clients.pop()!.dispose();
    });
    const kit: ConformanceKit = {
      harness,
      check,
      unless,
      needsRules,
      client,
      email,
      signedIn,
      ownList,
    };
    section('identity', () => identityChecks(kit));
    section('documents', () => documentChecks(kit));
    section('access policy', () => accessPolicyChecks(kit));
    section('list integrity', () => listIntegrityChecks(kit));
    section('files', () => fileChecks(kit));
  });
}

/*
 * Checks that reads through parsedDocuments either match their schema or fail as "malformed" with
 * one log line. A fake raw store answers from a fixed record, and its `push` drives live reads by
 * hand. Each test captures the log afresh, so the line counts belong to that test alone.
 */
import { captureLog } from '@/core/log';
import { placeListSchema } from '@/core/cloud/schema';
import type {
  DocumentData,
  DocumentSnapshot,
  RawDocumentStore,
  StoreError,
} from '@/core/services/documents';
import { MALFORMED_DOCUMENT_LOG, parsedDocuments } from '@/core/services/parsedDocuments';

/**
 * `secret` is an extra field that should be gone from what the schema returns.
 */
const good = { uid: 'L1', ownerId: 'u1', name: 'Saved', description: '', secret: 'kept out' };
/**
 * The numeric `ownerId` breaks the schema, and the name is a recognisable text that must not turn
 * up in the log.
 */
const bad = { uid: 'L2', ownerId: 3, name: 'Private name' };

/** A store answering fixed documents; live reads answer whatever `push` sends. */
function fakeStore(docs: Record<string, DocumentData>) {
  // The path given to onDocument is ignored, so a push reaches every listener whatever it
  // subscribed to.
  const listeners: ((s: DocumentSnapshot) => void)[] = [];
  const snap = (path: string): DocumentSnapshot => ({
    id: path.split('/').pop()!,
    path,
    exists: path in docs,
    data: docs[path] ?? null,
  });
  const raw: RawDocumentStore = {
    get: async (path) => snap(path),
    set: async () => undefined,
    merge: async () => undefined,
    update: async () => undefined,
    delete: async () => undefined,
    newId: () => 'id',
    // The query itself is ignored: the answer is every document in `docs`, good and bad together.
    query: async () => {
      const found = Object.keys(docs).map((path) => ({ id: path, path, data: docs[path] }));
      return { docs: found, size: found.length, empty: found.length === 0 };
    },
    onDocument: (_path, next) => {
      listeners.push(next);
      return () => undefined;
    },
    onQuery: () => () => undefined,
    // Runs the callback once, directly, with writes that do nothing.
    runTransaction: (fn) =>
      fn({ get: async (path) => snap(path), set: () => {}, update: () => {}, delete: () => {} }),
  };
  // Null data stands for an absent document.
  const push = (path: string, data: DocumentData | null) =>
    listeners.forEach((l) => l({ id: path, path, exists: data !== null, data }));
  return { raw, push };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => log.restore());

/**
 * Turns a rejection into its code. A read that wrongly succeeds gives 'read', so the comparison
 * fails instead of passing unnoticed.
 */
const codeOf = (read: Promise<unknown>) =>
  read.then(
    () => 'read',
    (err: StoreError) => err.code,
  );

describe('reads through a schema', () => {
  const { raw } = fakeStore({ 'placeLists/L1': good, 'placeLists/L2': bad });
  const store = parsedDocuments(raw);

  it.each([
    ['a get', () => store.get('placeLists/L2', placeListSchema)],
    [
      'a query holding one malformed document',
      () => store.query({ collection: 'placeLists' }, placeListSchema),
    ],
    [
      'a transaction get',
      () => store.runTransaction((tx) => tx.get('placeLists/L2', placeListSchema)),
    ],
  ])('%s fails as malformed and is logged with its path, never its values', async (_what, read) => {
    expect(await codeOf(read())).toBe('malformed');
    // The query case also returns the good document, so one line shows that only the bad one is
    // logged.
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatchObject({
      level: 'warn',
      text: MALFORMED_DOCUMENT_LOG,
      detail: { path: 'placeLists/L2' },
    });
    expect(JSON.stringify(log.lines[0].detail)).not.toContain('Private name');
    // The offending field's name is kept, so the log still tells what to look for.
    expect(JSON.stringify(log.lines[0].detail)).toContain('ownerId');
  });

  it('gives a matching document as the schema reads it', async () => {
    const read = await store.get('placeLists/L1', placeListSchema);
    // toEqual would fail on a leftover `secret`, so this also proves that unknown fields are
    // dropped.
    expect(read.data).toEqual({ uid: 'L1', ownerId: 'u1', name: 'Saved', description: '' });
    expect(log.lines).toEqual([]);
  });

  it('gives an absent document as absent, without a check', async () => {
    // Null data skips the schema, which would otherwise reject it and leave a log line.
    const read = await store.get('placeLists/none', placeListSchema);
    expect(read).toMatchObject({ exists: false, data: null });
    expect(log.lines).toEqual([]);
  });
});

describe('a live read', () => {
  it('reports a malformed answer as an error and shows the next good one', () => {
    const { raw, push } = fakeStore({});
    const answers: (string | null)[] = [];
    const errors: string[] = [];
    parsedDocuments(raw).onDocument(
      'placeLists/L1',
      placeListSchema,
      (s) => answers.push(s.data?.name ?? null),
      (err) => errors.push(err.code),
    );
    push('placeLists/L1', good);
    // deliver catches this parse failure and hands it to the error callback, so the subscription
    // survives for the next push.
    push('placeLists/L1', bad);
    push('placeLists/L1', { ...good, name: 'Fixed' });
    push('placeLists/L1', null);
    // Four pushes give three answers: the malformed one is missing here and appears only in
    // `errors`. The last null comes from the absent document.
    expect(answers).toEqual(['Saved', 'Fixed', null]);
    expect(errors).toEqual(['malformed']);
    expect(log.lines.map((l) => l.text)).toEqual([MALFORMED_DOCUMENT_LOG]);
  });
});

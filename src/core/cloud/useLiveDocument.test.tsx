/*
 * Drives `useLiveDocument` against a fake store that answers only when a test tells it to. A test
 * mounts the hook on a path, then sends a document, an absence or an error through the callbacks
 * the hook registered, and reads the resulting load state. The fake also records which paths are
 * open and closed, so the tests can check that a change of path or an unmount ends the old
 * subscription.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as z from 'zod/mini';
import type { LoadState } from '@/core/cloud/loadState';
import { useLiveDocument, type LiveDocumentStore } from '@/core/cloud/useLiveDocument';
import { captureLog } from '@/core/log';
import {
  StoreError,
  type DocumentData,
  type DocumentSchema,
  type DocumentSnapshot,
} from '@/core/services/cloud';

/** A store whose subscriptions the test answers, path by path. */
function fakeStore() {
  // Keyed by path, so it holds one subscription per path; a second one on the same path would
  // replace the first.
  const open = new Map<
    string,
    {
      schema: DocumentSchema<DocumentData>;
      next: (s: DocumentSnapshot<DocumentData>) => void;
      error?: (e: StoreError) => void;
    }
  >();
  // Keeps the order of closing, which the open map cannot show once a path is deleted.
  const closed: string[] = [];
  const store: LiveDocumentStore = {
    onDocument: <T extends DocumentData>(
      path: string,
      schema: DocumentSchema<T>,
      next: (s: DocumentSnapshot<T>) => void,
      error?: (e: StoreError) => void,
    ) => {
      open.set(path, {
        schema: schema as DocumentSchema<DocumentData>,
        next: next as (s: DocumentSnapshot<DocumentData>) => void,
        error,
      });
      return () => {
        open.delete(path);
        closed.push(path);
      };
    },
  };
  const sub = (path: string) => {
    const s = open.get(path);
    // Answering a path that was never opened or is already closed fails the test here, instead of
    // passing with no effect.
    if (!s) throw new Error(`no subscription on ${path}`);
    return s;
  };
  return {
    store,
    open,
    closed,
    // As the store does: an answer that does not match the schema is a failure of the read.
    answer: (path: string, data: DocumentData | undefined) =>
      act(() => {
        // Runs inside `act`, so the hook has rendered its new state before the next expectation
        // reads it.
        const s = sub(path);
        if (data && !s.schema.safeParse(data).success) {
          s.error?.(new StoreError('malformed', 'malformed'));
          return;
        }
        // Undefined data becomes `exists: false` with null data, which the hook turns into
        // missing.
        s.next({ id: path, path, exists: !!data, data: data ?? null });
      }),
    fail: (path: string, code: StoreError['code']) =>
      act(() => sub(path).error?.(new StoreError(code, code))),
  };
}

const List = z.object({ name: z.string() });
/**
 * Accepts any object with string keys, so the tests that use it depend on the kind of answer and
 * not on its fields.
 */
const Any = z.record(z.string(), z.unknown());

describe('useLiveDocument', () => {
  // Each row gives a label, the answers to send, the final status and whether the hook logs a
  // warning.
  it.each<
    [string, (s: ReturnType<typeof fakeStore>) => void, LoadState<DocumentData>['status'], boolean]
  >([
    ['a document is ready', (s) => s.answer('l/1', { name: 'A' }), 'ready', false],
    ['no document is missing', (s) => s.answer('l/1', undefined), 'missing', false],
    ['a refusal is missing', (s) => s.fail('l/1', 'permission-denied'), 'missing', false],
    [
      'a failure before any answer is failed, logged',
      (s) => s.fail('l/1', 'unavailable'),
      'failed',
      true,
    ],
    [
      'a failure after an answer keeps the answer, logged',
      (s) => {
        // The first answer moves the state off loading. The error handler then finds a settled
        // value for the same path and keeps it, but it has already logged by then.
        s.answer('l/1', { name: 'A' });
        s.fail('l/1', 'unavailable');
      },
      'ready',
      true,
    ],
  ])('%s', (_label, act_, status, logged) => {
    const log = captureLog();
    try {
      const s = fakeStore();
      const { result } = renderHook(() => useLiveDocument('l/1', Any, s.store));
      // The state starts with a null path, which does not match `l/1`, so the hook shows loading
      // until an answer comes.
      expect(result.current.status).toBe('loading');
      act_(s);
      expect(result.current.status).toBe(status);
      // A refusal returns before the hook reaches its warning, so only the `unavailable` rows
      // expect a line.
      expect(log.lines.map((l) => l.text)).toEqual(logged ? ['Live document failed'] : []);
    } finally {
      log.restore();
    }
  });

  it('tells a refused document from an absent one', () => {
    const s = fakeStore();
    const { result } = renderHook(() => useLiveDocument('l/1', Any, s.store));
    s.fail('l/1', 'permission-denied');
    // Compares the whole state, since the status alone is `missing` in both cases and `refused` is
    // what separates them.
    expect(result.current).toEqual({ status: 'missing', refused: true });
  });

  it('shows nothing of a former path, and closes its subscription', () => {
    const s = fakeStore();
    const { result, rerender, unmount } = renderHook(
      ({ path }: { path: string | null }) => useLiveDocument(path, List, s.store),
      { initialProps: { path: 'l/1' as string | null } },
    );
    s.answer('l/1', { name: 'A' });
    expect(result.current).toEqual({ status: 'ready', data: { name: 'A' } });
    rerender({ path: 'l/2' });
    // The state still holds the answer for `l/1` here; the hook hides it because the stored path
    // differs from the current one.
    expect(result.current).toEqual({ status: 'loading' });
    expect(s.closed).toEqual(['l/1']);
    s.answer('l/2', { name: 'B' });
    expect(result.current).toEqual({ status: 'ready', data: { name: 'B' } });
    rerender({ path: null });
    expect(result.current).toEqual({ status: 'loading' });
    // A null path still runs the cleanup for `l/2`, then opens nothing.
    expect(s.open.size).toBe(0);
    rerender({ path: 'l/3' });
    unmount();
    // `l/3` never answered, yet unmounting closes it like the others.
    expect(s.closed).toEqual(['l/1', 'l/2', 'l/3']);
  });

  it('reads with its schema: a malformed answer reads as absent, a good one after it is ready', () => {
    const log = captureLog();
    try {
      const s = fakeStore();
      const { result } = renderHook(() => useLiveDocument('l/1', List, s.store));
      // A number fails `List`, so the fake store reports a `malformed` error instead of a
      // snapshot. The subscription stays open, which is why the corrected document can still
      // arrive.
      s.answer('l/1', { name: 3 });
      // The store logs what did not match; the hook adds nothing.
      expect(result.current).toEqual({ status: 'missing' });
      expect(log.lines).toEqual([]);
      s.answer('l/1', { name: 'Fixed' });
      expect(result.current).toEqual({ status: 'ready', data: { name: 'Fixed' } });
    } finally {
      log.restore();
    }
  });
});

/*
 * Checks how `useLoad` turns one asynchronous read per key into a load state. Most tests use a
 * loader whose promises they settle by hand, so an answer can be made to arrive after its key has
 * changed. The rest use loaders that answer at once, to count runs or to try the two forms of
 * `parse`.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as z from 'zod/mini';
import type { LoadState, Parse } from '@/core/cloud/loadState';
import { useLoad, type Loader } from '@/core/cloud/useLoad';
import { captureLog } from '@/core/log';

/** A loader whose runs the test answers one by one, keeping each run's signal. */
function controlledLoader<T>() {
  // One item per call of the loader, in call order: `runs[0]` belongs to the first key that was
  // loaded.
  const runs: {
    signal: AbortSignal;
    resolve: (value: T | null | undefined) => void;
    reject: (error: unknown) => void;
  }[] = [];
  // The promise executor runs synchronously, so the run is listed as soon as the hook calls the
  // loader.
  const load: Loader<T> = (signal) =>
    new Promise((resolve, reject) => runs.push({ signal, resolve, reject }));
  return { load, runs };
}

describe('useLoad', () => {
  it('never shows the answer of a former key, late or early', async () => {
    const { load, runs } = controlledLoader<string>();
    const { result, rerender } = renderHook(({ k }: { k: string | null }) => useLoad(k, load), {
      initialProps: { k: 'a' as string | null },
    });
    expect(result.current).toEqual({ status: 'loading' });
    rerender({ k: 'b' });
    // The effect's cleanup aborts the old run when the key changes. The hook checks that signal
    // before it stores an answer, because the promise itself can still resolve.
    expect(runs[0].signal.aborted).toBe(true);
    // The first key's answer comes after the key changed: it is dropped.
    await act(async () => runs[0].resolve('data of a'));
    expect(result.current).toEqual({ status: 'loading' });
    await act(async () => runs[1].resolve('data of b'));
    expect(result.current).toEqual({ status: 'ready', data: 'data of b' });
    // A new key shows loading at once, not what the previous key had.
    rerender({ k: 'c' });
    // The state still holds the data of `b`; comparing its key with the current one hides it from
    // this very render.
    expect(result.current).toEqual({ status: 'loading' });
    rerender({ k: null });
    expect(result.current).toEqual({ status: 'loading' });
    // Keys `a`, `b` and `c` make three runs. The null key adds none, but leaving `c` still aborts
    // its run.
    expect(runs).toHaveLength(3);
    expect(runs[2].signal.aborted).toBe(true);
  });

  it('runs once per key: a loader rebuilt on each render does not restart it', async () => {
    let calls = 0;
    // Each render passes a new function, while the key stays `k`. The effect depends on the key
    // alone, so the counter stops at 1.
    const { result, rerender } = renderHook(() =>
      useLoad('k', async () => {
        calls += 1;
        return calls;
      }),
    );
    rerender({});
    rerender({});
    // An empty asynchronous `act` lets the resolved promise reach the state before the check.
    await act(async () => {});
    expect(result.current).toEqual({ status: 'ready', data: 1 });
    expect(calls).toBe(1);
  });

  it('aborts the run in flight when the screen closes', async () => {
    const { load, runs } = controlledLoader<string>();
    const { unmount } = renderHook(() => useLoad('k', load));
    expect(runs[0].signal.aborted).toBe(false);
    unmount();
    expect(runs[0].signal.aborted).toBe(true);
  });

  // The hook tests the answer against null and undefined, not for truthiness, so an empty string
  // is a value and ends as ready.
  it.each<
    [
      string,
      (run: ReturnType<typeof controlledLoader<string>>['runs'][0]) => void,
      LoadState<string>,
    ]
  >([
    ['a value', (run) => run.resolve('v'), { status: 'ready', data: 'v' }],
    ['an empty string (a value)', (run) => run.resolve(''), { status: 'ready', data: '' }],
    ['null', (run) => run.resolve(null), { status: 'missing' }],
    ['undefined', (run) => run.resolve(undefined), { status: 'missing' }],
    [
      'a throw',
      (run) => run.reject(new Error('offline')),
      { status: 'failed', error: new Error('offline') },
    ],
  ])('an answer of %s', async (_label, answer, expected) => {
    const { load, runs } = controlledLoader<string>();
    const { result } = renderHook(() => useLoad('k', load));
    await act(async () => answer(runs[0]));
    expect(result.current).toEqual(expected);
  });

  const Place = z.object({ name: z.string() });
  // The function form of `parse`: it returns the value it accepts and throws to refuse.
  const byHand = (data: unknown) => {
    if (typeof data === 'object' && data && 'name' in data && typeof data.name === 'string')
      return { name: data.name };
    throw new Error('no name');
  };
  it.each<[string, LoadState<unknown>['status'], Parse<{ name: string }>, unknown]>([
    ['a schema passes', 'ready', Place, { name: 'Chez A' }],
    ['a schema refuses', 'failed', Place, { name: 42 }],
    ['a function passes', 'ready', byHand, { name: 'Chez B' }],
    ['a function throws', 'failed', byHand, { title: 'x' }],
  ])('when %s, the outcome is %s, a refusal logged', async (_label, status, parse, answer) => {
    const logged = captureLog();
    try {
      // The key doubles as the name of the load in the log, which is why `what` is expected to be
      // `places/p1` below.
      const { result } = renderHook(() => useLoad('places/p1', async () => answer, parse));
      await act(async () => {});
      expect(result.current.status).toBe(status);
      // The status alone would not show that the parsed value is what the hook hands out.
      if (status === 'ready') expect(result.current).toEqual({ status, data: answer });
      // Compares the full list of lines, so an accepted value must log nothing and a refused one
      // exactly one warning.
      expect(logged.lines).toEqual(
        status === 'failed'
          ? [
              expect.objectContaining({
                level: 'warn',
                text: 'Loaded value did not parse',
                detail: expect.objectContaining({ what: 'places/p1' }),
              }),
            ]
          : [],
      );
    } finally {
      logged.restore();
    }
  });
});

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  LOADING,
  MISSING,
  readyOrFailed,
  type LoadState,
  type Parse,
} from '@/core/cloud/loadState';

/** A wait inside a loader (a retry, a debounce) that the load's signal cuts short. */
export function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
  });
}

/** What a load is for: a text, or an object compared by identity (a tapped map feature). */
export type LoadKey = string | object;

/** Reads something once: its value, or null/undefined when there is none. */
export type Loader<T> = (signal: AbortSignal) => Promise<T | null | undefined>;

/**
 * Runs `load` once per `key` (null runs nothing) and holds its outcome: ready, missing when it
 * answers nothing, failed when it throws or its answer does not `parse`. A new key or closing
 * the screen aborts the run in flight, and its late answer is dropped; a key never shows another
 * key's outcome. Logging a failed read is the loader's job (it knows what failed); retrying is a
 * new key.
 */
export function useLoad<T>(
  key: LoadKey | null,
  load: Loader<unknown>,
  parse: Parse<T>,
): LoadState<T>;
export function useLoad<T>(key: LoadKey | null, load: Loader<T>): LoadState<T>;
export function useLoad<T>(
  key: LoadKey | null,
  load: Loader<unknown>,
  parse?: Parse<T>,
): LoadState<T> {
  const [state, setState] = useState<{ key: LoadKey | null; value: LoadState<T> }>({
    key: null,
    value: LOADING,
  });
  // The loader of the latest render: a loader rebuilt on each render does not restart the run.
  const latest = useRef({ load, parse });
  useLayoutEffect(() => {
    latest.current = { load, parse };
  });

  useEffect(() => {
    if (key === null) return;
    const controller = new AbortController();
    const { load: run, parse: check } = latest.current;
    const settle = (value: LoadState<T>) => {
      if (!controller.signal.aborted) setState({ key, value });
    };
    run(controller.signal).then(
      (data) =>
        settle(
          data == null
            ? MISSING
            : readyOrFailed(data, check, typeof key === 'string' ? key : 'value'),
        ),
      (error: unknown) => settle({ status: 'failed', error }),
    );
    return () => controller.abort();
  }, [key]);

  return key !== null && state.key === key ? state.value : LOADING;
}

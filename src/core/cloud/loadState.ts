import { log } from '@/core/log';

/**
 * What a screen has of something it reads: still on its way, there, absent, or not readable. A
 * `refused` absence is a document the store will not show this user (someone else's private list).
 */
export type LoadState<T> =
  | { status: 'loading' }
  | { status: 'ready'; data: T }
  | { status: 'missing'; refused?: boolean }
  | { status: 'failed'; error: unknown };

/** Either a function that returns the checked value or throws, or a schema with `safeParse`. */
export type Parse<T> =
  | ((data: unknown) => T)
  | {
      safeParse(
        data: unknown,
      ): { success: true; data: T } | { success: false; error?: unknown; data?: undefined };
    };

export const LOADING: LoadState<never> = Object.freeze({ status: 'loading' });
export const MISSING: LoadState<never> = Object.freeze({ status: 'missing' });

/**
 * The ready state of `data` once checked; a value that does not pass is a failure, logged with
 * `what` (a path or key, never the data).
 */
export function readyOrFailed<T>(
  data: unknown,
  parse: Parse<T> | undefined,
  what: string,
): LoadState<T> {
  if (!parse) return { status: 'ready', data: data as T };
  try {
    if (typeof parse === 'function') return { status: 'ready', data: parse(data) };
    const result = parse.safeParse(data);
    if (result.success) return { status: 'ready', data: result.data };
    throw result.error ?? new Error('Value did not parse');
  } catch (error) {
    log.warn('Loaded value did not parse', { what, error });
    return { status: 'failed', error };
  }
}

/** The data of a ready state, else undefined. */
export function loadedData<T>(state: LoadState<T>): T | undefined {
  return state.status === 'ready' ? state.data : undefined;
}

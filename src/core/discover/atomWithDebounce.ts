import { atom, type Atom, type WritableAtom } from 'jotai';

export type DebounceActionType = 'immediate' | 'debounce';

// Method syntax keeps the updater bivariant, so an action built from a value of type `IBounds`
// can be written to a cell of `IBounds | undefined`.
type Updater<T> = { make(current: T): T }['make'];

/** A write to a debounced cell: the new value, or how to make it from the current one. */
export interface DebounceAction<T> {
  type: DebounceActionType;
  value: T | Updater<T>;
}

export function debounceAction<T>(value: T | Updater<T>, immediate = false): DebounceAction<T> {
  return { type: immediate ? 'immediate' : 'debounce', value };
}

export interface DebouncedAtom<T> {
  /** What was last written. */
  currentValueAtom: Atom<T>;
  /** What queries see; written with an action. */
  debouncedValueAtom: WritableAtom<T, [DebounceAction<T>], void>;
  /** True while a written value waits. */
  isDebouncingAtom: Atom<boolean>;
  /** Cancels the waiting value; the debounced value keeps its earlier one. */
  clearTimeoutAtom: WritableAtom<null, [], void>;
}

/** A cell whose readers see a write `delayMilliseconds` after the last one of a burst. */
export function atomWithDebounce<T>(
  initialValue: T,
  delayMilliseconds = 500,
  shouldDebounceOnReset = false,
): DebouncedAtom<T> {
  const timerAtom = atom<ReturnType<typeof setTimeout> | undefined>(undefined);
  const currentAtom = atom(initialValue);
  const debouncedAtom = atom(initialValue);
  const debouncingAtom = atom(false);

  const debouncedValueAtom = atom(
    (get) => get(debouncedAtom),
    (get, set, action: DebounceAction<T>) => {
      clearTimeout(get(timerAtom));
      set(timerAtom, undefined);
      const next =
        typeof action.value === 'function'
          ? (action.value as (current: T) => T)(get(currentAtom))
          : action.value;
      set(currentAtom, next);
      set(debouncingAtom, true);
      const settle = () => {
        set(timerAtom, undefined);
        set(debouncedAtom, next);
        set(debouncingAtom, false);
      };
      // Going back to the start value (no bounds, empty text) is never held back.
      if (
        action.type === 'immediate' ||
        (Object.is(next, initialValue) && !shouldDebounceOnReset)
      ) {
        settle();
        return;
      }
      set(timerAtom, setTimeout(settle, delayMilliseconds));
    },
  );

  const clearTimeoutAtom = atom(null, (get, set) => {
    clearTimeout(get(timerAtom));
    set(timerAtom, undefined);
    set(debouncingAtom, false);
  });

  return {
    currentValueAtom: atom((get) => get(currentAtom)),
    debouncedValueAtom,
    isDebouncingAtom: atom((get) => get(debouncingAtom)),
    clearTimeoutAtom,
  };
}

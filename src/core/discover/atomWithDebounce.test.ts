/*
 * Runs the debounced cell in a real jotai store under Jest's fake clock, so each delay is stepped
 * through to the millisecond. The setup helper subscribes a derived query to the debounced value,
 * which makes the recorded runs show when readers are really woken, not just what the cell holds.
 * Tests write through the action helper, move the clock, then compare the current value, the
 * debounced value and the waiting flag.
 */
import { atom, createStore } from 'jotai';
import { atomWithDebounce, debounceAction } from '@/core/discover/atomWithDebounce';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A store with the cell and a derived "query" that records each value it runs with. */
function setup<T>(initial: T, shouldDebounceOnReset = false) {
  const cell = atomWithDebounce(initial, 500, shouldDebounceOnReset);
  const runs: T[] = [];
  const query = atom((get) => {
    runs.push(get(cell.debouncedValueAtom));
    return runs.length;
  });
  const store = createStore();
  // The subscription keeps the query mounted, so a settled write recomputes it without anyone
  // reading it.
  store.sub(query, () => undefined);
  // Mounting already ran the query once with the initial value. Emptying the array in place drops
  // that run while the query goes on pushing to the same array.
  runs.splice(0);
  const write = (value: T | ((current: T) => T), immediate = false) =>
    store.set(cell.debouncedValueAtom, debounceAction(value, immediate));
  const read = () => ({
    current: store.get(cell.currentValueAtom),
    debounced: store.get(cell.debouncedValueAtom),
    debouncing: store.get(cell.isDebouncingAtom),
  });
  return { cell, store, runs, write, read };
}

describe('atomWithDebounce', () => {
  it('turns a burst of writes 200 ms apart into one query 500 ms after the last', () => {
    const { runs, write, read } = setup<string | undefined>(undefined);
    write('a');
    jest.advanceTimersByTime(200);
    write('b');
    jest.advanceTimersByTime(200);
    write('c');
    expect(read()).toEqual({ current: 'c', debounced: undefined, debouncing: true });
    // Now 899 ms after 'a' and 499 ms after 'c'. The timers of 'a' and 'b' would have fired at 500
    // and 700 ms had later writes not cleared them.
    jest.advanceTimersByTime(499);
    expect(runs).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(runs).toEqual(['c']);
    expect(read()).toEqual({ current: 'c', debounced: 'c', debouncing: false });
    jest.advanceTimersByTime(5000);
    expect(runs).toEqual(['c']);
  });

  it('takes a return to the start value at once, so an abandoned text never runs', () => {
    const { runs, write, read } = setup('');
    write('par');
    jest.advanceTimersByTime(300);
    write('');
    expect(read()).toEqual({ current: '', debounced: '', debouncing: false });
    jest.advanceTimersByTime(1000);
    // The debounced value was '' throughout, and setting an equal value wakes no reader, so even
    // the immediate return causes no run.
    expect(runs).toEqual([]);
  });

  it('takes the start object itself at once, but not an equal copy', () => {
    const start = { zoom: 1 };
    const { write, read } = setup(start);
    write({ zoom: 2 }, true);
    // Same content but another object: the comparison is by Object.is, so this write waits and the
    // debounced value stays at zoom 2.
    write({ zoom: 1 });
    expect(read().debounced).toEqual({ zoom: 2 });
    write(start);
    expect(read().debounced).toBe(start);
  });

  it('holds the start value back too when debouncing on reset', () => {
    const { write, read } = setup('', true);
    // Moves the debounced value off the start value first; otherwise holding '' back could not be
    // told from applying it.
    write('x', true);
    write('');
    expect(read()).toEqual({ current: '', debounced: 'x', debouncing: true });
    jest.advanceTimersByTime(500);
    expect(read().debounced).toBe('');
  });

  it('applies an immediate write at once and cancels the one waiting', () => {
    const { runs, write, read } = setup(0);
    write(1);
    write(2, true);
    expect(read()).toEqual({ current: 2, debounced: 2, debouncing: false });
    jest.advanceTimersByTime(1000);
    expect(runs).toEqual([2]);
  });

  it('builds a value from the current one, not the debounced one', () => {
    const { write, read } = setup(0);
    write(5);
    // The updater gets the waiting 5 and gives 6; starting from the debounced 0 would give 1.
    write((n) => n + 1);
    expect(read()).toEqual({ current: 6, debounced: 0, debouncing: true });
    jest.advanceTimersByTime(500);
    expect(read().debounced).toBe(6);
  });

  it('keeps the earlier value when the waiting one is cancelled', () => {
    const { cell, store, runs, write, read } = setup('');
    write('kept', true);
    write('dropped');
    // Only the wait ends here: the current value is not rolled back, so it stays 'dropped' while
    // readers keep 'kept'.
    store.set(cell.clearTimeoutAtom);
    expect(read()).toEqual({ current: 'dropped', debounced: 'kept', debouncing: false });
    jest.advanceTimersByTime(1000);
    expect(runs).toEqual(['kept']);
  });

  it('keeps each store to its own timer', () => {
    const cell = atomWithDebounce('');
    // The timer handle is held in an atom, hence per store. Were it shared by the cell, the write
    // to the second store would cancel the first one's.
    const [one, two] = [createStore(), createStore()];
    one.set(cell.debouncedValueAtom, debounceAction('one'));
    two.set(cell.debouncedValueAtom, debounceAction('two'));
    jest.advanceTimersByTime(500);
    expect([one.get(cell.debouncedValueAtom), two.get(cell.debouncedValueAtom)]).toEqual([
      'one',
      'two',
    ]);
  });
});

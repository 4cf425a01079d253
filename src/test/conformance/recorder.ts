/*
 * Test doubles for asynchronous code: a Map-backed session store, and a recorder whose callback
 * keeps each value it gets. A test hands `push` to the code under test, then awaits `count`, which
 * returns at once or parks a waiter that a later `push` releases.
 */
import type { SessionStorage } from '@/core/services/cloudBackend';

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

  /**
   * An arrow property keeps `this` bound when the function is passed on bare as a callback.
   */
  readonly push = (value: T) => {
    this.seen.push(value);
    // Waiters still short of their number stay: with two values seen, one for 2 resolves and one
    // for 3 remains.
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
    // Counts from the first value ever seen, so `count(1)` followed by `count(2)` returns the
    // first value again.
    return this.seen.slice(0, count);
  }
}

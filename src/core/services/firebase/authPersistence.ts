import {
  browserLocalPersistence,
  indexedDBLocalPersistence,
  inMemoryPersistence,
  type Persistence,
} from 'firebase/auth';

/** On the web the session lives in the browser's storage; without a browser (Node tests), in memory. */
export function platformPersistence(): Persistence | Persistence[] {
  const browser = typeof window !== 'undefined' && typeof indexedDB !== 'undefined';
  return browser ? [indexedDBLocalPersistence, browserLocalPersistence] : inMemoryPersistence;
}

/**
 * Keeps the boxes under `root` that clip their content at scroll 0. Only a browser scrolls such a
 * box (to bring a focused or clicked element into view), so on phones there is nothing to do.
 */
export function keepClippedUnscrolled(_root: unknown): () => void {
  return () => undefined;
}

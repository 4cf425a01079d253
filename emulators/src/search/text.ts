/** Lower-case, accents off, split on anything that is not a letter or a digit. */
export function tokenize(text: string): string[] {
  return normalize(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

export function normalize(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

/**
 * Optimal-string-alignment distance (a swap counts as one typo), giving up early past `max`.
 * Returns max + 1 when the words are further apart than `max`.
 */
export function typoDistance(a: string, b: string, max: number): number {
  if (Math.abs(a.length - b.length) > max) return max + 1;
  if (a === b) return 0;
  const rows = a.length + 1;
  const cols = b.length + 1;
  let prev2 = new Array<number>(cols).fill(0);
  let prev = Array.from({ length: cols }, (_, j) => j);
  let cur = new Array<number>(cols).fill(0);
  for (let i = 1; i < rows; i++) {
    cur[0] = i;
    let rowMin = cur[0];
    for (let j = 1; j < cols; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let v = Math.min(prev[j] + 1, cur[j - 1] + 1, prev[j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        v = Math.min(v, prev2[j - 2] + 1);
      }
      cur[j] = v;
      if (v < rowMin) rowMin = v;
    }
    if (rowMin > max) return max + 1;
    [prev2, prev, cur] = [prev, cur, prev2];
  }
  return Math.min(prev[cols - 1], max + 1);
}

export interface WordMatch {
  typos: number;
  /** Matched whole, not as a prefix. */
  exact: boolean;
}

/**
 * How a query word matches a record word: whole or (when `prefix`) as its beginning, with at most
 * `maxTypos` typos; undefined when it does not match.
 */
export function matchWord(
  query: string,
  word: string,
  prefix: boolean,
  maxTypos: number,
): WordMatch | undefined {
  if (word === query) return { typos: 0, exact: true };
  if (prefix && word.startsWith(query)) return { typos: 0, exact: false };
  if (maxTypos === 0) return undefined;
  const whole = typoDistance(query, word, maxTypos);
  let best: WordMatch | undefined = whole <= maxTypos ? { typos: whole, exact: true } : undefined;
  if (prefix && (!best || best.typos > 0)) {
    // The typed word may be the start of the record word with a typo in it.
    for (
      let len = Math.max(1, query.length - maxTypos);
      len <= Math.min(word.length - 1, query.length + maxTypos);
      len++
    ) {
      const d = typoDistance(query, word.slice(0, len), maxTypos);
      if (d <= maxTypos && (!best || d < best.typos)) best = { typos: d, exact: false };
    }
  }
  return best;
}

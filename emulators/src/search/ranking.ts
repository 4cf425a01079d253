import type { Candidate, IndexView } from './indexView';

/**
 * Relevance first (typos, distance, attribute, exact words), then the custom ranking, then the
 * order of insertion. Keys are built once per record so the sort compares plain values.
 */
export function sortCandidates(view: IndexView, candidates: Candidate[], full = false): void {
  // Without text or distance the order is the index's own, kept up to date by every write.
  if (!full && view.docs.length && candidates.every((c) => !c.text && c.geoBucket === 0)) {
    const SHIFT = 2 ** 21;
    const keys = new Float64Array(candidates.length);
    for (let n = 0; n < candidates.length; n++)
      keys[n] = view.rankOf[candidates[n].pos] * SHIFT + n;
    keys.sort();
    const sorted = Array.from(keys, (k) => candidates[k % SHIFT]);
    for (let n = 0; n < sorted.length; n++) candidates[n] = sorted[n];
    return;
  }
  const numeric = candidates.every((c) => c.doc.custom.every((v) => typeof v !== 'string'));
  const width = (candidates[0]?.text ? 4 : 1) + view.custom.length + 1;
  // Numbers only (the usual case): one flat table of keys, and the records sorted by position in it.
  const keys = numeric ? new Float64Array(candidates.length * width) : undefined;
  candidates.forEach((c, n) => {
    const key: (number | string)[] = [];
    if (c.text) key.push(c.text.typos);
    key.push(c.geoBucket);
    if (c.text) key.push(c.text.attribute, -c.text.exact);
    for (let i = 0; i < view.custom.length; i++) {
      const v = c.doc.custom[i];
      // Records without the attribute come last either way.
      if (v === undefined) key.push(Infinity);
      else if (typeof v === 'number') key.push(view.custom[i].desc ? -v : v);
      else key.push(v);
    }
    key.push(c.doc.id);
    if (keys) keys.set(key as number[], n * width);
    else c.key = key;
  });
  if (keys) {
    const order = candidates.map((_, n) => n);
    order.sort((a, b) => {
      const x = a * width;
      const y = b * width;
      for (let i = 0; i < width; i++) {
        const d = keys[x + i] - keys[y + i];
        if (d !== 0 && !Number.isNaN(d)) return d;
      }
      return 0;
    });
    const sorted = order.map((n) => candidates[n]);
    for (let n = 0; n < sorted.length; n++) candidates[n] = sorted[n];
    return;
  }
  const descText = view.custom.map((c) => c.desc);
  candidates.sort((a, b) => {
    const ka = a.key;
    const kb = b.key;
    for (let i = 0; i < ka.length; i++) {
      const x = ka[i];
      const y = kb[i];
      if (x === y) continue;
      if (typeof x === 'number' && typeof y === 'number') return x - y;
      if (x === Infinity) return 1;
      if (y === Infinity) return -1;
      const order = String(x) < String(y) ? -1 : 1;
      // A text custom value in descending order.
      const customIndex = i - (ka.length - 1 - descText.length);
      return customIndex >= 0 && descText[customIndex] ? -order : order;
    }
    return 0;
  });
}

/** The custom ranking order of two positions: asked attributes first, then the order of insertion. */
export function compareRank(view: IndexView, a: number, b: number): number {
  const x = view.docs[a];
  const y = view.docs[b];
  for (let i = 0; i < view.custom.length; i++) {
    const u = x.custom[i];
    const v = y.custom[i];
    if (u === v) continue;
    // Records without the attribute come last either way.
    if (u === undefined) return 1;
    if (v === undefined) return -1;
    const order =
      typeof u === 'number' && typeof v === 'number' ? u - v : String(u) < String(v) ? -1 : 1;
    return view.custom[i].desc ? -order : order;
  }
  return x.id - y.id;
}

export function renumberRanks(view: IndexView): void {
  if (view.rankOf.length < view.docs.length) {
    const grown = new Float64Array(Math.max(view.docs.length, view.rankOf.length * 2));
    view.rankOf = grown;
  }
  const { order, rankOf } = view;
  for (let rank = 0; rank < order.length; rank++) rankOf[order[rank]] = rank;
}

export function sortRanks(view: IndexView): void {
  const order = view.docs.map((doc, pos) => ({ pos, doc, geoBucket: 0, key: [] }) as Candidate);
  sortCandidates(view, order, true);
  view.order = order.map((c) => c.pos);
  view.rankOf = new Float64Array(view.docs.length);
  renumberRanks(view);
}

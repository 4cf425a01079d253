/*
 * Counts how many candidates hold each value of the requested facets, and adds statistics for
 * facets whose values are all numbers. One array of counters, indexed by value id, serves every
 * attribute in turn, so it has to be back at zero before the next one starts. The result is
 * undefined when no facets were asked for.
 */
import type { SearchParams } from './searchParams';
import { DEFAULT_MAX_VALUES_PER_FACET, type Candidate, type IndexView } from './indexView';

/** The counts of the facet values (and the stats of the numeric ones) among the candidates. */
export function facetCounts(view: IndexView, candidates: Candidate[], p: SearchParams) {
  if (p.facets.length === 0) return undefined;
  // Names that are not countable are dropped silently, which also ensures that the column read
  // below exists.
  const wanted = p.facets.includes('*')
    ? [...view.countable]
    : p.facets.filter((f) => view.countable.has(f));
  const max =
    p.maxValuesPerFacet ?? view.settings.maxValuesPerFacet ?? DEFAULT_MAX_VALUES_PER_FACET;
  const facets: Record<string, Record<string, number>> = {};
  const stats: Record<string, { min: number; max: number; avg: number; sum: number }> = {};
  const tally = new Int32Array(view.facetValues.length);
  for (const attribute of wanted) {
    const seen: number[] = [];
    const column = view.facetColumns.get(attribute)!;
    for (const c of candidates) {
      const ids = column[c.pos];
      if (!ids) continue;
      // An id is noted at its first count only, so sorting and resetting touch just the values
      // that occur.
      for (const id of ids) if (tally[id]++ === 0) seen.push(id);
    }
    if (seen.length === 0) continue;
    const entries: [string, number][] = seen.map((id) => [view.facetValues[id], tally[id]]);
    for (const id of seen) tally[id] = 0;
    // Equal counts fall back to the order of the names, which keeps the cut at `max` stable.
    entries.sort(
      p.sortFacetValuesBy === 'alpha'
        ? (x, y) => (x[0] < y[0] ? -1 : x[0] > y[0] ? 1 : 0)
        : (x, y) => y[1] - x[1] || (x[0] < y[0] ? -1 : x[0] > y[0] ? 1 : 0),
    );
    facets[attribute] = Object.fromEntries(entries.slice(0, max));
    // Tests every value, including those cut from the list. Blank text is excluded because
    // `Number` would turn it into 0.
    if (entries.every(([v]) => v.trim() !== '' && Number.isFinite(Number(v)))) {
      let min = Infinity;
      let maxValue = -Infinity;
      let sum = 0;
      let n = 0;
      for (const [v, count] of entries) {
        const x = Number(v);
        min = Math.min(min, x);
        maxValue = Math.max(maxValue, x);
        // Weighted by count: value 10 twice and 40 once give sum 60, n 3 and average 20.
        sum += x * count;
        n += count;
      }
      stats[attribute] = { min, max: maxValue, avg: sum / n, sum };
    }
  }
  return { facets, stats };
}

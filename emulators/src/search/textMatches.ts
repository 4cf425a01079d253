/*
 * Finds the records that match a query by intersecting the matches of its words. Each query word
 * is compared with every vocabulary entry, the best hit per record is kept, and it is added to the
 * totals of the records that matched all earlier words. A last pass applies the min and strict
 * typo settings.
 */
import type { SearchParams } from './searchParams';
import { matchWord } from './text';
import { type IndexView, type TextIndex, type TextMatch } from './indexView';

function typoLimit(word: string, p: SearchParams): number {
  if (p.typoTolerance === false) return 0;
  if (word.length >= p.minWordSizefor2Typos) return 2;
  if (word.length >= p.minWordSizefor1Typo) return 1;
  return 0;
}

/** Records matching every query word, with their relevance. */
export function textMatches(
  view: IndexView,
  { vocab }: TextIndex,
  words: string[],
  p: SearchParams,
): Map<number, TextMatch> {
  const searchable = view.settings.searchableAttributes;
  const allowed = new Set(
    (p.restrictSearchableAttributes ?? searchable)
      .map((a) => searchable.indexOf(a))
      .filter((i) => i >= 0),
  );
  let result: Map<number, TextMatch> | undefined;
  words.forEach((word, i) => {
    const prefix =
      p.queryType === 'prefixAll' || (p.queryType === 'prefixLast' && i === words.length - 1);
    const maxTypos = typoLimit(word, p);
    const best = new Map<number, { typos: number; attribute: number; exact: boolean }>();
    for (const [candidate, postings] of vocab) {
      const m = matchWord(word, candidate, prefix, maxTypos);
      if (!m) continue;
      for (const posting of postings) {
        // A posting is record position * 32 + attribute index, so 163 means attribute 3 of the
        // record at position 5; attribute indexes must stay below 32.
        const attribute = posting % 32;
        if (!allowed.has(attribute)) continue;
        const pos = (posting - attribute) / 32;
        const prev = best.get(pos);
        if (
          !prev ||
          m.typos < prev.typos ||
          (m.typos === prev.typos &&
            (attribute < prev.attribute ||
              (attribute === prev.attribute && m.exact && !prev.exact)))
        ) {
          best.set(pos, { typos: m.typos, attribute, exact: m.exact });
        }
      }
    }
    const next = new Map<number, TextMatch>();
    for (const [pos, m] of best) {
      // The first word starts from zero totals. Later, a record missing from result has failed an
      // earlier word and stays out.
      const prev = result ? result.get(pos) : { typos: 0, attribute: 0, exact: 0, words: 0 };
      if (!prev) continue;
      next.set(pos, {
        typos: prev.typos + m.typos,
        attribute: prev.attribute + m.attribute,
        exact: prev.exact + (m.exact ? 1 : 0),
        words: prev.words + 1,
      });
    }
    result = next;
  });
  const matches = result ?? new Map<number, TextMatch>();
  if (p.typoTolerance === 'min' || p.typoTolerance === 'strict') {
    let fewest = Infinity;
    for (const m of matches.values()) fewest = Math.min(fewest, m.typos);
    // If the best match has 1 typo, min keeps records with 1 and strict those with 1 or 2.
    const limit = p.typoTolerance === 'min' ? fewest : fewest + 1;
    for (const [pos, m] of matches) if (m.typos > limit) matches.delete(pos);
  }
  return matches;
}

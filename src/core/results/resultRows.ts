import type { ICover } from '@/core/gateways/listAdsConfig';
import type { IPlace } from '@/core/places';
import type { TranslationKey } from '@/core/i18n';

export type ListAdCover = ICover;

export type ResultRow =
  | { kind: 'place'; key: string; place: IPlace }
  | { kind: 'cover'; key: string; cover: ListAdCover; index: number };

/** The sheet's visible height at rest when collapsed. */
export function collapsedSheetHeight(windowHeight: number): number {
  return Math.max(windowHeight - 620, 100);
}

/** Google top-ups are all unlisted: they stay pins and never become rows. */
export function rankedResults(hits: readonly IPlace[]): IPlace[] {
  return hits.filter((hit) => hit.category !== 'unlisted');
}

/** Place rows with the kind's covers interleaved: cover i follows row i when the feed has one. */
export function buildResultRows(
  ranked: readonly IPlace[],
  coversByKind: (kind: number) => readonly ListAdCover[] | undefined,
): ResultRow[] {
  const rows: ResultRow[] = [];
  ranked.forEach((place, i) => {
    rows.push({ kind: 'place', key: place.objectID, place });
    const cover = coversByKind(place.type ?? 0)?.[i];
    if (cover) rows.push({ kind: 'cover', key: `list-ads-${i}`, cover, index: i });
  });
  return rows;
}

/** The value of a per-language map for this language, else its English one. */
export function localized(
  map: Record<string, string | undefined> | undefined,
  locale: string,
): string | undefined {
  if (!map) return undefined;
  return map[locale] ?? map.en;
}

export type QueryState = 'loading' | 'hasData' | 'hasError';

/**
 * The sheet's state of a place query. Before the area is known no search was sent: the
 * answer is absent, and the sheet shows loading rather than an empty area.
 */
export function sheetQueryState(
  query: { state: 'loading' } | { state: 'hasError' } | { state: 'hasData'; data: unknown },
): QueryState {
  if (query.state === 'hasData' && query.data === undefined) return 'loading';
  return query.state;
}

/** The key and count of the header line; null shows an empty line. */
/**
 * Whether the index holds more places in the area than the answer carries. Google only tops up
 * an answer whose page was not full, so a total above the hits carried means the index had more.
 */
export function answerHasMore(answer: { nbHits: number; hits: readonly unknown[] } | undefined) {
  return !!answer && answer.nbHits > answer.hits.length;
}

export function resultHeader(
  state: QueryState,
  rankedCount: number,
  hasMore = false,
): { key: TranslationKey; count?: number; loading?: boolean } | null {
  switch (state) {
    case 'loading':
      return { key: 'loading', loading: true };
    case 'hasError':
      return null;
    default:
      if (rankedCount === 0) return { key: 'No results found in this location' };
      // "1 result" or "X results" would claim the area holds exactly what is shown.
      if (hasMore) return { key: 'More than X results in this location', count: rankedCount };
      if (rankedCount === 1) return { key: '1 result in this location' };
      return { key: 'X results in this location', count: rankedCount };
  }
}

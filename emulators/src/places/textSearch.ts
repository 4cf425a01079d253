/*
 * Runs a parsed text search over the store's places and cuts one page out of the ranking. Places
 * that fail a filter or miss a word are dropped, and the rest are sorted by name match, distance
 * and reviews. The ranking is rebuilt for each page, so pages fit together only while the order
 * stays the same, which is why the sort ends on the id.
 */
import type { GooglePlaceRecord } from '../../seed/places/world';
import { tokenize } from '../search/text';
import { GoogleStore, type StoredGooglePlace } from './googleStore';
import { MAX_SEARCH_RESULTS, pageToken, type TextSearch } from './parseTextSearch';

/** How well the name matches the words: undefined when a word is missing, lower is better. */
function nameMatch(record: GooglePlaceRecord, words: string[]): number | undefined {
  // Without words the places tie at 0, and distance and reviews decide the order.
  if (words.length === 0) return 0;
  const nameWords = tokenize(record.displayName.text);
  const addressWords = tokenize(record.formattedAddress);
  let score = 0;
  for (const w of words) {
    // A whole name word costs 0, the start of a name word 1 and the start of an address word 3. A
    // word found in the name and another found only in the address give 0 + 3 = 3.
    if (nameWords.includes(w)) continue;
    if (nameWords.some((n) => n.startsWith(w))) score += 1;
    else if (addressWords.some((a) => a.startsWith(w))) score += 3;
    else return undefined;
  }
  return score;
}

/** One page of the search, and the token of the next when more places match. */
export function textSearch(
  store: GoogleStore,
  search: TextSearch,
): { places: StoredGooglePlace[]; nextPageToken?: string } {
  const candidates = store.places({ box: search.box });
  const scored: { place: StoredGooglePlace; score: number; distance: number }[] = [];
  for (const place of candidates) {
    const { record } = place;
    if (search.kinds.length && !search.kinds.includes(place.kind)) continue;
    if (search.includedType) {
      const types = search.strictTypeFiltering ? [record.primaryType] : record.types;
      if (!types.includes(search.includedType)) continue;
    }
    // A place without a price level is compared as '', which is no price code, so a price filter
    // leaves it out.
    if (search.priceLevels?.length && !search.priceLevels.includes(record.priceLevel ?? ''))
      continue;
    if (search.minRating !== undefined && record.rating < search.minRating) continue;
    const score = nameMatch(record, search.words);
    if (score === undefined) continue;
    // Measured in degrees and used only for sorting; without a bias it is 0 throughout and decides
    // nothing.
    const distance = search.bias
      ? Math.hypot(
          record.location.latitude - search.bias.latitude,
          record.location.longitude - search.bias.longitude,
        )
      : 0;
    scored.push({ place, score, distance });
  }
  // Relevance: the best name match, then the nearest to the bias, then the most reviewed and best rated.
  scored.sort(
    (a, b) =>
      a.score - b.score ||
      a.distance - b.distance ||
      b.place.record.rating * Math.log10(b.place.record.userRatingCount + 1) -
        a.place.record.rating * Math.log10(a.place.record.userRatingCount + 1) ||
      (a.place.record.id < b.place.record.id ? -1 : 1),
  );
  // With 75 matches the total is 60, so the page from offset 40 ends at 60 and gets no token.
  // Offsets handed out thus stay below the cap, as the token schema demands.
  const total = Math.min(scored.length, MAX_SEARCH_RESULTS);
  const end = Math.min(total, search.offset + search.pageSize);
  const places = scored.slice(search.offset, end).map((s) => s.place);
  return end < total ? { places, nextPageToken: pageToken(search.fingerprint, end) } : { places };
}

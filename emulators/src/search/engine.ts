/*
 * Answers a search by narrowing record positions step by step and then building hits for a single
 * page. Candidates start from the geographic index, the text matches or all records, whichever
 * applies first, and pass the text, numeric, facet and filter checks. They are then sorted,
 * counted for facets and cut to the page, so totals and facets cover all matches while record
 * bodies are loaded just for the page. The inherited `records` and `hitTexts` maps are caches
 * shared between searches, and their insertion order decides what is evicted.
 */
import type { SearchParams } from './searchParams';
import { tokenize } from './text';
import {
  allGroups,
  compileFilter,
  compiledMatches,
  facetGroupsMatch,
  numericGroupsMatch,
  type CompiledFacetFilter,
} from './compiledFilters';
import { boxRanges, circleRanges, distanceMeters, HALF_EARTH_M } from './geoRanges';
import { sortCandidates } from './ranking';
import { highlightValue, project, RawHit } from './answerJson';
import { facetCounts } from './facetCounts';
import { textMatches } from './textMatches';
import { IndexStore } from './indexStore';
import {
  AUTOMATIC_RADIUS_RECORDS,
  DEFAULT_PAGINATION_LIMIT,
  type Candidate,
  type Doc,
  type IndexView,
  type TextMatch,
} from './indexView';

/** The search index service over SQLite: records and settings in tables, positions in an R*Tree. */
export class SearchEngine extends IndexStore {
  /** Positions of records inside the boxes (or the circle), from the R*Tree then checked exactly. */
  private geoCandidates(
    view: IndexView,
    ranges: ReturnType<typeof boxRanges>[],
    within: (d: Doc) => boolean,
  ): number[] {
    // A range that crosses the antimeridian has two longitude spans and becomes two queries, each
    // in the order south, north, west, east.
    const queries = ranges.flatMap((r) =>
      r.lngs.map(([west, east]) => [r.minLat, r.maxLat, west, east] as const),
    );
    // Only overlapping queries can give a record twice.
    const seen = queries.length > 1 ? new Uint8Array(view.docs.length) : undefined;
    const out: number[] = [];
    for (const [south, north, west, east] of queries) {
      for (const id of this.stmts.inBox.all(south, north, west, east)) {
        // The tree answers with row ids, which `byId` turns into positions in this view. An id
        // past its end or mapped to a negative number has no position here and is skipped.
        const pos = id < view.byId.length ? view.byId[id] : -1;
        if (pos < 0) continue;
        if (seen) {
          if (seen[pos]) continue;
          seen[pos] = 1;
        }
        // The ranges only bound the area: the corners around a circle, for instance, lie outside
        // it, so the exact test decides.
        if (within(view.docs[pos])) out.push(pos);
      }
    }
    return out;
  }

  /**
   * Without a radius the circle grows with the records' density: it reaches the
   * AUTOMATIC_RADIUS_RECORDS-th nearest geolocated record, and never below `minimumAroundRadius`.
   */
  private automaticRadius(
    view: IndexView,
    around: { lat: number; lng: number },
    minimum: number | undefined,
  ): number {
    // Capped at the number of geolocated records, because a rank beyond that would never be
    // reached and the loop below has no other limit.
    const wanted = Math.min(AUTOMATIC_RADIUS_RECORDS, view.geolocated);
    let reach = 0;
    if (wanted > 0) {
      // Grow a circle until it holds enough records; every record nearer than its radius is inside.
      for (let radius = 1000; ; radius *= 4) {
        // `Float64Array` sorts by number, whereas a plain array would compare the distances as
        // text and put 1000 before 200.
        const distances = Float64Array.from(
          this.geoCandidates(view, [circleRanges(around.lat, around.lng, radius)], () => true),
          (pos) => distanceMeters(around.lat, around.lng, view.docs[pos].lat, view.docs[pos].lng),
        ).sort();
        // The array counts from 0, so the wanted-th nearest is at `wanted - 1`; it is undefined
        // while too few records have been found.
        const kth = distances[wanted - 1];
        // The query area reaches beyond the circle, so a distance above `radius` may come from a
        // corner while nearer records are still missed elsewhere. Such a result is accepted only
        // once the radius exceeds half the Earth's circumference and nothing can be left out. From
        // 1000 m the steps are 4000, 16000 and so on, up to 65,536,000 m at most.
        if (kth !== undefined && (kth <= radius || radius > HALF_EARTH_M)) {
          // Rounded up, so that the record which set the radius still passes the `<= radius` test
          // in `search`.
          reach = Math.ceil(kth);
          break;
        }
      }
    }
    // The 1 keeps the radius above zero when there are no geolocated records or they lie exactly
    // on the point.
    return Math.max(reach, minimum ?? 0, 1);
  }

  /**
   * With `rawHits`, hits without highlights or ranking details come as their JSON text, made once
   * per record and set of attributes: the service writes them into the answer as they are.
   */
  search(
    index: string,
    p: SearchParams,
    options: { rawHits?: boolean } = {},
  ): Record<string, unknown> {
    const started = performance.now();
    const view = this.view(index);
    const words = tokenize(p.query);
    // Undefined means the query has no words and text does not restrict anything; a result without
    // entries means that no record matches.
    const text = words.length ? textMatches(view, this.textIndex(view), words, p) : undefined;

    // The box wins over the point: a search with both is a box search.
    const around = p.insideBoundingBox ? undefined : p.aroundLatLng;
    let automaticRadius: number | undefined;
    let positions: Iterable<number>;
    if (p.insideBoundingBox) {
      const ranges = p.insideBoundingBox.map(boxRanges);
      // One box with one longitude span is the plain case and gets a test without inner loops; the
      // general test below gives the same answer for it.
      const single = ranges.length === 1 && ranges[0].lngs.length === 1 ? ranges[0] : undefined;
      const inside = single
        ? (d: Doc) =>
            d.lat >= single.minLat &&
            d.lat <= single.maxLat &&
            d.lng >= single.lngs[0][0] &&
            d.lng <= single.lngs[0][1]
        : (d: Doc) =>
            ranges.some(
              (r) =>
                d.lat >= r.minLat &&
                d.lat <= r.maxLat &&
                r.lngs.some(([w, e]) => d.lng >= w && d.lng <= e),
            );
      positions = this.geoCandidates(view, ranges, inside);
    } else if (around && p.aroundRadius !== 'all') {
      // `automaticRadius` is assigned only when no radius was asked for, and that is what later
      // puts it into the response.
      const radius =
        p.aroundRadius ??
        (automaticRadius = this.automaticRadius(view, around, p.minimumAroundRadius));
      positions = this.geoCandidates(
        view,
        [circleRanges(around.lat, around.lng, radius)],
        (d) => distanceMeters(around.lat, around.lng, d.lat, d.lng) <= radius,
      );
    } else if (text) {
      positions = text.keys();
    } else {
      // A search around a point with radius 'all' and no words also starts here; the loop below
      // then drops the records without a position.
      positions = view.docs.keys();
    }

    const candidates: Candidate[] = [];
    // Stands in for the column of an attribute without numbers: reading any position gives
    // undefined, so only '!=' can match.
    const noValues: undefined[] = [];
    const numericGroups = p.numericFilters.map((group) =>
      group.map((f) => ({ ...f, column: view.numberColumns.get(f.attribute) ?? noValues })),
    );
    const facetGroups = p.facetFilters.map((group) =>
      group.map((f): CompiledFacetFilter => ({
        ...f,
        value: f.value.toLowerCase(),
        column: view.lowerColumns.get(f.attribute),
        sets: view.setColumns.get(f.attribute),
        valueId: view.lowerValueIds.get(f.value.toLowerCase()) ?? -1,
      })),
    );
    const filterGroups = p.filters.map((group) => group.map((f) => compileFilter(view, f)));
    for (const pos of positions) {
      const doc = view.docs[pos];
      let match: TextMatch | undefined;
      if (text) {
        match = text.get(pos);
        // Needed even though some searches start from the text matches, because positions from the
        // geographic index have not been checked against the words yet.
        if (!match) continue;
      }
      // Plain loops: a closure per record and group costs more than the checks themselves.
      if (!numericGroupsMatch(numericGroups, pos)) continue;
      if (!facetGroupsMatch(facetGroups, pos)) continue;
      if (!allGroups(filterGroups, (f) => compiledMatches(pos, f))) continue;
      let distance: number | undefined;
      let geoBucket = 0;
      if (around) {
        // A latitude of NaN marks a record without a position. It cannot be ranked by distance, so
        // it is left out even when the radius is 'all'.
        if (Number.isNaN(doc.lat)) continue;
        distance = distanceMeters(around.lat, around.lng, doc.lat, doc.lng);
        let precision = 1;
        // The last entry whose `from` is reached wins, so entries should be in ascending order.
        // With value 100 from 0 and 500 from 1000, a distance of 1700 gets precision 500 and
        // bucket 3, and ranks level with 1900.
        for (const r of p.aroundPrecision) if (distance >= r.from) precision = r.value;
        geoBucket = Math.floor(distance / precision);
      }
      candidates.push({ pos, doc, text: match, distance, geoBucket, key: [] });
    }

    sortCandidates(view, candidates);

    const nbHits = candidates.length;
    const limit = view.settings.paginationLimitedTo ?? DEFAULT_PAGINATION_LIMIT;
    // `length` and `offset` take precedence over `hitsPerPage` and `page`, each on its own.
    const hitsPerPage = p.length ?? p.hitsPerPage;
    const start = p.offset ?? p.page * hitsPerPage;
    // The page ends at the pagination limit or the last match, whichever comes first. With 250
    // matches, a limit of 1000 and 100 hits per page, page 2 runs from 200 to 250 and page 3 is
    // empty because its start lies past the end.
    const end = Math.min(start + hitsPerPage, limit, nbHits);
    const pageHits = start < end ? candidates.slice(start, end) : [];

    const response: Record<string, unknown> = {
      hits: this.hits(view, pageHits, words, p, options.rawHits ?? false),
      nbHits,
      page: p.page,
      nbPages:
        hitsPerPage === 0
          ? 0
          : Math.min(Math.ceil(nbHits / hitsPerPage), Math.ceil(limit / hitsPerPage)),
      hitsPerPage,
      exhaustiveNbHits: true,
      exhaustiveFacetsCount: true,
      exhaustiveTypo: true,
      exhaustive: { nbHits: true, facetsCount: true, typo: true },
      query: p.query,
    };
    if (p.offset !== undefined) {
      response.offset = p.offset;
      response.length = hitsPerPage;
    }
    if (around) response.aroundLatLng = `${around.lat},${around.lng}`;
    if (automaticRadius !== undefined) response.automaticRadius = String(automaticRadius);
    // Takes all the candidates and not `pageHits`, so the counts stay the same from page to page.
    const facets = facetCounts(view, candidates, p);
    if (facets) {
      response.facets = facets.facets;
      if (Object.keys(facets.stats).length) response.facets_stats = facets.stats;
    }
    response.renderingContent = {};
    response.processingTimeMS = Math.max(1, Math.round(performance.now() - started));
    return response;
  }

  private hits(
    view: IndexView,
    page: Candidate[],
    words: string[],
    p: SearchParams,
    rawHits: boolean,
  ): (Record<string, unknown> | RawHit)[] {
    if (page.length === 0) return [];
    // Only bodies not yet cached are read, in one query that takes the ids as a single JSON list.
    const missing = page.map((c) => c.doc.id).filter((id) => !this.records.has(id));
    if (missing.length) {
      for (const row of this.stmts.bodies.iterate(JSON.stringify(missing))) {
        this.records.set(row.id, JSON.parse(row.body) as Record<string, unknown>);
      }
    }
    for (const c of page) {
      // Touch, so the oldest records leave first.
      const record = this.records.get(c.doc.id)!;
      // A `Map` keeps the place of a key that is set again, so the entry has to be deleted first
      // to move to the end.
      this.records.delete(c.doc.id);
      this.records.set(c.doc.id, record);
    }
    // Runs after the page's records were moved to the end, so older ones go first. A page must fit
    // within `RECORD_CACHE` for its own records to stay until they are read below.
    while (this.records.size > SearchEngine.RECORD_CACHE)
      this.records.delete(this.records.keys().next().value!);
    // An empty list counts as given, so it turns highlighting off and does not fall through to the
    // next choice.
    const highlightAttrs =
      p.attributesToHighlight ??
      p.restrictSearchableAttributes ??
      view.settings.searchableAttributes;
    if (rawHits && highlightAttrs.length === 0 && !p.getRankingInfo) {
      // The key depends on the order of the attributes: the same names in another order are
      // written afresh.
      const key = p.attributesToRetrieve.join('\u0000');
      return page.map((c) => {
        const cached = this.hitTexts.get(c.doc.id);
        // Each record keeps one text. A search with other attributes replaces it, so a stale key
        // can never return the wrong fields.
        if (cached?.key === key) return cached.hit;
        const record = this.records.get(c.doc.id)!;
        const all = p.attributesToRetrieve.length === 1 && p.attributesToRetrieve[0] === '*';
        const hit = new RawHit(
          JSON.stringify(all ? record : project(record, p.attributesToRetrieve)),
        );
        this.hitTexts.set(c.doc.id, { key, hit });
        if (this.hitTexts.size > SearchEngine.RECORD_CACHE)
          this.hitTexts.delete(this.hitTexts.keys().next().value!);
        return hit;
      });
    }
    return page.map((c) => {
      const record = this.records.get(c.doc.id)!;
      // A shallow copy: the hit gets its own highlight and ranking fields, the record stays as stored.
      const hit =
        p.attributesToRetrieve.length === 1 && p.attributesToRetrieve[0] === '*'
          ? { ...record }
          : project(record, p.attributesToRetrieve);
      // Values are read from the full record, so an attribute can be highlighted without being
      // among the retrieved ones. Values that are neither strings nor arrays of strings are passed
      // over.
      if (highlightAttrs.length) {
        const highlight: Record<string, unknown> = {};
        for (const attribute of highlightAttrs) {
          const value = record[attribute];
          if (typeof value === 'string') highlight[attribute] = highlightValue(value, words, p);
          else if (Array.isArray(value) && value.every((v) => typeof v === 'string')) {
            highlight[attribute] = (value as string[]).map((v) => highlightValue(v, words, p));
          }
        }
        if (Object.keys(highlight).length) hit._highlightResult = highlight;
      }
      if (p.getRankingInfo) {
        // `userScore` falls with the position: among 10 records, position 0 scores 10 and position
        // 9 scores 1. `geoPrecision` reports the last precision entry, whatever the distance of
        // the hit.
        hit._rankingInfo = {
          nbTypos: c.text?.typos ?? 0,
          firstMatchedWord: (c.text?.attribute ?? 0) * 1000,
          proximityDistance: 0,
          userScore: view.docs.length - c.pos,
          geoDistance: c.distance === undefined ? 0 : Math.round(c.distance),
          geoPrecision: c.distance === undefined ? 1 : (p.aroundPrecision.at(-1)?.value ?? 1),
          nbExactWords: c.text?.exact ?? 0,
          words: c.text?.words ?? 0,
          filters: 0,
          ...(c.distance === undefined
            ? {}
            : {
                matchedGeoLocation: {
                  lat: c.doc.lat,
                  lng: c.doc.lng,
                  distance: Math.round(c.distance),
                },
              }),
        };
      }
      return hit;
    });
  }
}

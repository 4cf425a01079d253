/*
 * Finds the map area to show around the user, falling back to the default area. Control runs from
 * the permission to the last known position, then to a 0.5 km area, which widen may replace after
 * asking the search index whether it holds any places. The function is built from its
 * dependencies, so it keeps no state between calls, and any error thrown on the way ends in the
 * one catch.
 */
import { type Banner, showBanner } from '@/core/banner';
import { parsePlaceHits } from '@/core/gateways/placeRecord';
import { boundsToBoundingBox, defaultBounds, type IBounds, type LngLat } from '@/core/geo/bounds';
import { circleBounds, distanceKm } from '@/core/geo/geodesic';
import { i18n } from '@/core/i18n';
import { log } from '@/core/log';
import { placeNumericFilters } from '@/core/gateways/placeNumericFilters';
import { getPlaceAlgoliaIndex, type PlaceType } from '@/core/places/placeType';
import * as platformLocation from '@/core/platform/location';
import { searchIndex, type SearchIndexPort } from '@/core/services/searchIndex';

export type LocationFacility = Pick<
  typeof platformLocation,
  | 'readForegroundPermission'
  | 'askForegroundPermission'
  | 'getLastKnownPosition'
  | 'openAppSettings'
>;

export interface AroundMeDeps {
  location: LocationFacility;
  searchIndex: Pick<SearchIndexPort, 'search'>;
  showBanner: (banner: Banner) => void;
}

/**
 * A function rather than a constant, so the texts are looked up when the banner is shown; at
 * module load the language table may not be there yet and the keys would show instead.
 */
const REFUSED_ON_WEB = (): Banner => ({
  type: 'info',
  title: i18n.t('location-refused-web-title'),
  description: i18n.t('location-refused-web-desc'),
});

const MAX_POSITION_AGE_MS = 10000;
const NEAR_RADIUS_KM = 0.5;
const WIDE_RADIUS_KM = 10;
/**
 * Hits at this distance or beyond never set the radius.
 */
const FAR_LIMIT_KM = 20;
const PROBE_HITS = 5;
/** At most this many hits widen the area. */
const WIDENING_HITS = 4;

/**
 * Returns the near area when it already holds a hit or the kind has no index; otherwise a circle
 * reaching the last accepted hit, or 10 km when none is accepted.
 */
async function widen(
  deps: AroundMeDeps,
  type: PlaceType,
  center: LngLat,
  near: IBounds,
): Promise<IBounds> {
  const index = getPlaceAlgoliaIndex(type);
  if (!index) return near;
  const numericFilters = placeNumericFilters(type);
  const inside = await deps.searchIndex.search(index, '', {
    insideBoundingBox: [boundsToBoundingBox(near)],
    hitsPerPage: PROBE_HITS,
    numericFilters,
  });
  if (inside.hits.length > 0) return near;

  // Centred on the position with no box, so hits may lie at any distance; the loop below does the
  // limiting.
  const around = await deps.searchIndex.search(index, '', {
    aroundLatLng: `${center[1]}, ${center[0]}`,
    hitsPerPage: PROBE_HITS,
    numericFilters,
  });
  let radius = WIDE_RADIUS_KM;
  let taken = 0;
  for (const hit of parsePlaceHits(around.hits)) {
    const lat = hit._geoloc?.lat;
    const lng = hit._geoloc?.lng;
    // Skipped hits do not count towards the four, so a fifth hit can still be used.
    if (!lat || !lng) continue;
    const d = distanceKm(center, [lng, lat]);
    // Each accepted hit overwrites the radius, so the last one wins rather than the farthest; the
    // two agree when hits come nearest first. Distances 1.2, 3.5, 8, 15 and 30 give 15, and 25 and
    // 40 leave the 10.
    if (d < FAR_LIMIT_KM && taken < WIDENING_HITS) {
      radius = d;
      taken += 1;
    }
  }
  return circleBounds(center, radius);
}

/** The area around the user: never fails, the default area stands in for anything missing. */
export function createGetAroundMeBounds(deps: AroundMeDeps) {
  return async function getAroundMeBounds(
    requestPermissions: boolean,
    extendIfNothing?: PlaceType,
  ): Promise<IBounds> {
    try {
      const permission = requestPermissions
        ? await deps.location.askForegroundPermission()
        : await deps.location.readForegroundPermission();
      let area: IBounds | undefined;
      if (permission === 'granted') {
        // Takes a position the phone already has instead of waiting for a new one; null leaves the
        // area unset.
        const position = await deps.location.getLastKnownPosition(MAX_POSITION_AGE_MS);
        if (position) {
          const center: LngLat = [position.longitude, position.latitude];
          area = circleBounds(center, NEAR_RADIUS_KM);
          // Restaurants are kind 0, so "given" means not undefined.
          if (extendIfNothing !== undefined) {
            area = await widen(deps, extendIfNothing, center, area);
          }
        }
      } else if (permission === 'denied' && requestPermissions) {
        // Without a settings page to send the user to, the app says where to allow it.
        if ((await deps.location.openAppSettings()) === 'unavailable')
          deps.showBanner(REFUSED_ON_WEB());
      }
      return area ?? defaultBounds();
    } catch (error) {
      log.error('Failed to get around me bounds', error);
      return defaultBounds();
    }
  };
}

/**
 * The instance wired to the real location, index and banner.
 */
export const getAroundMeBounds = createGetAroundMeBounds({
  location: platformLocation,
  searchIndex,
  showBanner,
});

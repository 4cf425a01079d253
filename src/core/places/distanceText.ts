/*
 * Writes the location line's first part by measuring from the user's position to the place and
 * falling back to names when the place is far or a coordinate is unusable. The limits of 2, 20 and
 * 100 apply in the chosen unit, so they reach further in miles than in kilometres.
 */
import type { IPlace } from './IPlace';

export interface Position {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_M = 6371008.8;

/**
 * Haversine formula on a sphere, with degrees turned into radians. The cap at 1 keeps a rounding
 * error from making asin return NaN.
 */
function greatCircleMetres(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * A coordinate of exactly 0 counts as absent, like undefined, NaN and infinity.
 */
const present = (n: number | undefined): n is number =>
  typeof n === 'number' && n !== 0 && Number.isFinite(n);

/**
 * The first part of a place's location line: a distance when near, the city when fairly near,
 * else the city and country name.
 */
export function placeDistanceText(
  place: IPlace,
  position: Position | null,
  metric: boolean,
  countryName: string | undefined,
): string {
  let text = '';
  const lat = place._geoloc?.lat;
  const lng = place._geoloc?.lng;
  if (
    position &&
    present(position.latitude) &&
    present(position.longitude) &&
    present(lat) &&
    present(lng)
  ) {
    // Rounding to 100 m comes before the limits are tested: 20,040 m becomes 20,000 and still
    // reads "20 km", while 20,060 m becomes 20,100 and shows the city.
    const metres =
      Math.round(greatCircleMetres(position, { latitude: lat, longitude: lng }) / 100) * 100;
    const d = metres / (metric ? 1000 : 1609.34);
    if (d <= 20) text = `${d <= 2 ? d.toFixed(1) : d.toFixed(0)} ${metric ? 'km' : 'mi'}`;
    else if (d <= 100) text = place.city ?? '';
  }
  // Also reached from the city range when the place has no city, which leaves the country name
  // alone.
  if (!text) text = [place.city, countryName].filter((part) => !!part).join(', ');
  return text;
}

import { CITIES, COUNTRIES } from '../../seed/places/cities';
import { pointsOfInterest } from '../../seed/places/poi';
import { encodePointTile, TILE_EXTENT, type TilePoint, type TileValue } from './vectorTile';

/** Points of interest are in the tiles from city scale on, as a base map carries them. */
export const POI_MIN_ZOOM = 12;
const COUNTRY_MAX_ZOOM = 7;
export const MAX_TILE_ZOOM = 22;
/** Points this far outside a tile (in tile units) are kept, so labels across its edge still draw. */
const BUFFER = 128;

interface LabelPoint {
  id?: number;
  lng: number;
  lat: number;
  properties: Record<string, TileValue | undefined>;
}

let placeLabels: LabelPoint[] | undefined;

function places(): LabelPoint[] {
  placeLabels ??= [
    ...COUNTRIES.map((c) => ({
      lng: c.lng,
      lat: c.lat,
      properties: { class: 'country', name: c.name, name_en: c.name, name_fr: c.nameFr },
    })),
    ...CITIES.map((c) => ({
      lng: c.lng,
      lat: c.lat,
      properties: { class: 'city', name: c.localName, name_en: c.name },
    })),
  ];
  return placeLabels;
}

export function isTileAddress(z: number, x: number, y: number): boolean {
  return (
    [z, x, y].every(Number.isInteger) &&
    z >= 0 &&
    z <= MAX_TILE_ZOOM &&
    x >= 0 &&
    y >= 0 &&
    x < 2 ** z &&
    y < 2 ** z
  );
}

/** Web Mercator position in tiles of zoom z (x east, y south). */
export function lngLatToTile(lng: number, lat: number, z: number): [number, number] {
  const n = 2 ** z;
  const clamped = Math.max(-85.0511, Math.min(85.0511, lat));
  const rad = (clamped * Math.PI) / 180;
  return [
    ((lng + 180) / 360) * n,
    ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n,
  ];
}

function inTile(points: readonly LabelPoint[], z: number, x: number, y: number): TilePoint[] {
  const out: TilePoint[] = [];
  for (const p of points) {
    const [tx, ty] = lngLatToTile(p.lng, p.lat, z);
    const px = (tx - x) * TILE_EXTENT;
    const py = (ty - y) * TILE_EXTENT;
    if (px < -BUFFER || py < -BUFFER || px > TILE_EXTENT + BUFFER || py > TILE_EXTENT + BUFFER)
      continue;
    out.push({ id: p.id, x: px, y: py, properties: p.properties });
  }
  return out;
}

/**
 * One tile of the base map's "composite" source: "poi_label" (`type`, `name`, `name_en`, `maki`)
 * and "place_label" (countries and cities of the demo world).
 */
export function baseMapTile(z: number, x: number, y: number): Buffer {
  const poi =
    z >= POI_MIN_ZOOM
      ? inTile(
          pointsOfInterest().map((p) => ({
            id: p.id,
            lng: p.lng,
            lat: p.lat,
            properties: { type: p.type, name: p.name, name_en: p.name_en, maki: p.maki },
          })),
          z,
          x,
          y,
        )
      : [];
  const labels = inTile(
    places().filter((p) => p.properties.class === 'city' || z <= COUNTRY_MAX_ZOOM),
    z,
    x,
    y,
  );
  return encodePointTile([
    { name: 'poi_label', points: poi },
    { name: 'place_label', points: labels },
  ]);
}

import { hashString } from './random';
import { buildWorld } from './world';

/** A point of interest of the base map, as its "poi_label" layer carries it. */
export interface PointOfInterest {
  /** The map feature id. */
  id: number;
  type: string;
  name: string;
  name_en?: string;
  maki: string;
  lng: number;
  lat: number;
}

/** Landmarks and cafés that are not places of any kind, so the map shows more than places. */
const LANDMARKS: Omit<PointOfInterest, 'id'>[] = [
  {
    type: 'Museum',
    name: 'Musée du Louvre',
    name_en: 'Louvre Museum',
    maki: 'museum',
    lng: 2.3376,
    lat: 48.8606,
  },
  {
    type: 'Museum',
    name: 'Musée d’Orsay',
    name_en: 'Orsay Museum',
    maki: 'museum',
    lng: 2.3266,
    lat: 48.86,
  },
  {
    type: 'Museum',
    name: 'Centre Pompidou',
    name_en: 'Pompidou Centre',
    maki: 'museum',
    lng: 2.3522,
    lat: 48.8606,
  },
  {
    type: 'Monument',
    name: 'Panthéon',
    name_en: 'Pantheon',
    maki: 'monument',
    lng: 2.3461,
    lat: 48.8462,
  },
  {
    type: 'Park',
    name: 'Jardin du Luxembourg',
    name_en: 'Luxembourg Gardens',
    maki: 'park',
    lng: 2.3372,
    lat: 48.8462,
  },
  {
    type: 'Place of worship',
    name: 'Basilique du Sacré-Cœur',
    name_en: 'Sacré-Cœur Basilica',
    maki: 'religious-christian',
    lng: 2.3431,
    lat: 48.8867,
  },
  {
    type: 'Theatre',
    name: 'Palais Garnier',
    name_en: 'Palais Garnier',
    maki: 'theatre',
    lng: 2.3316,
    lat: 48.872,
  },
  // Cafés that Google does not know: tapping them finds nothing.
  { type: 'Cafe', name: 'Café des Rêveurs', maki: 'cafe', lng: 2.3551, lat: 48.8612 },
  { type: 'Cafe', name: 'Le Petit Kiosque', maki: 'cafe', lng: 2.3418, lat: 48.8535 },
];

const POI_TYPE: Record<number, { type: string; maki: string }> = {
  0: { type: 'Restaurant', maki: 'restaurant' },
  1: { type: 'Pastry', maki: 'bakery' },
  2: { type: 'Hotel', maki: 'lodging' },
};

let cached: PointOfInterest[] | undefined;

/** The base map's points of interest: every place Google knows, plus landmarks. */
export function pointsOfInterest(): PointOfInterest[] {
  cached ??= [
    ...buildWorld().google.map(({ kind, city, record }) => {
      const id = hashString(record.id) % 2_000_000_000;
      const base = POI_TYPE[kind];
      // Some restaurants are drawn as cafés and seaside hotels as resorts, as the base map does.
      const type =
        kind === 0 && id % 5 === 0
          ? { type: 'Cafe', maki: 'cafe' }
          : kind === 2 && city === 'nice'
            ? { type: 'Resort', maki: 'lodging' }
            : base;
      return {
        id,
        ...type,
        name: record.displayName.text,
        name_en: record.displayName.text,
        lng: record.location.longitude,
        lat: record.location.latitude,
      };
    }),
    ...LANDMARKS.map((poi) => ({ id: hashString(poi.name) % 2_000_000_000, ...poi })),
  ];
  return cached;
}

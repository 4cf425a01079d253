/*
 * Builds the style document that tells the map client what to fetch and how to draw it. The given
 * base URL prefixes the glyph and tile templates, whose paths match the routes of the map service,
 * so a path changed on one side has to change on the other. Layers paint in array order: a
 * water-coloured background, land filled over it, dashed borders, then the labels. Past a source's
 * maxzoom the client stretches that source's deepest tiles, so the world source takes its limit
 * from the constant the tile code exports.
 */
import { POI_MIN_ZOOM } from './baseMapTile';
import { WORLD_LAYERS, WORLD_MAX_ZOOM } from './worldTiles';

/** Place kinds' point types are drawn by the app itself; the base map shows only the others. */
const PLACE_POI_TYPES = ['Restaurant', 'Cafe', 'Pastry', 'Hotel', 'Resort'];
/**
 * The name fills the {fontstack} part of the glyph URL, so this face is asked for as
 * fonts/Fira%20Sans%20Regular/0-255.pbf and the service decodes it before fetching glyphs. Points
 * of interest and countries use it, cities the bold one.
 */
const FONT = ['Fira Sans Regular'];
const FONT_BOLD = ['Fira Sans Bold'];

/**
 * The sea has no shape of its own: it is the background showing wherever no land is filled. No
 * layer outlines the coast either, so water and land must stay distinct for coastlines to be seen.
 * The halo is shared by the three label layers and sets their text off from whatever lies beneath.
 */
const colours = {
  water: '#C9DDE6',
  land: '#F4F1EA',
  border: '#B9AFC2',
  label: '#4A4A48',
  poiLabel: '#7A7468',
  halo: 'rgba(255, 255, 255, 0.9)',
};

/**
 * The local base map, a MapLibre / Mapbox style: water, land and borders of the world, and the
 * demo world's places and points of interest from the "composite" vector source, all served here.
 */
export function mapStyle(baseUrl: string) {
  return {
    version: 8,
    name: 'Orvenda local',
    glyphs: `${baseUrl}/map/fonts/{fontstack}/{range}.pbf`,
    sources: {
      // Cut per zoom and area, so a city view fetches its own corner of the world only.
      world: {
        type: 'vector',
        tiles: [`${baseUrl}/map/world/{z}/{x}/{y}.pbf`],
        minzoom: 0,
        maxzoom: WORLD_MAX_ZOOM,
        attribution: 'Natural Earth',
      },
      composite: {
        type: 'vector',
        tiles: [`${baseUrl}/map/tiles/{z}/{x}/{y}.pbf`],
        minzoom: 0,
        maxzoom: 14,
        attribution: 'Natural Earth',
      },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': colours.water } },
      {
        id: 'land',
        type: 'fill',
        source: 'world',
        'source-layer': WORLD_LAYERS.land,
        paint: { 'fill-color': colours.land },
      },
      {
        id: 'admin-0-boundary',
        type: 'line',
        source: 'world',
        'source-layer': WORLD_LAYERS.borders,
        paint: {
          'line-color': colours.border,
          'line-width': ['interpolate', ['linear'], ['zoom'], 2, 0.6, 10, 1.6],
          'line-dasharray': [3, 2],
        },
      },
      {
        id: 'poi-label',
        type: 'symbol',
        source: 'composite',
        'source-layer': 'poi_label',
        minzoom: POI_MIN_ZOOM,
        filter: ['!', ['in', ['get', 'type'], ['literal', PLACE_POI_TYPES]]],
        layout: {
          'text-field': ['coalesce', ['get', 'name_en'], ['get', 'name']],
          'text-font': FONT,
          'text-size': 11,
          'text-max-width': 8,
        },
        paint: {
          'text-color': colours.poiLabel,
          'text-halo-color': colours.halo,
          'text-halo-width': 1,
        },
      },
      {
        id: 'settlement-label',
        type: 'symbol',
        source: 'composite',
        'source-layer': 'place_label',
        filter: ['==', ['get', 'class'], 'city'],
        maxzoom: 13,
        layout: {
          'text-field': ['coalesce', ['get', 'name_en'], ['get', 'name']],
          'text-font': FONT_BOLD,
          'text-size': ['interpolate', ['linear'], ['zoom'], 3, 11, 10, 16],
        },
        paint: {
          'text-color': colours.label,
          'text-halo-color': colours.halo,
          'text-halo-width': 1.2,
        },
      },
      {
        id: 'country-label',
        type: 'symbol',
        source: 'composite',
        'source-layer': 'place_label',
        filter: ['==', ['get', 'class'], 'country'],
        maxzoom: 7,
        layout: {
          'text-field': ['coalesce', ['get', 'name_en'], ['get', 'name']],
          'text-font': FONT,
          'text-size': 12,
          'text-transform': 'uppercase',
          'text-letter-spacing': 0.1,
        },
        paint: {
          'text-color': colours.label,
          'text-halo-color': colours.halo,
          'text-halo-width': 1.2,
        },
      },
    ],
  };
}

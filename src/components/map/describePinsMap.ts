/*
 * Turns the map's inputs into plain data: sources, pictures, style layers, tappable layer ids and
 * camera settings. It touches no map itself. The parts are tied together by names: a pin's `icon`
 * property selects the layer whose filter equals it, and that layer's `icon-image` names an entry
 * in the pictures. The layer builders share a common layout and paint and override what differs,
 * and describePinsMap puts their results in drawing order.
 */
import type {
  FilterSpecification,
  SymbolLayerSpecification,
} from '@maplibre/maplibre-gl-style-spec';
import { MapPinImages, type MapPinName } from '@/assets/images';
import { listPinName } from '@/components/map/getPlacePinName';
import { listPinImageUrl } from '@/components/map/listPinImageUrl';
import type {
  CameraPadding,
  IBounds,
  MapPlaceList,
  PinCollection,
  PinFeature,
} from '@/components/map/PlacePinsMap.types';
import { PlaceType } from '@/core/places/placeType';
import { Colors } from '@/core/colors';

/**
 * These ids link layers to sources and let a renderer find a layer again, as the phone map does
 * when it queries the points of interest under a tap.
 */
export const PIN_SOURCE_ID = 'symbolLocationSource';
export const SELECTED_SOURCE_ID = 'selectedSource';
export const POI_LAYER_ID = 'poi-label2';
export const SELECTED_LAYER_ID = 'symbol-selected';
/** The base map's own source and layer of points of interest. */
export const BASE_POI_SOURCE = 'composite';
export const BASE_POI_SOURCE_LAYER = 'poi_label';

export const DEFAULT_CAMERA_PADDING: CameraPadding = { left: 20, right: 20, top: 0, bottom: 20 };
/** Side of the square, in points, around a tap that picks pins. */
export const TAP_BOX_SIZE = 30;
/**
 * Icons are drawn at a third of their size: a picture 90 units wide takes 30.
 */
export const PIN_ICON_SCALE = 1 / 3;
/** Category pins have their tip this far (in picture units) above the picture's bottom. */
export const PIN_TIP_OFFSET = 16 / 3;

/** Base-map point-of-interest types shown for each kind; a kind without a list shows none. */
export const POI_TYPES: Partial<Record<PlaceType, readonly string[]>> = {
  [PlaceType.restaurant]: ['Restaurant', 'Cafe'],
  [PlaceType.hotel]: ['Resort', 'Hotel', 'Cafe'],
  [PlaceType.pastryShop]: ['Pastry'],
};

/**
 * Each key yields both a picture and a layer. The key order is also the stacking order, with later
 * names drawn above earlier ones.
 */
export const PIN_NAMES = Object.keys(MapPinImages) as MapPinName[];

type SymbolLayout = NonNullable<SymbolLayerSpecification['layout']>;
type SymbolPaint = NonNullable<SymbolLayerSpecification['paint']>;

/**
 * `kind` tells where the picture comes from: a bundled one is found by its id, a remote one is
 * fetched from its url.
 */
export type PinsMapImage =
  { id: MapPinName; kind: 'bundled' } | { id: string; kind: 'remote'; url: string };

export interface PinsMapSource {
  id: string;
  data: PinCollection;
  /** Square tap box, in points. */
  hitbox: number;
}

export interface PinsMapCamera {
  bounds: IBounds | undefined;
  padding: CameraPadding;
  zoom: number;
  minZoom: number;
  maxZoom: number;
  animation: 'easeTo';
}

export interface PinsMapDescription {
  /**
   * The order is fixed: all pins first, the selected pin second.
   */
  sources: [PinsMapSource, PinsMapSource];
  images: PinsMapImage[];
  /** Bottom to top; every one stands in `slot`. */
  layers: SymbolLayerSpecification[];
  /** Layers that a tap on the pins may hit; the selected pin covers what it stands on. */
  tappableLayerIds: string[];
  slot: 'top';
  camera: PinsMapCamera;
}

export interface PinsMapInput {
  hidePoi?: boolean;
  placeType?: PlaceType;
  collection: PinCollection;
  selected?: PinFeature;
  placeLists?: readonly MapPlaceList[];
  initialBounds?: IBounds;
  cameraPadding?: CameraPadding;
}

/**
 * Builders spread this first, so their own keys must come after it to win. Text offsets count in
 * ems: [0, 2] at size 12 puts the label 24 pixels below the point.
 */
const commonLayout: SymbolLayout = {
  'icon-anchor': 'bottom',
  'icon-offset': [0, 0],
  'icon-allow-overlap': true,
  'icon-size': PIN_ICON_SCALE,
  'icon-optional': false,
  'symbol-sort-key': 2,
  'text-field': ['get', 'name'],
  'text-size': 12,
  'text-line-height': 1.2,
  'text-max-width': 10,
  'text-font': ['DIN Pro Regular'],
  'text-anchor': 'top',
  'text-offset': [0, 2],
  'text-padding': 10,
  'text-allow-overlap': false,
  // A label that collides is dropped; its icon stays.
  'text-optional': true,
};

const commonPaint: SymbolPaint = {
  'icon-opacity': 1,
  'text-halo-color': Colors.light.mapLabelHalo,
  'text-halo-width': 0.75,
  'text-halo-blur': 0.75,
  'text-color': Colors.light.mapLabelText,
  'text-opacity': 0.8,
};

/**
 * The full zoom range of the style format. The camera stays between 1 and 20, so zoom alone hides
 * none of these layers.
 */
const zooms = { minzoom: 0, maxzoom: 24 } as const;

/**
 * An exact match on the pin's `icon`. A pin whose icon has no layer is not drawn at all.
 */
const iconIs = (name: string): FilterSpecification => ['==', ['get', 'icon'], name];

/**
 * Draws the base map's own features, so the filter reads their `type` rather than a pin's `icon`.
 * `literal` is needed to have the array taken as a list of values and not as an expression. The
 * English name is preferred, with the local one as fallback, and the label stands 6 × 11 = 66
 * pixels below the point.
 */
function poiLayer(types: readonly string[]): SymbolLayerSpecification {
  return {
    id: POI_LAYER_ID,
    type: 'symbol',
    source: BASE_POI_SOURCE,
    'source-layer': BASE_POI_SOURCE_LAYER,
    ...zooms,
    filter: ['in', ['get', 'type'], ['literal', [...types]]],
    layout: {
      ...commonLayout,
      'icon-image': 'map-pin-default',
      'icon-anchor': 'center',
      'icon-offset': [0, 0],
      'icon-allow-overlap': false,
      'text-field': ['coalesce', ['get', 'name_en'], ['get', 'name']],
      'text-size': 11,
      'text-offset': [0, 6],
      'text-allow-overlap': false,
      'text-optional': true,
      'symbol-sort-key': 1,
    },
    paint: { ...commonPaint, 'text-opacity': 0.6 },
  };
}

/**
 * The offset is scaled along with the icon: 16/3 × 1/3 moves a drop down by about 1.8 pixels,
 * which brings its tip onto the point.
 */
function pinLayer(name: MapPinName): SymbolLayerSpecification {
  // Default pins are dots standing on the point; the others are drops whose tip marks it.
  const placement: SymbolLayout =
    name === 'map-pin-default'
      ? { 'icon-anchor': 'center', 'icon-offset': [0, 0], 'icon-allow-overlap': false }
      : { 'icon-anchor': 'bottom', 'icon-offset': [0, PIN_TIP_OFFSET], 'icon-allow-overlap': true };
  return {
    id: `symbol-${name}`,
    type: 'symbol',
    source: PIN_SOURCE_ID,
    ...zooms,
    filter: iconIs(name),
    layout: { ...commonLayout, 'icon-image': name, ...placement },
    paint: commonPaint,
  };
}

/**
 * The picture id comes from listPinName, here and in the picture list, so the two must keep using
 * the same function. Ignoring placement means that a list's icon does not push away other symbols.
 */
function listLayer(uid: string): SymbolLayerSpecification {
  const image = listPinName(uid);
  return {
    id: `symbol-pl-${uid}`,
    type: 'symbol',
    source: PIN_SOURCE_ID,
    ...zooms,
    filter: iconIs(image),
    layout: {
      ...commonLayout,
      'icon-image': image,
      'icon-offset': [0, PIN_TIP_OFFSET],
      'icon-ignore-placement': true,
      'symbol-sort-key': 3,
    },
    paint: commonPaint,
  };
}

/**
 * Has no label, only the larger marker's picture. The filter compares the `id` property, not the
 * feature's own id; with nothing selected the source is empty and the layer draws nothing.
 */
function selectedLayer(selectedId: string): SymbolLayerSpecification {
  return {
    id: SELECTED_LAYER_ID,
    type: 'symbol',
    source: SELECTED_SOURCE_ID,
    ...zooms,
    filter: ['==', ['get', 'id'], selectedId],
    layout: {
      'icon-image': 'map-pin-selected',
      'icon-allow-overlap': true,
      'icon-anchor': 'bottom',
      'icon-size': PIN_ICON_SCALE,
      'symbol-sort-key': 4,
    },
    paint: { 'icon-opacity': 1 },
  };
}

/** Lists with a usable id, each once, in the order given. */
export function distinctLists(lists: readonly MapPlaceList[] | undefined): MapPlaceList[] {
  // Ids a, b, a give a, b. A repeated id would produce two layers with the same id, which the map
  // refuses. Missing entries and ids that are empty or not text are dropped as well.
  const seen = new Set<string>();
  return (lists ?? []).filter((list) => {
    if (typeof list?.uid !== 'string' || !list.uid || seen.has(list.uid)) return false;
    seen.add(list.uid);
    return true;
  });
}

/** Everything the map draws besides its base style, as data both renderers apply. */
export function describePinsMap(input: PinsMapInput): PinsMapDescription {
  // Compared with undefined rather than tested for truth, so that a kind with a falsy value would
  // still be looked up.
  const poiTypes = input.placeType === undefined ? undefined : POI_TYPES[input.placeType];
  const showPoi = !input.hidePoi && !!poiTypes?.length;
  const lists = distinctLists(input.placeLists);
  const selected = input.selected;

  // Bottom to top: points of interest, built-in pins, then list pins, so a list's pin covers the
  // others. With five built-in names, two lists and points of interest shown, this gives eight
  // layers, and the selected one added below makes nine.
  const pinLayers = [
    ...(showPoi ? [poiLayer(poiTypes!)] : []),
    ...PIN_NAMES.map(pinLayer),
    ...lists.map((list) => listLayer(list.uid)),
  ];

  // The selected pin has a source of its own, so a change of selection leaves the pin collection
  // as it is.
  return {
    sources: [
      { id: PIN_SOURCE_ID, data: input.collection, hitbox: TAP_BOX_SIZE },
      {
        id: SELECTED_SOURCE_ID,
        data: { type: 'FeatureCollection', features: selected ? [selected] : [] },
        hitbox: TAP_BOX_SIZE,
      },
    ],
    images: [
      ...PIN_NAMES.map((id): PinsMapImage => ({ id, kind: 'bundled' })),
      ...lists.map((list): PinsMapImage => ({
        id: listPinName(list.uid),
        kind: 'remote',
        url: listPinImageUrl(list),
      })),
    ],
    layers: [...pinLayers, selectedLayer(selected?.properties.id ?? '')],
    tappableLayerIds: [...pinLayers.map((layer) => layer.id), SELECTED_LAYER_ID],
    slot: 'top',
    camera: {
      bounds: input.initialBounds,
      padding: input.cameraPadding ?? DEFAULT_CAMERA_PADDING,
      zoom: 3,
      minZoom: 1,
      maxZoom: 20,
      animation: 'easeTo',
    },
  };
}

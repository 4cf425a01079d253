/*
 * Checks the map description as plain data, with no map running: the order and settings of its
 * layers, the sources and pictures they refer to, the tappable layer ids and the camera. Cases
 * start from one fixed two-pin collection, override only the input they are about, and look a
 * layer up by its id. Where a whole layout or paint is compared with `toEqual`, a property added
 * to the shared defaults fails as well; `toMatchObject` pins down just the properties that set a
 * layer apart.
 */
import type { SymbolLayerSpecification } from '@maplibre/maplibre-gl-style-spec';
import { describePinsMap, type PinsMapInput } from '@/components/map/describePinsMap';
import type { PinCollection, PinFeature } from '@/components/map/PlacePinsMap.types';
import { PlaceType } from '@/core/places/placeType';

const pin = (id: string, icon: string, lng = 2.35, lat = 48.86): PinFeature => ({
  type: 'Feature',
  id,
  geometry: { type: 'Point', coordinates: [lng, lat] },
  properties: { id, name: `Place ${id}`, icon },
});

const collection: PinCollection = {
  type: 'FeatureCollection',
  features: [pin('a', 'map-pin-restaurant-gold-5'), pin('b', 'map-pin-default')],
};

/**
 * Restaurant is the default kind, so the point-of-interest layer is present unless a case turns it
 * off. The trailing underscore keeps the global `describe` usable.
 */
const describe_ = (input: Partial<PinsMapInput> = {}) =>
  describePinsMap({ collection, placeType: PlaceType.restaurant, ...input });

/**
 * Throws instead of returning undefined, so a missing layer fails with its id rather than on a
 * later property read.
 */
const layer = (layers: SymbolLayerSpecification[], id: string) => {
  const found = layers.find((l) => l.id === id);
  if (!found) throw new Error(`no layer ${id}`);
  return found;
};

describe('describePinsMap', () => {
  it('orders the layers: points of interest, one per picture, one per list, then the selection', () => {
    // Index 0 is the base map's layer, 1 to 17 are the bundled pictures, and from 18 come the two
    // lists and the selection.
    const { layers } = describe_({ placeLists: [{ uid: 'L1' }, { uid: 'L2', emoji: '🍕' }] });
    const ids = layers.map((l) => l.id);
    expect(ids[0]).toBe('poi-label2');
    // This order is the key order of `MapPinImages`; adding or moving a picture there changes both
    // this list and the slice limits.
    expect(ids.slice(1, 18)).toEqual([
      'symbol-map-pin-default',
      'symbol-map-pin-restaurant-silver',
      'symbol-map-pin-restaurant-pink',
      'symbol-map-pin-restaurant-gold-3',
      'symbol-map-pin-restaurant-gold-4',
      'symbol-map-pin-restaurant-gold-5',
      'symbol-map-pin-restaurant-gold-5p',
      'symbol-map-pin-restaurant-gold',
      'symbol-map-pin-hotel-gold-3',
      'symbol-map-pin-hotel-gold-4',
      'symbol-map-pin-hotel-gold-5',
      'symbol-map-pin-hotel-gold-5p',
      'symbol-map-pin-hotel-gold',
      'symbol-map-pin-hotel-silver',
      'symbol-map-pin-hotel-pink',
      'symbol-map-pin-pastryshop',
      'symbol-map-pin-selected',
    ]);
    expect(ids.slice(18)).toEqual(['symbol-pl-L1', 'symbol-pl-L2', 'symbol-selected']);
    for (const l of layers) expect([l.minzoom, l.maxzoom]).toEqual([0, 24]);
  });

  it('gives category pins the common settings, dropped by their tip, overlapping', () => {
    // The offset is multiplied by the icon size, so 16/3 × 1/3 lowers the drop by 16/9, about 1.8
    // on screen, which brings its tip onto the point.
    const l = layer(describe_().layers, 'symbol-map-pin-hotel-gold-4');
    expect(l.source).toBe('symbolLocationSource');
    expect(l.filter).toEqual(['==', ['get', 'icon'], 'map-pin-hotel-gold-4']);
    expect(l.layout).toEqual({
      'icon-image': 'map-pin-hotel-gold-4',
      'icon-anchor': 'bottom',
      'icon-offset': [0, 16 / 3],
      'icon-allow-overlap': true,
      'icon-size': 0.3333333333333333,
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
      'text-optional': true,
    });
    expect(l.paint).toEqual({
      'icon-opacity': 1,
      'text-halo-color': 'rgb(255, 255, 255)',
      'text-halo-width': 0.75,
      'text-halo-blur': 0.75,
      'text-color': 'rgb(0, 0, 0)',
      'text-opacity': 0.8,
    });
  });

  it('centres default pins on their point and keeps them from overlapping', () => {
    // A centred dot needs no tip correction, hence the zero offset. Refusing overlap makes crowded
    // default pins give way, unlike the category pins.
    const { layout } = layer(describe_().layers, 'symbol-map-pin-default');
    expect(layout).toMatchObject({
      'icon-anchor': 'center',
      'icon-offset': [0, 0],
      'icon-allow-overlap': false,
      'text-field': ['get', 'name'],
    });
  });

  it.each([
    [PlaceType.restaurant, ['Restaurant', 'Cafe']],
    [PlaceType.hotel, ['Resort', 'Hotel', 'Cafe']],
    [PlaceType.pastryShop, ['Pastry']],
  ])('shows the base map points of interest of kind %s', (placeType, types) => {
    // Both source names belong to the base map, so this layer needs no data from the pin
    // collection.
    const l = layer(describe_({ placeType }).layers, 'poi-label2');
    expect(l).toMatchObject({ source: 'composite', 'source-layer': 'poi_label' });
    expect(l.filter).toEqual(['in', ['get', 'type'], ['literal', types]]);
    expect(l.layout).toMatchObject({
      'icon-image': 'map-pin-default',
      'icon-anchor': 'center',
      'icon-offset': [0, 0],
      'icon-allow-overlap': false,
      'icon-size': 1 / 3,
      'text-size': 11,
      'text-offset': [0, 6],
      'text-allow-overlap': false,
      'text-optional': true,
      'symbol-sort-key': 1,
      'text-field': ['coalesce', ['get', 'name_en'], ['get', 'name']],
    });
    expect(l.paint).toMatchObject({ 'text-opacity': 0.6, 'icon-opacity': 1 });
  });

  // Three different routes to the same result: the flag overrides a valid kind, an undefined kind
  // is never looked up, and an unknown one finds no types.
  it.each<[string, Partial<PinsMapInput>]>([
    ['hidden', { hidePoi: true }],
    ['without a kind', { placeType: undefined }],
    ['of an unknown kind', { placeType: 9 as PlaceType }],
  ])('has no point-of-interest layer to draw or tap when %s', (_, input) => {
    const d = describe_(input);
    expect(d.layers.map((l) => l.id)).not.toContain('poi-label2');
    // A tappable id must have a layer behind it, so the id has to vanish from both lists together.
    expect(d.tappableLayerIds).not.toContain('poi-label2');
  });

  it('draws each list with its own picture, above the category pins', () => {
    const d = describe_({ placeLists: [{ uid: 'L1', emoji: '🍕' }] });
    const l = layer(d.layers, 'symbol-pl-L1');
    expect(l.filter).toEqual(['==', ['get', 'icon'], 'image-pl-L1']);
    // Sort key 3 stands between the category pins' 2 and the selection's 4.
    expect(l.layout).toMatchObject({
      'icon-image': 'image-pl-L1',
      'icon-anchor': 'bottom',
      'icon-offset': [0, 16 / 3],
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
      'symbol-sort-key': 3,
      'text-field': ['get', 'name'],
    });
    expect(d.tappableLayerIds).toContain('symbol-pl-L1');
  });

  it('registers the seventeen pictures and one downloaded picture per distinct list', () => {
    // Four lists go in and two come out: the second L1 is a repeat and the empty uid cannot name a
    // picture.
    const d = describe_({
      placeLists: [
        { uid: 'L1', emoji: '🍕' },
        { uid: 'L2' },
        { uid: 'L1', emoji: '🍕' },
        { uid: '' },
      ],
    });
    const bundled = d.images.filter((i) => i.kind === 'bundled');
    expect(bundled).toHaveLength(17);
    // The patterns are anchored only at the end, leaving the host and the leading path free. L2
    // has no emoji and still gets a picture address.
    expect(d.images.filter((i) => i.kind === 'remote')).toEqual([
      {
        id: 'image-pl-L1',
        kind: 'remote',
        url: expect.stringMatching(/\/o\/map_pins%2Fpin-%F0%9F%8D%95\.png\?alt=media&test=1$/),
      },
      {
        id: 'image-pl-L2',
        kind: 'remote',
        url: expect.stringMatching(/\/o\/map_pins%2Fpin-%F0%9F%98%8D\.png\?alt=media&test=1$/),
      },
    ]);
  });

  it('puts only the selected pin in the selected source, drawn on top without a label', () => {
    const selected = collection.features[0];
    const d = describe_({ selected });
    // The selected source is listed second, and both take taps within the same 30-point square.
    expect(d.sources.map((s) => [s.id, s.hitbox])).toEqual([
      ['symbolLocationSource', 30],
      ['selectedSource', 30],
    ]);
    // `toBe` requires the very collection that was passed in, not an equal copy.
    expect(d.sources[0].data).toBe(collection);
    expect(d.sources[1].data.features).toEqual([selected]);
    const l = layer(d.layers, 'symbol-selected');
    expect(l.source).toBe('selectedSource');
    expect(l.filter).toEqual(['==', ['get', 'id'], 'a']);
    // Comparing the entire layout proves that no text property from the shared defaults slips in,
    // so the selection has no label.
    expect(l.layout).toEqual({
      'icon-image': 'map-pin-selected',
      'icon-allow-overlap': true,
      'icon-anchor': 'bottom',
      'icon-size': 1 / 3,
      'symbol-sort-key': 4,
    });
    expect(l.paint).toEqual({ 'icon-opacity': 1 });
    // With nothing selected the source is still described, only without features.
    expect(describe_().sources[1].data.features).toEqual([]);
  });

  it('sets the camera from the starting bounds with the default or given padding', () => {
    // The casts keep each corner a pair; plain array literals would be typed as `number[]`.
    const initialBounds = {
      sw: [2.3, 48.8] as [number, number],
      ne: [2.4, 48.9] as [number, number],
    };
    expect(describe_({ initialBounds }).camera).toEqual({
      bounds: initialBounds,
      padding: { left: 20, right: 20, top: 0, bottom: 20 },
      zoom: 3,
      minZoom: 1,
      maxZoom: 20,
      animation: 'easeTo',
    });
    // Four different numbers, so two sides swapped by mistake would show.
    const padding = { left: 1, right: 2, top: 3, bottom: 4 };
    expect(describe_({ cameraPadding: padding }).camera.padding).toEqual(padding);
  });
});

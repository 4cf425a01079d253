/*
 * Feeds the real layers of `describePinsMap` through `nativeSymbolLayer`, so the conversion is
 * tested on the settings the map draws with. One layer is compared by value, then all of them by
 * the number and spelling of their settings. An empty collection is enough, as only the layers are
 * looked at.
 */
import { describePinsMap } from '@/components/map/describePinsMap';
import { nativeSymbolLayer } from '@/components/map/nativeSymbolLayer';
import { PlaceType } from '@/core/places/placeType';

describe('nativeSymbolLayer', () => {
  const { layers } = describePinsMap({
    collection: { type: 'FeatureCollection', features: [] },
    placeType: PlaceType.hotel,
  });

  it('gives the phone map the same settings, camel-cased, with its own source and zoom names', () => {
    const poi = nativeSymbolLayer(layers.find((l) => l.id === 'poi-label2')!);
    expect(poi).toMatchObject({
      id: 'poi-label2',
      sourceID: 'composite',
      sourceLayerID: 'poi_label',
      minZoomLevel: 0,
      maxZoomLevel: 24,
      filter: ['in', ['get', 'type'], ['literal', ['Resort', 'Hotel', 'Cafe']]],
    });
    expect(poi.style).toMatchObject({
      iconImage: 'map-pin-default',
      iconAllowOverlap: false,
      textOffset: [0, 6],
      symbolSortKey: 1,
      textHaloColor: 'rgb(255, 255, 255)',
      textOpacity: 0.6,
      textField: ['coalesce', ['get', 'name_en'], ['get', 'name']],
    });
  });

  it('keeps every layout and paint setting, none left in the style-spec spelling', () => {
    for (const layer of layers) {
      const { style } = nativeSymbolLayer(layer);
      // Merged in the same way as the converter does it, so a key present in both layout and paint
      // counts once. Two keys that became one camel-cased name would make the style shorter than
      // this count.
      const count = Object.keys({ ...layer.layout, ...layer.paint }).length;
      expect(Object.keys(style)).toHaveLength(count);
      expect(Object.keys(style).filter((k) => k.includes('-'))).toEqual([]);
    }
  });
});

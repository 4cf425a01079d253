/*
 * Checks how search hits become map pins: their order, the picture each is given and which hits
 * are dropped. The real picture-naming function runs underneath, so a change to its rank or
 * category rules can fail these expectations too.
 */
import { buildPinCollection } from '@/components/map/buildPinCollection';
import type { IPlace } from '@/core/places/IPlace';
import { PlaceType } from '@/core/places/placeType';

/**
 * The default rank of 42 lies in the 2 to 100 band, which is why an untouched gold hit expects the
 * `gold-5` picture.
 */
const place = (objectID: string, lng: number, extra: Partial<IPlace> = {}): IPlace => ({
  objectID,
  name: `Name ${objectID}`,
  type: PlaceType.restaurant,
  category: 'gold',
  rank: 42,
  _geoloc: { lat: 48.86, lng },
  ...extra,
});

describe('buildPinCollection', () => {
  it('sorts the pins east to west and names them by kind, category and rank', () => {
    const pins = buildPinCollection(
      [
        place('west', 2.3),
        place('east', 2.4, { category: 'silver' }),
        place('gid:x', 2.35, { category: 'unlisted', rank: undefined }),
      ],
      [],
    );
    expect(pins.features.map((f) => [f.id, f.properties.icon])).toEqual([
      ['east', 'map-pin-restaurant-silver'],
      ['gid:x', 'map-pin-default'],
      ['west', 'map-pin-restaurant-gold-5'],
    ]);
    expect(pins.features[0]).toEqual({
      type: 'Feature',
      id: 'east',
      geometry: { type: 'Point', coordinates: [2.4, 48.86] },
      properties: { id: 'east', name: 'Name east', icon: 'map-pin-restaurant-silver' },
    });
  });

  it('shows a place held in two lists with the list whose entry comes first', () => {
    // For `p` the L2 entry precedes L1, so L2 names the pin; the earlier entry belongs to another
    // place and must not count.
    const entries = [
      { placeId: 'other', listId: 'L0' },
      { placeId: 'p', listId: 'L2' },
      { placeId: 'p', listId: 'L1' },
      { placeId: 'p', listId: 'L2' },
    ];
    const [pin] = buildPinCollection([place('p', 2.3)], entries).features;
    expect(pin.properties.icon).toBe('image-pl-L2');
  });

  it('leaves out places without a usable position instead of failing', () => {
    // One hit lacks `_geoloc` altogether and one has a NaN latitude; null entries must act as no
    // lists.
    const pins = buildPinCollection(
      [
        place('ok', 2.3),
        { objectID: 'none' },
        place('nan', 2.3, { _geoloc: { lat: Number.NaN, lng: 2 } }),
      ],
      null,
    );
    expect(pins.features.map((f) => f.id)).toEqual(['ok']);
  });
});

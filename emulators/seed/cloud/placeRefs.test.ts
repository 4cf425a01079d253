/*
 * Looks each place of the demo lists up in a freshly built seed world and compares positions
 * exactly.
 */
import { buildWorld } from '../places/world';
import { PLACE_REFS } from './placeRefs';

describe('the places of the demo lists', () => {
  const world = buildWorld();
  it.each(Object.entries(PLACE_REFS))(
    '%s is a place of the seed world, at its position',
    (_, ref) => {
      // `slice(4)` drops `gid:`. An id that isn't found gives undefined and fails the comparison.
      const position = ref.placeId.startsWith('gid:')
        ? world.google
            .filter((g) => g.record.id === ref.placeId.slice(4))
            .map((g) => ({ lat: g.record.location.latitude, lng: g.record.location.longitude }))[0]
        : world.ranked[ref.placeType].find((r) => r.objectID === ref.placeId)?._geoloc;
      expect(position).toEqual({ lat: ref.lat, lng: ref.lng });
    },
  );
});

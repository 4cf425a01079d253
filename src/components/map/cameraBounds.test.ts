/*
 * Checks the rectangle arithmetic behind the camera: cleaning up the corners a map reports,
 * testing a point against them, and telling whether the selected pin has gone out of view.
 */
import { isPointInBounds, selectionLeftView, toVisibleBounds } from '@/components/map/cameraBounds';
import type { IBounds, LngLat, PinFeature } from '@/components/map/PlacePinsMap.types';

/**
 * The corners run longitude first, then latitude.
 */
const paris: IBounds = { sw: [2.3, 48.8], ne: [2.4, 48.9] };

describe('toVisibleBounds', () => {
  it.each<[number[], number[], IBounds | undefined]>([
    [[2.4, 48.9], [2.3, 48.8], paris],
    // A map zoomed out past one world copy.
    [[400, 85], [-300, -85], { sw: [-180, -85], ne: [180, 85] }],
    // Corners given the wrong way round still span the same rectangle.
    [[2.3, 48.8], [2.4, 48.9], paris],
    [[Number.NaN, 48.9], [2.3, 48.8], undefined],
    [[2.4], [2.3, 48.8], undefined],
  ])('ne %j sw %j → %j', (ne, sw, expected) => {
    expect(toVisibleBounds(ne, sw)).toEqual(expected);
  });
});

describe('isPointInBounds', () => {
  // The second point sits exactly on the west and north edges, which count as inside.
  it.each<[LngLat, boolean]>([
    [[2.35, 48.85], true],
    [[2.3, 48.9], true],
    [[2.41, 48.85], false],
    [[2.35, 48.79], false],
  ])('%j inside Paris: %s', (point, expected) => {
    expect(isPointInBounds(point, paris)).toBe(expected);
  });

  it('refuses what is not a number rather than answering', () => {
    // Comparisons with NaN are false, so without the explicit check a broken point would pass for
    // one outside.
    expect(() => isPointInBounds([Number.NaN, 1], paris)).toThrow();
  });
});

describe('selectionLeftView', () => {
  const at = (lng: number, lat: number): PinFeature => ({
    type: 'Feature',
    id: 'x',
    geometry: { type: 'Point', coordinates: [lng, lat] },
    properties: { id: 'x', icon: 'map-pin-default' },
  });

  // Longitude 2.5 lies east of the 2.4 edge; no selection can never have left the view.
  it.each<[PinFeature | undefined, boolean]>([
    [undefined, false],
    [at(2.35, 48.85), false],
    [at(2.5, 48.85), true],
  ])('%#', (selected, expected) => {
    expect(selectionLeftView(selected, paris)).toBe(expected);
  });
});

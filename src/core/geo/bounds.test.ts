/*
 * Checks the conversions between the area forms, which differ in the order of latitude and
 * longitude, then the default area and the circle rectangle. The circle is verified by measuring
 * back from its centre with distanceKm.
 */
import {
  boundingBoxToBounds,
  boundsToBoundingBox,
  defaultBounds,
  DEFAULT_BOUNDS,
  getBoundingBox,
  viewportToBounds,
} from '@/core/geo/bounds';
import { circleBounds, distanceKm } from '@/core/geo/geodesic';

describe('bounds forms', () => {
  it('turns bounds into the index box and a geodesic rectangle into bounds', () => {
    expect(boundsToBoundingBox({ sw: [2.3, 48.8], ne: [2.4, 48.9] })).toEqual([
      48.8, 2.3, 48.9, 2.4,
    ]);
    expect(boundingBoxToBounds([2.3, 48.8, 2.4, 48.9])).toEqual({
      sw: [2.3, 48.8],
      ne: [2.4, 48.9],
    });
  });

  it.each([
    ['a single point', [[2, 48]], { sw: [2, 48], ne: [2, 48] }],
    [
      'scattered points',
      [
        [2.4, 48.8],
        [2.3, 48.9],
        [2.35, 48.85],
      ],
      { sw: [2.3, 48.8], ne: [2.4, 48.9] },
    ],
    ['no point', [], undefined],
  ] as const)('spans %s', (_case, points, expected) => {
    // The table is read-only through `as const`, hence the cast to plain points.
    expect(getBoundingBox(points as unknown as [number, number][])).toEqual(expected);
  });

  it('reads a Google viewport longitude first, and none as none', () => {
    expect(
      viewportToBounds({ southwest: { lat: 48.8, lng: 2.3 }, northeast: { lat: 48.9, lng: 2.4 } }),
    ).toEqual({ sw: [2.3, 48.8], ne: [2.4, 48.9] });
    expect(viewportToBounds(undefined)).toBeUndefined();
  });

  it('hands out copies of the default area', () => {
    const copy = defaultBounds();
    // Changing a nested corner, not just the outer object, shows that the corner arrays are copied
    // too.
    copy.sw[0] = 0;
    expect(defaultBounds()).toEqual({ sw: [2.319014, 48.834716], ne: [2.379014, 48.894716] });
    expect(DEFAULT_BOUNDS.sw[0]).toBe(2.319014);
  });

  it('draws the rectangle of a circle whose edges lie a radius away', () => {
    const center: [number, number] = [2.35, 48.86];
    const { sw, ne } = circleBounds(center, 2);
    expect(distanceKm(center, [center[0], ne[1]])).toBeCloseTo(2, 3);
    expect(distanceKm(center, [center[0], sw[1]])).toBeCloseTo(2, 3);
    // The east edge gets a looser tolerance, 0.005 km instead of 0.0005, since the circle is drawn
    // as a polygon and its widest longitude need not lie exactly at the centre's latitude.
    expect(distanceKm(center, [ne[0], center[1]])).toBeCloseTo(2, 2);
  });
});

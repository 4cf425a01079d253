import { DROP_PICTURE, framingInsets } from '@/components/map/pinPictureBox';
import type { CameraPadding } from '@/components/map/PlacePinsMap.types';

// A phone's map and a wide window's map beside its panel.
describe.each([
  ['a phone map under a header, above a sheet at its middle rest', 390, 844, 64, 658],
  ['a phone map above a sheet at its lowest rest', 390, 844, 64, 288],
  ['a wide map with no sheet', 880, 800, 64, 16],
])('framing drop pins on %s', (_, width, height, header, below) => {
  const area: CameraPadding = { top: header, bottom: below, left: 0, right: 0 };
  const insets = framingInsets(area);
  // The points a fit may place at the corners of the room the insets leave.
  const corners = [
    [insets.left, insets.top],
    [width - insets.right, insets.top],
    [insets.left, height - insets.bottom],
    [width - insets.right, height - insets.bottom],
  ];

  it.each(corners)('keeps the whole picture of a pin at %d,%d in view', (x, y) => {
    expect(y + DROP_PICTURE.top).toBeGreaterThanOrEqual(area.top);
    expect(y + DROP_PICTURE.bottom).toBeLessThanOrEqual(height - area.bottom);
    expect(x + DROP_PICTURE.left).toBeGreaterThanOrEqual(area.left);
    expect(x + DROP_PICTURE.right).toBeLessThanOrEqual(width - area.right);
  });

  it('leaves the points room to be framed in', () => {
    expect(height - insets.top - insets.bottom).toBeGreaterThan(0);
    expect(width - insets.left - insets.right).toBeGreaterThan(0);
  });
});

it('keeps a picture that reaches below its point above the edge it must not cross', () => {
  // The picture's bottom is under its point: an inset of exactly the sheet's top is not enough.
  expect(DROP_PICTURE.bottom).toBeGreaterThan(0);
  expect(framingInsets({ top: 0, bottom: 100, left: 0, right: 0 }, 0).bottom).toBe(
    100 + DROP_PICTURE.bottom,
  );
});

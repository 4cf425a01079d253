/*
 * Checks which pin a tap selects, and when it clears the selection, by feeding hand-built features
 * to `pickTappedFeature`. The function keeps no state, so the tests carry the selection
 * themselves: `tapRepeatedly` passes each outcome's pin into the next call, and other tests chain
 * two calls by hand. The first group gives no finger, so the order rests on identifiers alone. The
 * second gives a finger and a projection, so the drawn shape of each picture decides, with report
 * order standing for drawing order, topmost first.
 */
import {
  pickTappedFeature,
  type TapFinger,
  type TappedFeature,
} from '@/components/map/pickTappedFeature';
import type { PinFeature } from '@/components/map/PlacePinsMap.types';
import { PlaceType } from '@/core/places/placeType';

/**
 * Pins made here all share one point, so only their identifiers can tell them apart.
 */
const pinAt = (id: string, icon = 'map-pin-restaurant-silver'): TappedFeature => ({
  id,
  geometry: { type: 'Point', coordinates: [2.35, 48.86] },
  properties: { id, name: `Place ${id}`, icon },
});

/**
 * The string `maki` is what marks a feature as a point of interest rather than a pin. `properties`
 * comes after the spread, so change properties through `props`; a `properties` key in `overrides`
 * would be lost.
 */
const poi = (overrides: Partial<TappedFeature> = {}, props: Record<string, unknown> = {}) => ({
  id: 424242,
  geometry: { type: 'Point', coordinates: [2.3551, 48.8612] },
  ...overrides,
  properties: { type: 'Cafe', name: 'Café des Rêveurs', maki: 'cafe', ...props },
});

/** Taps the same spot again and again, as a user would, and lists what got selected. */
function tapRepeatedly(
  features: TappedFeature[],
  times: number,
  finger?: TapFinger,
): (string | undefined)[] {
  let selected: PinFeature | undefined;
  const seen: (string | undefined)[] = [];
  for (let i = 0; i < times; i++) {
    const outcome = pickTappedFeature(features, selected, PlaceType.restaurant, finger);
    // A `none` outcome matches neither line and leaves the selection as it was.
    if (outcome.action === 'select') selected = outcome.feature;
    if (outcome.action === 'clear') selected = undefined;
    seen.push(selected?.properties.id);
  }
  return seen;
}

describe('pickTappedFeature', () => {
  // With no finger the pins are sorted to a1, b2. No selection gives index -1, so the next is 0
  // (a1), then 1 (b2), then 2 % 2 = 0 (a1 again).
  it('steps through two pins at one spot, smaller identifier first, whatever the report order', () => {
    expect(tapRepeatedly([pinAt('b2'), pinAt('a1')], 3)).toEqual(['a1', 'b2', 'a1']);
  });

  // Copies are merged by feature `id`, keeping the first. Left in, the sorted list would be a1,
  // a1, c3: the second tap would step from a1 to its own copy and clear the selection instead of
  // reaching c3.
  it('counts a pin reported twice (its own layer and the selected layer) once', () => {
    const selectedCopy = pinAt('a1', 'map-pin-selected');
    expect(tapRepeatedly([pinAt('a1'), selectedCopy, pinAt('c3')], 4)).toEqual([
      'a1',
      'c3',
      'a1',
      'c3',
    ]);
  });

  // Stepping on in a list of one lands on the same pin, (0 + 1) % 1 = 0, and taking the pin
  // already selected means `clear`.
  it('deselects a lone selected pin on a second tap', () => {
    expect(tapRepeatedly([pinAt('a1')], 3)).toEqual(['a1', undefined, 'a1']);
  });

  it('does nothing when the tap reports no feature', () => {
    expect(pickTappedFeature([], undefined, PlaceType.restaurant)).toEqual({ action: 'none' });
  });

  it('keeps only what a pin is made of', () => {
    const outcome = pickTappedFeature(
      [{ ...pinAt('a1'), properties: { id: 'a1', name: 'A', icon: 'x', layer: {} } }],
      undefined,
      undefined,
    );
    expect(outcome).toEqual({
      action: 'select',
      feature: {
        type: 'Feature',
        id: 'a1',
        geometry: { type: 'Point', coordinates: [2.35, 48.86] },
        properties: { id: 'a1', name: 'A', icon: 'x' },
      },
    });
  });

  it('turns a base-map point of interest into a pin under a "mapbox:" identifier', () => {
    expect(pickTappedFeature([poi()], undefined, PlaceType.restaurant)).toEqual({
      action: 'select',
      feature: {
        type: 'Feature',
        id: 'mapbox:424242',
        geometry: { type: 'Point', coordinates: [2.3551, 48.8612] },
        properties: { id: 'mapbox:424242', name: 'Café des Rêveurs', icon: 'map-pin-default' },
      },
    });
  });

  // The match is made on the converted pin's identifier, so the prefixed form is what has to come
  // back in `selected`.
  it('deselects a selected point of interest when it is tapped again', () => {
    expect(tapRepeatedly([poi()], 2)).toEqual(['mapbox:424242', undefined]);
  });

  it.each<[string, TappedFeature, PlaceType | undefined]>([
    ['has no name', poi({}, { name: undefined }), PlaceType.restaurant],
    ['has an empty name', poi({}, { name: '' }), PlaceType.restaurant],
    ['has no identifier', poi({ id: undefined }), PlaceType.restaurant],
    ['has no coordinates', poi({ geometry: { type: 'Point' } }), PlaceType.restaurant],
    ['is not a point', poi({ geometry: { type: 'Polygon', coordinates: [] } }), PlaceType.hotel],
    ['is tapped while no kind is shown', poi(), undefined],
  ])('ignores a point of interest that %s', (_, feature, kind) => {
    // A pin needs no kind, so this selects a1 even in the row where `kind` is undefined. The
    // ignored tap must then give `none`, not `clear`, though a1 is selected.
    const selected = pickTappedFeature([pinAt('a1')], undefined, kind);
    expect(selected.action).toBe('select');
    const current = selected.action === 'select' ? selected.feature : undefined;
    expect(pickTappedFeature([feature], current, kind)).toEqual({ action: 'none' });
  });
});

describe('pickTappedFeature with the finger known', () => {
  // Coordinates stand for screen points here, so the pictures' geometry reads directly:
  // a drop pin at (x, y) is drawn over x - 16 … x + 16 and y - 38.2 … y + 1.8.
  const onScreen = (id: string, x: number, y: number, icon?: string): TappedFeature => ({
    id,
    geometry: { type: 'Point', coordinates: [x, y] },
    properties: { id, name: id, icon: icon ?? 'map-pin-restaurant-gold-5' },
  });
  // Projection is the identity, so a larger second coordinate lies lower on the screen.
  const finger = (x: number, y: number): TapFinger => ({
    point: { x, y },
    project: ([lng, lat]) => ({ x: lng, y: lat }),
  });

  // Take the empty corner row: the finger is 15 left of and 18 above b-corner's point, inside its
  // box. In picture pixels that is about (3, 60.6), some 47 from the head's centre against a
  // radius of 38.5, and 45 from the tip's axis where the tip is under 36 wide each side. So
  // b-corner is not touched, and a-seen, reported second, is taken.
  it.each<[string, TappedFeature[], TapFinger, (string | undefined)[]]>([
    [
      'a neighbour merely grazed by the tap box loses to the pin under the finger',
      [onScreen('a-neighbour', 133, 100), onScreen('b-under', 100, 100)],
      finger(104, 80),
      ['b-under', undefined, 'b-under'],
    ],
    [
      'pins that truly stack: the one drawn on top first, then round in identifier order',
      [onScreen('b2', 100, 100), onScreen('c3', 100, 100), onScreen('a1', 100, 100)],
      finger(100, 80),
      ['b2', 'c3', 'a1', 'b2'],
    ],
    [
      'the picture drawn on top wins over one beneath whose middle is nearer the finger',
      [onScreen('a-top', 100, 100), onScreen('b-beneath', 106, 100), onScreen('c-off', 140, 100)],
      finger(104, 82),
      ['a-top', 'b-beneath', 'a-top'],
    ],
    [
      'the empty corner of a pin drawn on top leaves the tap to the pin seen there',
      [onScreen('b-corner', 118, 100), onScreen('a-seen', 100, 112)],
      finger(103, 82),
      ['a-seen', undefined, 'a-seen'],
    ],
    [
      'beside the drops only their margins are under the finger: the nearest is taken',
      [onScreen('a-far', 90, 100), onScreen('b-near', 117, 100)],
      finger(104, 82),
      ['b-near', undefined, 'b-near'],
    ],
    [
      'with no picture under the finger the nearest grazed pin is taken',
      [onScreen('a-far', 70, 100), onScreen('b-near', 130, 100)],
      finger(111, 80),
      ['b-near', undefined, 'b-near'],
    ],
    [
      'a dot pin counts only under its small picture',
      [onScreen('a-dot', 100, 100, 'map-pin-default'), onScreen('b-drop', 112, 120)],
      finger(110, 90),
      ['b-drop', undefined, 'b-drop'],
    ],
  ])('%s', (_, features, at, expected) => {
    // The length of the expected list sets the number of taps.
    expect(tapRepeatedly(features, expected.length, at)).toEqual(expected);
  });

  it('takes the pin under the finger over a selected neighbour whose picture reaches it', () => {
    const [a, b, c] = [onScreen('a', 100, 100), onScreen('b', 103, 100), onScreen('c', 108, 100)];
    const first = pickTappedFeature([a, b, c], undefined, PlaceType.restaurant, finger(100, 82));
    const selected = first.action === 'select' ? first.feature : undefined;
    expect(selected?.properties.id).toBe('a');
    // Pin a is still under the finger here, 3 to the side, so the tap steps on from it in
    // identifier order: a, b, c gives b.
    const onB = pickTappedFeature([a, b, c], selected, PlaceType.restaurant, finger(103, 82));
    expect(onB.action === 'select' && onB.feature.id).toBe('b');
  });

  it('counts the selected pin under its larger selected picture', () => {
    // Pin b is out of the finger's reach but matters: if a were not counted as touched at the
    // second tap, the nearest-pin rule would step on from a and select b instead of clearing.
    const features = [onScreen('a', 100, 100), onScreen('b', 100, 160)];
    const first = pickTappedFeature(features, undefined, PlaceType.restaurant, finger(100, 80));
    const selected = first.action === 'select' ? first.feature : undefined;
    expect(selected?.properties.id).toBe('a');
    // Above the drop's top (61.8) but on the selected picture (top at 56.7): still pin a.
    expect(pickTappedFeature(features, selected, PlaceType.restaurant, finger(100, 59))).toEqual({
      action: 'clear',
    });
  });

  it('leaves a tap in the empty corner of the selected picture to the pin drawn there', () => {
    const features = [onScreen('a', 100, 100), onScreen('b', 82, 80)];
    const first = pickTappedFeature(features, undefined, PlaceType.restaurant, finger(100, 85));
    const selected = first.action === 'select' ? first.feature : undefined;
    expect(selected?.properties.id).toBe('a');
    // The finger is 18 left of and 40 above a's point: inside the selected box, which reaches 20
    // and 43.3, but outside its round head. It lies on b's head.
    const corner = pickTappedFeature(features, selected, PlaceType.restaurant, finger(82, 60));
    expect(corner.action === 'select' && corner.feature.id).toBe('b');
  });

  it('finds a point of interest under the finger among drops around it', () => {
    // Without an `icon` the café is measured as a dot reaching 7 each way, so a finger 1 off its
    // point touches it. The drop's box starts at x = 102, just right of the finger.
    const cafe = { ...poi(), geometry: { type: 'Point', coordinates: [100, 100] } };
    const outcome = pickTappedFeature(
      [cafe, onScreen('a-drop', 118, 128)],
      undefined,
      PlaceType.restaurant,
      finger(101, 101),
    );
    expect(outcome.action === 'select' && outcome.feature.id).toBe('mapbox:424242');
  });
});

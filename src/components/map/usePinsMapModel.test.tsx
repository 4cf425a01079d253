/*
 * Checks the map model hook in two ways: when it lets the map be drawn, and how a selection
 * travels into the description. The second test selects a pin through the ref handed to the hook,
 * then looks for it in the owner's callback, in the second source and in the filter of the
 * selected layer. The fixtures are module constants, so they keep one identity across renders.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createRef } from 'react';
import { SELECTED_LAYER_ID } from '@/components/map/describePinsMap';
import type {
  IBounds,
  PinCollection,
  PinFeature,
  PlacePinsMapHandle,
  PlacePinsMapProps,
} from '@/components/map/PlacePinsMap.types';
import { usePinsMapModel } from '@/components/map/usePinsMapModel';
import { PlaceType } from '@/core/places/placeType';

const paris: IBounds = { sw: [2.3, 48.8], ne: [2.4, 48.9] };
const pin: PinFeature = {
  type: 'Feature',
  id: 'a',
  geometry: { type: 'Point', coordinates: [2.35, 48.86] },
  properties: { id: 'a', name: 'A', icon: 'map-pin-restaurant-pink' },
};
const collection: PinCollection = { type: 'FeatureCollection', features: [pin] };

describe('usePinsMapModel', () => {
  // Each row overrides two undefined defaults. The first row passes false for the flag and still
  // expects a drawn map: a known refusal counts as an answer, undefined does not.
  it.each<[string, Partial<PlacePinsMapProps>, boolean]>([
    [
      'the location flag and a starting area',
      { showUserLocation: false, initialBounds: paris },
      true,
    ],
    ['no location flag yet', { showUserLocation: undefined, initialBounds: paris }, false],
    ['no starting area yet', { showUserLocation: true, initialBounds: undefined }, false],
  ])('draws the map with %s: %p', (_, props, drawn) => {
    const { result } = renderHook(() =>
      usePinsMapModel({
        collection,
        showUserLocation: undefined,
        initialBounds: undefined,
        ...props,
      }),
    );
    expect(result.current.drawn).toBe(drawn);
  });

  it('describes the selection made through the owner handle, and keeps the description otherwise', () => {
    const ref = createRef<PlacePinsMapHandle>();
    const onSelectedFeature = jest.fn();
    const { result, rerender } = renderHook(() =>
      usePinsMapModel({
        ref,
        collection,
        showUserLocation: true,
        initialBounds: paris,
        placeType: PlaceType.restaurant,
        onSelectedFeature,
      }),
    );
    const before = result.current.description;
    rerender({});
    // Compares by identity: a render with equal inputs must return the memoised object, or effects
    // that depend on its parts would run again.
    expect(result.current.description).toBe(before);
    // Selecting sets state inside the hook, so it has to run in act for the result to be current
    // below.
    act(() => ref.current!.setSelectedFeature(pin));
    expect(onSelectedFeature).toHaveBeenCalledWith(pin);
    const [, selectedSource] = result.current.description.sources;
    expect(selectedSource.data.features).toEqual([pin]);
    const selectedLayer = result.current.description.layers.find((l) => l.id === SELECTED_LAYER_ID);
    expect(selectedLayer?.filter).toEqual(['==', ['get', 'id'], 'a']);
  });
});

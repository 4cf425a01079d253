/*
 * Renders `usePinSelection` without a map and plays the map's part by calling the handlers it
 * returns, or the owner's part by calling the handle on the ref. The owner's callbacks all write
 * to one list, so the tests can check the order between different callbacks as well as their
 * number.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createRef } from 'react';
import type { IBounds, PinFeature, PlacePinsMapHandle } from '@/components/map/PlacePinsMap.types';
import { usePinSelection } from '@/components/map/usePinSelection';
import { captureLog } from '@/core/log';
import { PlaceType } from '@/core/places/placeType';

const pin = (id: string, lng = 2.35): PinFeature => ({
  type: 'Feature',
  id,
  geometry: { type: 'Point', coordinates: [lng, 48.86] },
  properties: { id, name: id, icon: 'map-pin-restaurant-pink' },
});

const paris: IBounds = { sw: [2.3, 48.8], ne: [2.4, 48.9] };

function setup() {
  const calls: string[] = [];
  const ref = createRef<PlacePinsMapHandle>();
  // The callbacks are created anew on each render, while the handlers the hook returns stay the
  // same and look up the newest ones.
  const hook = renderHook(() =>
    usePinSelection(ref, {
      placeType: PlaceType.restaurant,
      onSelectedFeature: (f) => calls.push(`selected:${f?.properties.id ?? 'none'}`),
      onMapPress: () => calls.push('mapPress'),
      onCameraChanged: (b, gesture) => calls.push(`camera:${b.ne[0]}:${gesture}`),
    }),
  );
  return { calls, ref, hook };
}

describe('usePinSelection', () => {
  it('tells the owner of each new selection once, and not of the same one again', () => {
    const { calls, ref, hook } = setup();
    const a = pin('a');
    act(() => ref.current!.setSelectedFeature(a));
    act(() => ref.current!.setSelectedFeature(a));
    expect(hook.result.current.selected).toBe(a);
    // An equal but different object is a new selection.
    act(() => ref.current!.setSelectedFeature({ ...a }));
    // Three calls give two entries: the repeated object is dropped, the copy is not, since
    // selections are compared by reference and not by identifier.
    expect(calls).toEqual(['selected:a', 'selected:a']);
  });

  it('clears the selection on a map tap before telling the owner of the tap', () => {
    const { calls, ref, hook } = setup();
    act(() => ref.current!.setSelectedFeature(pin('a')));
    act(() => hook.result.current.onMapTapped());
    expect(calls).toEqual(['selected:a', 'selected:none', 'mapPress']);
    expect(hook.result.current.selected).toBeUndefined();
  });

  it('steps through pins tapped at one spot with the selection it holds at that moment', () => {
    const { calls, hook } = setup();
    // Listed in reverse to show that the identifiers set the order. Each tap starts from what the
    // previous one selected: nothing gives a, a gives b, b wraps to a.
    const stack = [pin('b'), pin('a')];
    act(() => hook.result.current.onPinsTapped(stack));
    act(() => hook.result.current.onPinsTapped(stack));
    act(() => hook.result.current.onPinsTapped(stack));
    expect(calls).toEqual(['selected:a', 'selected:b', 'selected:a']);
  });

  it('drops a selection the camera moved out of view, then reports the move', () => {
    const { calls, ref, hook } = setup();
    act(() => ref.current!.setSelectedFeature(pin('a', 2.35)));
    act(() => hook.result.current.onCameraMoved(paris, false));
    // The view now begins at longitude 2.5, east of the pin at 2.35. In the move before, 2.35 lay
    // between 2.3 and 2.4 and the selection stayed.
    act(() => hook.result.current.onCameraMoved({ sw: [2.5, 48.8], ne: [2.6, 48.9] }, true));
    expect(calls).toEqual(['selected:a', 'camera:2.4:false', 'selected:none', 'camera:2.6:true']);
  });

  it('logs a failed visibility test and still reports the move', () => {
    const { calls, ref, hook } = setup();
    const log = captureLog();
    try {
      // The NaN longitude makes the visibility test throw. The selection survives, as the error
      // comes before the call that would clear it.
      act(() => ref.current!.setSelectedFeature(pin('a', Number.NaN)));
      act(() => hook.result.current.onCameraMoved(paris, true));
    } finally {
      // Restored even when a step above throws, so the captured log does not carry over into other
      // tests.
      log.restore();
    }
    expect(calls).toEqual(['selected:a', 'camera:2.4:true']);
    expect(log.lines.map((l) => l.level)).toEqual(['error']);
  });
});

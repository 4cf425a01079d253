/*
 * Checks how the hook turns a map feature into a place: the 300 ms wait, the cache before the
 * lookup, a single request for quick taps, and late or failed answers. The hook starts without a
 * feature and gets one through rerender. Fake timers are moved inside an async act, so that the
 * timer and the promises behind it have run before the result is read.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { Feature } from 'geojson';
import { getPlace } from '@/core/gateways/getPlace';
import { type IPlace, PlaceType } from '@/core/places';
import { useSelectedPlace } from './useSelectedPlace';

jest.mock('@/core/gateways/getPlace', () => ({ getPlace: jest.fn() }));

/**
 * Builds a new object on each call. The hook compares features by identity, so a second call with
 * the same id would count as a new selection.
 */
const feature = (id: string | undefined): Feature => ({
  type: 'Feature',
  id,
  geometry: { type: 'Point', coordinates: [2.35, 48.86] },
  properties: { name: 'Café' },
});
const place = (objectID: string): IPlace => ({ objectID, type: PlaceType.restaurant });

function setup(cached: IPlace[] = []) {
  // Plays the current answer of the map; with the default empty list each id misses and goes to
  // the lookup.
  const getCachedPlace = (id: string) => cached.find((p) => p.objectID === id);
  return renderHook(
    ({ f }: { f: Feature | undefined }) =>
      useSelectedPlace(f, PlaceType.restaurant, getCachedPlace),
    { initialProps: { f: undefined as Feature | undefined } },
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  // The reset also removes programmed answers, so one test's lookup cannot serve the next.
  jest.mocked(getPlace).mockReset();
});
afterEach(() => jest.useRealTimers());

describe('useSelectedPlace', () => {
  it('shows a pin of the answer 300 ms after the tap, asking nothing', async () => {
    const { result, rerender } = setup([place('a')]);
    rerender({ f: feature('a') });
    // At 299 of 300 ms the timer has not fired yet; the single millisecond below fires it, which
    // pins the delay exactly.
    await act(async () => jest.advanceTimersByTime(299));
    expect(result.current).toEqual({ state: 'loading' });
    await act(async () => jest.advanceTimersByTime(1));
    expect(result.current).toEqual({ state: 'done', place: place('a') });
    expect(getPlace).not.toHaveBeenCalled();
  });

  it('resolves only the second of two taps within 300 ms', async () => {
    jest.mocked(getPlace).mockImplementation(async (id) => place(String(id)));
    const { result, rerender } = setup();
    rerender({ f: feature('mapbox:1') });
    // The second tap comes 200 ms into the first wait, clears that timer and starts a new one of
    // 300 ms, so the first id is never looked up.
    await act(async () => jest.advanceTimersByTime(200));
    const second = feature('mapbox:2');
    rerender({ f: second });
    await act(async () => jest.advanceTimersByTime(300));
    expect(getPlace).toHaveBeenCalledTimes(1);
    expect(getPlace).toHaveBeenCalledWith(
      'mapbox:2',
      PlaceType.restaurant,
      second,
      expect.anything(),
    );
    expect(result.current).toEqual({ state: 'done', place: place('mapbox:2') });
  });

  it('drops an answer that arrives after a newer tap, and aborts its request', async () => {
    // Later holds the resolve function of the first request, so that the test can answer it after
    // the second tap.
    let answerFirst: (p: IPlace) => void = () => undefined;
    const signals: AbortSignal[] = [];
    jest
      .mocked(getPlace)
      .mockImplementationOnce((_id, _type, _f, options) => {
        signals.push(options!.signal!);
        return new Promise((resolve) => (answerFirst = resolve));
      })
      .mockImplementationOnce(async () => place('gid:2'));
    const { result, rerender } = setup();
    rerender({ f: feature('gid:1') });
    await act(async () => jest.advanceTimersByTime(300));
    rerender({ f: feature('gid:2') });
    // The old effect's cleanup runs within the rerender, so the abort is visible without moving a
    // timer.
    expect(signals[0]!.aborted).toBe(true);
    expect(result.current).toEqual({ state: 'loading' });
    // The late answer finds its signal aborted and is not stored, so the state still waits for
    // gid:2.
    await act(async () => answerFirst(place('gid:1')));
    expect(result.current).toEqual({ state: 'loading' });
    await act(async () => jest.advanceTimersByTime(300));
    expect(result.current).toEqual({ state: 'done', place: place('gid:2') });
  });

  it.each<[string, () => void, Feature]>([
    [
      'nothing found',
      () => jest.mocked(getPlace).mockResolvedValue(undefined),
      feature('mapbox:9'),
    ],
    ['a feature without identifier', () => undefined, feature(undefined)],
  ])('holds nothing for %s', async (_name, arrange, f) => {
    // Runs after the reset in beforeEach, which would otherwise wipe the programmed answer.
    arrange();
    const { result, rerender } = setup();
    rerender({ f });
    await act(async () => jest.advanceTimersByTime(300));
    expect(result.current).toEqual({ state: 'done', place: null });
  });

  // A rejected lookup is logged and stores nothing; the state type has no error case, so the
  // result remains loading.
  it('stays loading after a failure', async () => {
    jest.mocked(getPlace).mockRejectedValue(new Error('offline'));
    const { result, rerender } = setup();
    rerender({ f: feature('gid:3') });
    await act(async () => jest.advanceTimersByTime(300));
    expect(result.current).toEqual({ state: 'loading' });
  });
});

/*
 * Checks how the selection hook turns a tapped pin into the place shown on the card. The place
 * read is mocked and the clock is fake, so each test selects a pin, settles the pending work and
 * then looks at the result and the calls made.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { PinFeature } from '@/components/map/PlacePinsMap.types';
import type { IPlaceListItem } from '@/core/cloud/schema';
import { getPlace } from '@/core/gateways/getPlace';
import { PlaceType, type IPlace } from '@/core/places';
import { usePlaceListSelection } from './usePlaceListSelection';

jest.mock('@/core/gateways/getPlace', () => ({ getPlace: jest.fn() }));

const entry = (placeId: string, placeType: number) =>
  ({ placeId, placeType, lat: 48.86, lng: 2.35 }) as IPlaceListItem;
/**
 * The id is repeated in properties because the hook matches entries on properties.id.
 */
const pin = (id: string): PinFeature => ({
  type: 'Feature',
  id,
  geometry: { type: 'Point', coordinates: [2.35, 48.86] },
  properties: { id, icon: 'pin' },
});
/**
 * Two kinds are needed: restaurant is also the hook's fallback, so only the hotel proves that the
 * entry's own type is used.
 */
const ENTRIES = [entry('r1', PlaceType.restaurant), entry('h1', PlaceType.hotel)];

beforeEach(() => {
  jest.useFakeTimers();
  // Clears earlier calls too, which keeps the exact call count below valid.
  jest.mocked(getPlace).mockReset();
  jest
    .mocked(getPlace)
    .mockImplementation(async (id, type) => ({ objectID: String(id), type }) as IPlace);
});
afterEach(() => jest.useRealTimers());

/**
 * The async act also flushes promise callbacks, so the state is updated before the assertions.
 */
const settle = () => act(async () => jest.advanceTimersByTime(400));

describe('the list screen selection', () => {
  it.each([
    ['a restaurant', 'r1', PlaceType.restaurant],
    ['a hotel', 'h1', PlaceType.hotel],
  ])('reads %s under the kind its entry names', async (_, id, kind) => {
    const { result } = renderHook(() => usePlaceListSelection(ENTRIES));
    act(() => result.current.select(pin(id)));
    await settle();
    expect(getPlace).toHaveBeenCalledWith(id, kind, expect.anything(), expect.anything());
    expect(result.current.place?.objectID).toBe(id);
  });

  it('keeps the card of a pin tapped again, and drops it when nothing is selected', async () => {
    const { result } = renderHook(() => usePlaceListSelection(ENTRIES));
    act(() => result.current.select(pin('r1')));
    await settle();
    // Not settled on purpose: the card must remain without waiting for another read.
    act(() => result.current.select(pin('r1')));
    expect(result.current.place?.objectID).toBe('r1');
    expect(getPlace).toHaveBeenCalledTimes(1);
    act(() => result.current.select(undefined));
    expect(result.current.place).toBeUndefined();
  });

  it('shows nothing for a pin that is no entry of the list', async () => {
    const { result } = renderHook(() => usePlaceListSelection(ENTRIES));
    act(() => result.current.select(pin('elsewhere')));
    await settle();
    expect(getPlace).not.toHaveBeenCalled();
    expect(result.current.place).toBeUndefined();
  });
});

/*
 * Runs the place details lookup against an emulator harness that records requests, so that caching
 * can be checked by counting them.
 */
import { type EmulatorHarness, startEmulatorHarness } from '@/test/emulatorHarness';
import { getGooglePlaceDetails } from '@/core/discover/getGooglePlaceDetails';

let harness: EmulatorHarness;
beforeAll(async () => {
  harness = await startEmulatorHarness();
});
afterAll(() => harness.close());
// Empties the shared log in place, so each test counts only its own requests.
beforeEach(() => harness.requests.splice(0));

const area = (name: string, type: string) =>
  harness.world.areas.find((a) => a.name === name && a.types.includes(type))!;

describe('getGooglePlaceDetails', () => {
  it('gives a country its code and a city none', async () => {
    const france = await getGooglePlaceDetails(area('France', 'country').placeId);
    expect(france).toMatchObject({ place_id: area('France', 'country').placeId, country: 'FR' });
    const paris = await getGooglePlaceDetails(area('Paris', 'locality').placeId);
    expect(paris).not.toHaveProperty('country');
    expect(paris.geometry.viewport.northeast.lat).toBeGreaterThan(
      paris.geometry.viewport.southwest.lat,
    );
  });

  it('asks once per id for the run, and caches no failure', async () => {
    // No earlier test asks for this id, so the first call has to send a request.
    const id = area('Lyon', 'locality').placeId;
    const first = await getGooglePlaceDetails(id);
    // The same object must come back, not an equal one.
    await expect(getGooglePlaceDetails(id)).resolves.toBe(first);
    expect(harness.requests).toHaveLength(1);

    await expect(getGooglePlaceDetails('unknown')).rejects.toThrow('NOT_FOUND');
    await expect(getGooglePlaceDetails('unknown')).rejects.toThrow('NOT_FOUND');
    // One request for Lyon plus one for each failed lookup: a rejection is not remembered.
    expect(harness.requests).toHaveLength(3);
  });
});

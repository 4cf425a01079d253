/*
 * Checks how Google's place records become the app's own: first the opening periods alone, then
 * the whole place. Malformed periods are logged and give undefined, whereas a record lacking its
 * name or location throws, and the cases keep these two kinds of failure apart.
 */
import { config } from '@/core/config';
import { captureLog } from '@/core/log';
import { googelPeriodsToPeriods, googlePlaceToIPlaceWithType } from '@/core/places/googlePlace';
import type { IGooglePlace } from '@/core/places/IPlace';
import { PlaceType } from '@/core/places/placeType';

describe('googelPeriodsToPeriods', () => {
  // Padding matters on both halves: 9:05 must become "0905" and midnight "0000". toEqual ignores
  // undefined properties, so the second period passes with its close simply left out.
  it('writes hours and minutes as four digits and keeps a missing close missing', () => {
    expect(
      googelPeriodsToPeriods([
        { open: { day: 1, hour: 9, minute: 5 }, close: { day: 1, hour: 23, minute: 30 } },
        { open: { day: 0, hour: 0, minute: 0 } },
      ]),
    ).toEqual([
      { open: { day: 1, time: '0905' }, close: { day: 1, time: '2330' } },
      { open: { day: 0, time: '0000' } },
    ]);
  });

  // The string and the object fail the array check; [null] passes it and fails later, when open is
  // read from null. Each must end in the same single log line.
  it.each([['not a list'], [{ periods: [] }], [[null]]])('logs and gives none for %p', (input) => {
    // The capture replaces the sinks of the whole log module, so the restore sits in finally; a
    // failed expectation would otherwise leave later tests logging into this array.
    const captured = captureLog();
    try {
      expect(googelPeriodsToPeriods(input)).toBeUndefined();
      expect(captured.lines).toEqual([
        expect.objectContaining({ level: 'error', text: 'Failed to parse periods : ' }),
      ]);
    } finally {
      captured.restore();
    }
  });
});

describe('googlePlaceToIPlaceWithType', () => {
  // The record says "bakery" while the test asks for a hotel, which shows that the kind comes from
  // the argument and not from Google's types.
  const google: IGooglePlace = {
    id: 'ChIJabc',
    displayName: { text: 'Chez Nous' },
    formattedAddress: '1 Rue de Rivoli, 75001 Paris, France',
    websiteUri: 'https://chez-nous.example',
    internationalPhoneNumber: '+33 1 23 45 67 89',
    regularOpeningHours: {
      periods: [{ open: { day: 2, hour: 12, minute: 0 }, close: { day: 2, hour: 14, minute: 30 } }],
    },
    priceLevel: 'PRICE_LEVEL_EXPENSIVE',
    photos: [{ name: 'places/ChIJabc/photos/ref1' }],
    location: { latitude: 48.86, longitude: 2.34 },
    types: ['bakery'],
  };

  // The expected address contains the key as configured, while the code escapes it, so the two
  // match only for a key without characters that need escaping.
  it('builds an unlisted place of the asked kind with the photo media address', () => {
    expect(googlePlaceToIPlaceWithType(google, PlaceType.hotel)).toEqual({
      type: PlaceType.hotel,
      objectID: 'gid:ChIJabc',
      googleId: 'ChIJabc',
      name: 'Chez Nous',
      address: '1 Rue de Rivoli, 75001 Paris, France',
      website: 'https://chez-nous.example',
      phone: '+33 1 23 45 67 89',
      openingHours: [{ open: { day: 2, time: '1200' }, close: { day: 2, time: '1430' } }],
      priceLevel: 3,
      _images: [
        {
          path: `${config.placesApiUrl}/v1/places/ChIJabc/photos/ref1/media?maxWidthPx=1200&key=${config.googlePlaceApiKey}`,
        },
      ],
      permanentlyClosed: false,
      isHidden: false,
      category: 'unlisted',
      _geoloc: { lat: 48.86, lng: 2.34 },
    });
  });

  // Absent periods are a normal answer and give an empty list, unlike malformed ones, which give
  // undefined. An absent price level stays undefined.
  it('gives an empty list of periods and pictures when Google has none', () => {
    const minimal = googlePlaceToIPlaceWithType(
      { id: 'x', displayName: { text: 'X' }, location: { latitude: 1, longitude: 2 } },
      PlaceType.restaurant,
    );
    expect(minimal.openingHours).toEqual([]);
    expect(minimal._images).toEqual([]);
    expect(minimal.priceLevel).toBeUndefined();
  });

  // The first two rows each lack one required field, so both halves of the check are covered; the
  // error answer lacks both.
  it.each([
    ['no displayName', { id: 'x', location: { latitude: 1, longitude: 2 } }],
    ['no location', { id: 'x', displayName: { text: 'X' } }],
    ['an error answer', { error: { code: 404 } } as unknown as IGooglePlace],
  ])('throws with %s', (_label, input) => {
    expect(() =>
      googlePlaceToIPlaceWithType(input as IGooglePlace, PlaceType.restaurant),
    ).toThrow();
  });
});

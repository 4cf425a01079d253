/*
 * Checks the three rules of the place screen as tables of input and expected answer: the host
 * shown for a website, what the maps application is given, and which of the two bottom actions
 * appear.
 */
import type { IPlace } from '@/core/places/IPlace';
import { placeActions, placeMapsTarget, websiteHost } from './placeScreenRules';

describe('place screen rules', () => {
  // Without a scheme the `URL` constructor throws, so a bare host name yields undefined just as
  // plain text does.
  it.each([
    ['https://www.chez-margaux.example/menu?x=1', 'www.chez-margaux.example'],
    ['www.chez-margaux.example', undefined],
    ['not a url', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('website %j shows host %j', (website, host) => {
    expect(websiteHost(website)).toBe(host);
  });

  // An address wins over a position, as the first row has both; a name alone gives no target, as
  // in the last.
  it.each<[IPlace, ReturnType<typeof placeMapsTarget>]>([
    [
      {
        objectID: 'a',
        name: 'Chez Margaux',
        address: '49 Avenue Montaigne',
        _geoloc: { lat: 1, lng: 2 },
      },
      { query: 'Chez Margaux, 49 Avenue Montaigne' },
    ],
    [{ objectID: 'b', address: '49 Avenue Montaigne' }, { query: '49 Avenue Montaigne' }],
    [
      { objectID: 'c', name: 'X', _geoloc: { lat: 48.8, lng: 2.3 } },
      { latitude: 48.8, longitude: 2.3 },
    ],
    [{ objectID: 'd', name: 'X' }, undefined],
  ])('maps target of %j', (place, target) => {
    expect(placeMapsTarget(place)).toEqual(target);
  });

  // Types are 0 restaurant, 1 pastry shop, 2 hotel. The pastry shop has a website, so its type
  // alone withholds booking.
  it.each<[string, IPlace, { bookNow: boolean; getARide: boolean }]>([
    [
      'a restaurant with a website and a position',
      { objectID: 'a', type: 0, website: 'https://x', _geoloc: { lat: 1, lng: 1 } },
      { bookNow: true, getARide: true },
    ],
    [
      'a hotel with only a phone',
      { objectID: 'b', type: 2, phone: '+33 1' },
      { bookNow: true, getARide: false },
    ],
    [
      'a pastry shop with a website',
      { objectID: 'c', type: 1, website: 'https://x', _geoloc: { lat: 1, lng: 1 } },
      { bookNow: false, getARide: true },
    ],
    ['a restaurant with neither', { objectID: 'd', type: 0 }, { bookNow: false, getARide: false }],
  ])('%s', (_name, place, actions) => {
    expect(placeActions(place)).toEqual(actions);
  });
});

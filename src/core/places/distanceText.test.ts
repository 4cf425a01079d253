/*
 * Checks how the text for a place changes with its distance: a figure when near, the city farther
 * off, then city and country, and those two again when no distance can be worked out.
 */
import { placeDistanceText } from './distanceText';
import type { IPlace } from './IPlace';

const place = (over: Partial<IPlace>): IPlace => ({ objectID: 'p1', ...over });

describe('placeDistanceText', () => {
  // Paris, Notre-Dame; offsets along the meridian (1° ≈ 111.2 km).
  const here = { latitude: 48.853, longitude: 2.3499 };
  // Moving along the meridian keeps distance proportional to latitude: 35 km is 35 / 111.195,
  // about 0.315°, north of `here`.
  const at = (km: number, over: Partial<IPlace> = {}) =>
    place({
      _geoloc: { lat: here.latitude + km / 111.195, lng: here.longitude },
      city: 'Lyon',
      country: 'FR',
      ...over,
    });

  it.each<[string, IPlace, boolean, string]>([
    ['1.2 km', at(1.2), true, '1.2 km'],
    ['7.43 km', at(7.43), true, '7 km'],
    ['35 km: the city', at(35), true, 'Lyon'],
    ['250 km: city and country', at(250), true, 'Lyon, France'],
    ['3 km, not metric', at(3), false, '1.9 mi'],
    ['40 m', at(0.04), true, '0.0 km'],
    ['no city at 250 km', at(250, { city: undefined }), true, 'France'],
  ])('%s', (_name, p, metric, text) => {
    expect(placeDistanceText(p, here, metric, p.country ? 'France' : undefined)).toBe(text);
  });

  // A latitude of 0 counts as no position here, even with a valid longitude beside it.
  it('falls back to city and country without a position or with a zero coordinate', () => {
    expect(placeDistanceText(at(1), null, true, 'France')).toBe('Lyon, France');
    expect(placeDistanceText(at(1), { latitude: 0, longitude: 2.3 }, true, 'France')).toBe(
      'Lyon, France',
    );
  });
});

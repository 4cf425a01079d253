/*
 * Checks the full text of the opening line at fixed moments of one Wednesday, in English and
 * French. Each case sets the clock, then the language, then renders, because the component reads
 * both while it draws. Two places in different time zones show that opening follows the place's
 * clock.
 */
import { screen } from '@testing-library/react-native';
import { init, resetI18nForTests } from '@/core/i18n';
import type { IOpeningPeriod, IPlace } from '@/core/places';
import { renderWithProviders } from '@/test/render';
import { PlaceOpeningInfo } from './PlaceOpeningInfo';

/**
 * Day 3 is Wednesday, counting from Sunday as 0. A closing time after midnight needs closeDay 4,
 * as in the Tokyo place.
 */
const wednesday = (open: string, close: string, closeDay = 3): IOpeningPeriod => ({
  open: { day: 3, time: open },
  close: { day: closeDay, time: close },
});
const paris: IPlace = {
  objectID: 'p1',
  _geoloc: { lat: 48.8566, lng: 2.3522 },
  timeZone: 'Europe/Paris',
  openingHours: [wednesday('1215', '1430'), wednesday('1930', '2230')],
};
const tokyoNight: IPlace = {
  objectID: 't1',
  _geoloc: { lat: 35.68, lng: 139.69 },
  timeZone: 'Asia/Tokyo',
  openingHours: [wednesday('1800', '0130', 4)],
};

// "Today" is the phone's weekday: the phone is on UTC here.
process.env.TZ = 'UTC';

// Restores the real clock and the language state, so a French case can't colour the one after it.
afterEach(() => {
  jest.useRealTimers();
  resetI18nForTests();
});

// 2024-01-17 is a Wednesday; Paris is UTC+1 and Tokyo UTC+9 then.
describe('the opening line', () => {
  // Paris is an hour ahead: 12:00Z is 13:00, inside the 12:15 to 14:30 service; 16:00Z is 17:00,
  // between services; 22:00Z is 23:00, after the last one closed at 22:30.
  it.each<[string, 'en' | 'fr', IPlace, string, boolean, string]>([
    [
      'open, on the place screen',
      'en',
      paris,
      '12:00Z',
      true,
      'Open until 14:30 | Open today for Lunch & Dinner',
    ],
    ['open, in a cell', 'en', paris, '12:00Z', false, 'Open | Open today for Lunch & Dinner'],
    [
      'between services',
      'en',
      paris,
      '16:00Z',
      true,
      'Closed, opens at 19:30 | Open today for Lunch & Dinner',
    ],
    [
      'after the last service',
      'en',
      paris,
      '22:00Z',
      true,
      'Closed | Open today for Lunch & Dinner',
    ],
    [
      'open, in French',
      'fr',
      paris,
      '19:00Z',
      true,
      "Ouvert jusqu'à 22:30 | Ouvert aujourd'hui pour midi & soir",
    ],
    [
      'closed, in French',
      'fr',
      paris,
      '16:00Z',
      true,
      "Fermé, ouvre à 19:30 | Ouvert aujourd'hui pour midi & soir",
    ],
    // 15:00 UTC is 00:00 on Thursday in Tokyo: the Wednesday night goes on until 01:30.
    [
      'past midnight on its own clock',
      'en',
      tokyoNight,
      '15:00Z',
      true,
      'Open until 01:30 | Open today for Dinner',
    ],
  ])('%s', (_label, language, place, at, showChange, text) => {
    // Adds the seconds, so '12:00Z' becomes 2024-01-17T12:00:00Z.
    jest.useFakeTimers({ now: new Date(`2024-01-17T${at.replace('Z', ':00Z')}`) });
    init(language);
    renderWithProviders(<PlaceOpeningInfo place={place} size="large" showChange={showChange} />);
    expect(screen.getByTestId('place-opening-info')).toHaveTextContent(text);
  });
});

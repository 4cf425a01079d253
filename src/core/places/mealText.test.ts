/*
 * Checks the text made from a day's meal flags, with English loaded first because the meal names
 * come from the translations.
 */
import { init } from '@/core/i18n';
import { placeOpeningHoursAsString } from './mealText';

describe('placeOpeningHoursAsString', () => {
  beforeAll(() => init('en'));
  it.each([
    [undefined, undefined],
    [{ breakfast: false, lunch: true, diner: true }, 'Lunch & Dinner'],
    [{ breakfast: true, lunch: false, diner: false }, 'Breakfast'],
    [{ breakfast: false, lunch: false, diner: false }, 'closed'],
  ])('%j → %j', (flags, text) => expect(placeOpeningHoursAsString(flags)).toBe(text));
});

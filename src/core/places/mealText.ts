import { i18n } from '@/core/i18n';
import type { IMealFlags } from './IPlace';

/** "Lunch & Dinner" for a day's meal flags; "closed" when none; undefined for no entry. */
export function placeOpeningHoursAsString(flags: IMealFlags | undefined): string | undefined {
  if (!flags) return undefined;
  const meals: string[] = [];
  if (flags.breakfast) meals.push(i18n.t('breakfast'));
  if (flags.lunch) meals.push(i18n.t('lunch'));
  if (flags.diner) meals.push(i18n.t('diner'));
  return meals.length ? meals.join(' & ') : i18n.t('closed');
}

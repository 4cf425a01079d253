import { getLocales } from 'expo-localization';

let metric: boolean | undefined;

/**
 * Whether the phone measures distances in kilometres. Read once per run: every result row asks,
 * and reading the locales builds each one's number formats again.
 */
export function usesMetricSystem(): boolean {
  if (metric !== undefined) return metric;
  try {
    const first = getLocales()[0];
    metric = first?.measurementSystem !== 'us' && first?.measurementSystem !== 'uk';
  } catch {
    metric = true;
  }
  return metric;
}

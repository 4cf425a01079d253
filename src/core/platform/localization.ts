import { getLocales } from 'expo-localization';

/** The language part of the phone's first preferred language ("fr" for fr-CA), or null. */
export function preferredLanguage(): string | null {
  try {
    const first = getLocales()[0];
    const code = first?.languageCode ?? first?.languageTag?.split('-')[0];
    return code ? code.toLowerCase() : null;
  } catch {
    return null;
  }
}

let metric: boolean | undefined;

/**
 * Whether the phone measures distances in kilometres. Read once per run: every result row asks,
 * and reading the locales builds them all again (costly on a slow phone's first screen).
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

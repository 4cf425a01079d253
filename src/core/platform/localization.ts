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

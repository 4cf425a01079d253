import { I18n } from 'i18n-js';
import { setDocumentLanguage } from '@/core/platform/documentLanguage';
import { preferredLanguage } from '@/core/platform/localization';
import { en } from '@/locales/en';
import { fr } from '@/locales/fr';
import { regions } from '@/locales/regions';
import { tagTables } from '@/locales/tags';

export type Translations = Record<string, string>;

// Keys are whole phrases that may hold dots; this separator never occurs in one.
const KEY_SEPARATOR = '\u241F';

/** Readable words for a key no table holds: "_" → " ", "aB" → "a b". */
export function humanizeKey(key: string): string {
  return key
    .replace(/_/g, ' ')
    .replace(/([a-z])([A-Z])/g, (_m, a: string, b: string) => `${a} ${b.toLowerCase()}`);
}

/** Lays the tables over each other; a later table wins for a shared key. */
export function buildTranslations(): { en: Translations; fr: Translations } {
  const prefixed = (kind: number, table: Translations): Translations =>
    Object.fromEntries(Object.entries(table).map(([k, v]) => [getTagsId(k, kind), v]));
  return {
    en: {
      ...en,
      ...regions.en,
      ...prefixed(0, tagTables.restaurant.en),
      ...prefixed(1, tagTables.pastryShopProducts),
      ...prefixed(1, tagTables.pastryShop.en),
      ...prefixed(2, tagTables.hotel.en),
    },
    fr: {
      ...fr,
      ...regions.fr,
      ...prefixed(0, tagTables.restaurant.fr),
      ...prefixed(1, tagTables.pastryShopProducts),
      ...prefixed(1, tagTables.pastryShop.fr),
      ...prefixed(2, tagTables.hotel.fr),
    },
  };
}

export const i18n = new I18n({}, { defaultLocale: 'en', locale: 'en' });
i18n.defaultSeparator = KEY_SEPARATOR;
i18n.missingTranslation.register('readable-key', (_i18n, scope) =>
  humanizeKey(Array.isArray(scope) ? scope.join(KEY_SEPARATOR) : String(scope)),
);
i18n.missingBehavior = 'readable-key';

let initialised = false;

/** Fills the store and picks the language; only the first call does anything. */
export function init(language: string | null = preferredLanguage()): void {
  if (initialised) return;
  initialised = true;
  i18n.store(buildTranslations());
  i18n.enableFallback = true;
  i18n.locale = language ?? 'en';
  setDocumentLanguage(i18n.locale);
}

/** The tag identifier: kind number, a colon, the tag ("0:FRENCH"). */
export function getTagsId(tag: string, kind: number): string {
  return `${kind}:${tag}`;
}

/** False when the store fell back to the identifier itself for a tag of this kind. */
export function tagHasTranslation(text: string, kind: number): boolean {
  return !text.startsWith(`${kind}:`);
}

/** Test hook: lets a test start again from an empty store. */
export function resetI18nForTests(): void {
  initialised = false;
  i18n.translations = {};
  i18n.locale = 'en';
}

import { setDocumentLanguage } from '@/core/platform/documentLanguage';
import { preferredLanguage } from '@/core/platform/localization';
import { en, type InterfaceKey } from '@/locales/en';
import { fr } from '@/locales/fr';
import { regions } from '@/locales/regions';
import { tagTables } from '@/locales/tags';
import type { UntranslatedKey } from '@/locales/untranslated';

/**
 * A key the screens may translate: a key of the English interface table, or one of the few keys
 * no table holds. A wrong key fails the type check; region codes and tags have their own lookups.
 */
export type TranslationKey = InterfaceKey | UntranslatedKey;

export type Translations = Record<string, string>;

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

// Own entries only: a key such as "constructor" is no text.
const entry = (table: Translations | undefined, key: string) =>
  table && Object.hasOwn(table, key) ? table[key] : undefined;

/** Values for the %{name} placeholders of a text. */
export type TranslateOptions = Record<string, string | number | undefined>;

/**
 * The string store: one table per language, the English one behind every other. The tables hold
 * whole texts with %{name} placeholders and no plural forms (counted texts have their own keys),
 * so a lookup and a replacement are all it needs.
 */
const store = {
  translations: {} as Record<string, Translations>,
  locale: 'en',
  lookup(key: string): string | undefined {
    const language = this.locale.split('-')[0];
    return (
      entry(this.translations[this.locale], key) ??
      entry(this.translations[language], key) ??
      entry(this.translations.en, key)
    );
  },
  t(key: string, options?: TranslateOptions): string {
    const text = this.lookup(key);
    if (text === undefined) return humanizeKey(key);
    return text.replace(/%\{(\w+)\}/g, (placeholder, name: string) => {
      const value = options?.[name];
      return value === undefined ? `[missing "${placeholder}" value]` : String(value);
    });
  },
};

/** The string store: texts by typed key, and the language code chosen at start-up. */
export const i18n = {
  t(key: TranslationKey, options?: TranslateOptions): string {
    return store.t(key, options);
  },
  get locale(): string {
    return store.locale;
  },
};

let initialised = false;

/** Fills the store and picks the language; only the first call does anything. */
export function init(language: string | null = preferredLanguage()): void {
  if (initialised) return;
  initialised = true;
  store.translations = buildTranslations();
  store.locale = language ?? 'en';
  setDocumentLanguage(store.locale);
}

/** The tag identifier: kind number, a colon, the tag ("0:FRENCH"). */
export function getTagsId(tag: string, kind: number): string {
  return `${kind}:${tag}`;
}

/**
 * The text of a tag of a place kind; a tag the kind's table lacks comes back as its identifier
 * in readable words, which `tagHasTranslation` tells apart.
 */
export function tagText(tag: string, kind: number): string {
  return store.t(getTagsId(tag, kind));
}

/** The name of a region by its two-letter code; an unknown code shows as itself. */
export function regionName(code: string): string {
  return store.t(code);
}

/** False when the store fell back to the identifier itself for a tag of this kind. */
export function tagHasTranslation(text: string, kind: number): boolean {
  return !text.startsWith(`${kind}:`);
}

/** Test hook: lets a test start again from an empty store. */
export function resetI18nForTests(): void {
  initialised = false;
  store.translations = {};
  store.locale = 'en';
}

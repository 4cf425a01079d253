import { log } from '@/core/log';
import { setDocumentLanguage } from '@/core/platform/documentLanguage';
import { preferredLanguage } from '@/core/platform/localization';
import type { InterfaceKey } from '@/locales/en';
import { tagId, type Translations } from '@/locales/languageTable';
import type { UntranslatedKey } from '@/locales/untranslated';

/**
 * A key the screens may translate: a key of the English interface table, or one of the few keys
 * no table holds. A wrong key fails the type check; region codes and tags have their own lookups.
 */
export type TranslationKey = InterfaceKey | UntranslatedKey;

export type { Translations };

/** Readable words for a key no table holds: "_" → " ", "aB" → "a b". */
export function humanizeKey(key: string): string {
  return key
    .replace(/_/g, ' ')
    .replace(/([a-z])([A-Z])/g, (_m, a: string, b: string) => `${a} ${b.toLowerCase()}`);
}

/** The languages that have tables. */
export type TableLanguage = 'en' | 'fr';

/** The table a language code reads: French its own ("fr", "fr-CA"), every other the English. */
export function tableLanguage(locale: string): TableLanguage {
  return locale.split('-')[0].toLowerCase() === 'fr' ? 'fr' : 'en';
}

/**
 * Each language's table is a chunk of its own, fetched only for the language the run shows. The
 * French tables hold every English key (the tables' tests say so), so a French run needs no
 * English table behind its own.
 */
const TABLES: Record<TableLanguage, () => Promise<Translations>> = {
  en: () => import('@/locales/tables/en').then((m) => m.table),
  fr: () => import('@/locales/tables/fr').then((m) => m.table),
};

// Tables already fetched; they are fixed data, so they outlive a test's reset.
const fetched = new Map<TableLanguage, Translations>();

// Own entries only: a key such as "constructor" is no text.
const entry = (table: Translations, key: string) =>
  Object.hasOwn(table, key) ? table[key] : undefined;

/** Values for the %{name} placeholders of a text. */
export type TranslateOptions = Record<string, string | number | undefined>;

/**
 * The string store: the table of the run's language. The tables hold whole texts with %{name}
 * placeholders and no plural forms (counted texts have their own keys), so a lookup and a
 * replacement are all it needs.
 */
const store = {
  table: {} as Translations,
  locale: 'en',
  t(key: string, options?: TranslateOptions): string {
    const text = entry(this.table, key);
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

let started: Promise<void> | null = null;
// Tells a table that arrives after a test's reset from the one its run is waiting for.
let run = 0;

/**
 * Picks the language and fills the store with its table; only the first call does anything, and
 * every call returns the same promise. Nothing that shows text may be drawn before it settles:
 * until then every key reads as itself. A table that fails to arrive leaves the keys, logged.
 */
export function init(language: string | null = preferredLanguage()): Promise<void> {
  if (started) return started;
  const thisRun = ++run;
  store.locale = language ?? 'en';
  setDocumentLanguage(store.locale);
  const wanted = tableLanguage(store.locale);
  const known = fetched.get(wanted);
  if (known) {
    store.table = known;
    return (started = Promise.resolve());
  }
  started = TABLES[wanted]().then(
    (table) => {
      fetched.set(wanted, table);
      if (run === thisRun) store.table = table;
    },
    (error: unknown) => log.warn('Language table failed to load', { language: wanted, error }),
  );
  return started;
}

/** The tag identifier: kind number, a colon, the tag ("0:FRENCH"). */
export function getTagsId(tag: string, kind: number): string {
  return tagId(tag, kind);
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

/** Test hook: lets a test start again from an empty store; tables already fetched stay fetched. */
export function resetI18nForTests(): void {
  started = null;
  run++;
  store.table = {};
  store.locale = 'en';
}

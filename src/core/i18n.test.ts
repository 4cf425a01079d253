/*
 * Checks the string store: choosing a language, fetching its table, and looking up interface
 * texts, tags and regions. Most tests share the imported store and reset it between runs, reading
 * texts right after init without waiting, which works only for tables fetched before. The tests
 * about loading build separate stores from a reset module registry, so that they can watch a table
 * arrive, arrive late or fail.
 */
import {
  getTagsId,
  humanizeKey,
  i18n,
  init,
  regionName,
  resetI18nForTests,
  tableLanguage,
  tagHasTranslation,
  tagText,
} from './i18n';
import { UNTRANSLATED_KEYS } from '@/locales/untranslated';

/**
 * The reset has to come first, because init ignores every call after the first.
 */
const inLanguage = (language: string) => {
  resetI18nForTests();
  init(language);
};

afterEach(() => resetI18nForTests());

describe('init', () => {
  // The locale keeps the code it was given even when the table is another language's: "de" stays
  // "de" but reads English. Null does not trigger the default parameter, so the phone's language
  // is not consulted and "en" is used.
  it.each([
    ['de', 'de', 'Discover', '3 places in this list'],
    ['fr', 'fr', 'Découvrir', '3 lieux dans cette liste'],
    [null, 'en', 'Discover', '3 places in this list'],
  ])('language %j reads with locale %j', (language, locale, discover, count) => {
    init(language);
    expect(i18n.locale).toBe(locale);
    expect(i18n.t('Discover')).toBe(discover);
    expect(i18n.t('X places in this list', { count: 3 })).toBe(count);
  });

  it('acts on its first call only', () => {
    init('fr');
    init('en');
    expect(i18n.locale).toBe('fr');
  });
});

describe('the tables of one language', () => {
  // A fresh store whose tables were never fetched, each table module recording its loading.
  // The tables are required when fetched, after this returns, so the registry is reset rather
  // than isolated.
  function freshStore() {
    const loaded: string[] = [];
    // A new registry gives the store its own empty map of fetched tables; without it, init would
    // find the table known and fetch nothing.
    jest.resetModules();
    // doMock is not hoisted, so its factory can use the loop variable and the loaded list. The
    // factory runs when the table is first required, which is the moment being recorded.
    for (const language of ['en', 'fr'])
      jest.doMock(`@/locales/tables/${language}`, () => {
        loaded.push(language);
        return jest.requireActual(`@/locales/tables/${language}`);
      });
    return { store: jest.requireActual<typeof import('./i18n')>('./i18n'), loaded };
  }

  it.each([
    ['fr', 'fr', 'Découvrir', 'États-Unis'],
    ['fr-CA', 'fr', 'Découvrir', 'États-Unis'],
    ['en', 'en', 'Discover', 'United States'],
    ['de', 'en', 'Discover', 'United States'],
    [null, 'en', 'Discover', 'United States'],
  ])(
    'language %j fetches the %s table alone, and reads from it once it is there',
    async (language, table, discover, us) => {
      const { store, loaded } = freshStore();
      const loading = store.init(language);
      // Before the table arrives nothing is translated yet; the root layout draws nothing then.
      expect(store.i18n.t('Discover')).toBe('Discover');
      expect(store.regionName('US')).toBe('US');
      await loading;
      // Exactly one entry: a French run must not pull in the English table as well.
      expect(loaded).toEqual([table]);
      expect([store.i18n.t('Discover'), store.regionName('US')]).toEqual([discover, us]);
      // A later call returns the same promise, even when it names another language.
      expect(store.init('en')).toBe(loading);
    },
  );

  it('keeps a table that arrives after a reset out of the next run', async () => {
    const { store } = freshStore();
    const french = store.init('fr');
    // The reset raises the run number, so the French table, requested under the older number, is
    // remembered as fetched but not put in the store.
    store.resetI18nForTests();
    await store.init('en');
    // Waits for the late table too, so the checks below run after it had its chance to overwrite
    // the English one.
    await french;
    expect(store.i18n.t('Discover')).toBe('Discover');
    // This is the telling check: "Discover" would read the same from an empty store, while this
    // tag would come back as "0:FRENCH".
    expect(store.tagText('FRENCH', 0)).toBe('French');
  });

  it('logs a table that fails to arrive and settles, leaving the keys', async () => {
    // The real log is taken before the mock is set, so the replacement can keep its other methods
    // and record only warn.
    const { log } = jest.requireActual<typeof import('./log')>('./log');
    let logged: unknown[] = [];
    jest.resetModules();
    jest.doMock('@/locales/tables/fr', () => {
      throw new Error('chunk failed');
    });
    jest.doMock('./log', () => ({
      log: {
        ...log,
        warn: (...args: unknown[]) => {
          logged = args;
        },
      },
    }));
    const store = jest.requireActual<typeof import('./i18n')>('./i18n');
    // The failure is handled inside init, so whoever awaits it goes on instead of getting a
    // rejection.
    await expect(store.init('fr')).resolves.toBeUndefined();
    expect(logged[0]).toBe('Language table failed to load');
    expect(store.i18n.t('Discover')).toBe('Discover');
  });

  it.each(['en', 'fr'])(
    '%s: asked again after the first fill, a table is there at once',
    async (language) => {
      await init(language);
      resetI18nForTests();
      // Deliberately not awaited: the table outlived the reset, so it must be in place as soon as
      // the call returns. The French row proves it, since "Discover" also reads as itself from an
      // empty store.
      void init(language);
      expect(tableLanguage(i18n.locale)).toBe(language);
      expect(i18n.t('Discover')).toBe(language === 'fr' ? 'Découvrir' : 'Discover');
    },
  );
});

describe('typed keys', () => {
  // Each expect-error mark fails the type check if its line ever compiles without an error. At run
  // time the region and the tag still resolve, because interface texts, regions and tags share one
  // table.
  it('refuses, at type check, a key no table holds and a region or tag passed as a key', () => {
    init('en');
    // @ts-expect-error a misspelt interface key
    expect(i18n.t('Discovr')).toBe('Discovr');
    // @ts-expect-error region codes go through regionName
    expect(i18n.t('FR')).toBe('France');
    // @ts-expect-error tags go through tagText
    expect(i18n.t(getTagsId('FRENCH', 0))).toBe('French');
  });
});

describe('the missing-key rule', () => {
  it.each(UNTRANSLATED_KEYS)('%j shows as itself in both languages', (key) => {
    for (const language of ['en', 'fr']) {
      inLanguage(language);
      // Holds only for keys that humanizeKey leaves alone, that is, without an underscore or a
      // small letter directly followed by a capital.
      expect(i18n.t(key)).toBe(key);
    }
  });

  it.each([
    ['1:APPLE_CAKE', '1:APPLE CAKE'],
    ['someKeyName', 'some key name'],
    ['closed', 'closed'],
  ])('makes readable words of %j: %j', (key, text) => {
    expect(humanizeKey(key)).toBe(text);
  });
});

describe('tags', () => {
  beforeEach(() => init('en'));

  it('finds a restaurant tag by its identifier', () => {
    expect(getTagsId('FRENCH', 0)).toBe('0:FRENCH');
    expect(tagText('FRENCH', 0)).toBe('French');
  });

  it('shows a pastry-shop product with one text in both languages', () => {
    expect(tagText('BABA_AU RHUM', 1)).toBe('Baba au Rhum');
    inLanguage('fr');
    expect(tagText('BABA_AU RHUM', 1)).toBe('Baba au Rhum');
  });

  it('tells a hotel tag the table lacks', () => {
    const text = tagText('FLOATING_SPA ON MARS', 2);
    // The missing tag falls back to its identifier with underscores turned into spaces. The
    // leading "2:" survives, and that prefix is how tagHasTranslation knows nothing was found.
    expect(text).toBe('2:FLOATING SPA ON MARS');
    expect(tagHasTranslation(text, 2)).toBe(false);
    expect(tagHasTranslation(tagText('POOL', 2), 2)).toBe(true);
  });

  it('keeps the kinds apart: a restaurant tag is no hotel tag', () => {
    expect(tagHasTranslation(tagText('FRENCH', 2), 2)).toBe(false);
  });

  // "ZZ" is in no table, so the code itself comes back.
  it.each([
    ['en', 'US', 'United States'],
    ['fr', 'US', 'États-Unis'],
    ['fr', 'HK', 'R.A.S. chinoise de Hong Kong'],
    ['fr', 'ZZ', 'ZZ'],
  ])('names regions in %s: %s is %s', (language, code, name) => {
    inLanguage(language);
    expect(regionName(code)).toBe(name);
  });
});

describe('the store', () => {
  it.each([
    ['fr-CA', 'Découvrir'],
    ['pt-BR', 'Discover'],
  ])('reads %j from its language, then English', (language, discover) => {
    inLanguage(language);
    expect(i18n.t('Discover')).toBe(discover);
  });

  it('fills every placeholder, and says which one was not given', () => {
    inLanguage('en');
    expect(i18n.t('a11y-photo-x-of-y', { index: 2, count: 5 })).toMatch(/2.*5/);
    // A forgotten value shows up inside the text instead of throwing.
    expect(i18n.t('X places in this list')).toBe('[missing "%{count}" value] places in this list');
  });

  // A plain property read would find the constructor every object inherits, which is a function
  // and not a text; the own-property check makes it an unknown key.
  it('holds no inherited names as texts', () => {
    inLanguage('en');
    // @ts-expect-error not a key of any table
    expect(i18n.t('constructor')).toBe('constructor');
  });
});

import { getTagsId, i18n, init, resetI18nForTests, tagHasTranslation } from './i18n';

afterEach(() => resetI18nForTests());

describe('init', () => {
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

describe('the missing-key rule', () => {
  it.each([
    ['place(s)', 'place(s)'],
    ['closed', 'closed'],
    ['1:APPLE_CAKE', '1:APPLE CAKE'],
    ['someKeyName', 'some key name'],
    [
      'Once deleted, the list will be permanently removed and cannot be restored.',
      'Once deleted, the list will be permanently removed and cannot be restored.',
    ],
  ])('%j shows as %j in both languages', (key, text) => {
    init('en');
    expect(i18n.t(key)).toBe(text);
    i18n.locale = 'fr';
    expect(i18n.t(key)).toBe(text);
  });
});

describe('tags', () => {
  beforeEach(() => init('en'));

  it('finds a restaurant tag by its identifier', () => {
    expect(getTagsId('FRENCH', 0)).toBe('0:FRENCH');
    expect(i18n.t(getTagsId('FRENCH', 0))).toBe('French');
  });

  it('shows a pastry-shop product with one text in both languages', () => {
    expect(i18n.t('1:BABA_AU RHUM')).toBe('Baba au Rhum');
    i18n.locale = 'fr';
    expect(i18n.t('1:BABA_AU RHUM')).toBe('Baba au Rhum');
  });

  it('tells a hotel tag the table lacks', () => {
    const text = i18n.t(getTagsId('FLOATING_SPA ON MARS', 2));
    expect(text).toBe('2:FLOATING SPA ON MARS');
    expect(tagHasTranslation(text, 2)).toBe(false);
    expect(tagHasTranslation(i18n.t(getTagsId('POOL', 2)), 2)).toBe(true);
  });

  it('reads region names in French', () => {
    i18n.locale = 'fr';
    expect(i18n.t('US')).toBe('États-Unis');
    expect(i18n.t('HK')).toBe('R.A.S. chinoise de Hong Kong');
  });
});

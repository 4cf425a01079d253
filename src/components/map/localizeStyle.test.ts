/*
 * Checks which labels get translated: a text field that is a plain read of the name becomes a
 * coalesce that tries the phone's language first, while other fields, and languages with no usable
 * code, come back unchanged. Each case wraps one text field in a two-layer style, runs it through
 * `localizeStyle` and reads the same field back.
 */
import type { StyleSpecification } from '@maplibre/maplibre-gl-style-spec';
import { localizeStyle } from '@/components/map/localizeStyle';

const style = (textField: unknown): StyleSpecification => ({
  version: 8,
  sources: {},
  layers: [
    { id: 'bg', type: 'background' },
    {
      id: 'label',
      type: 'symbol',
      source: 'composite',
      layout: { 'text-field': textField as string, 'text-size': 11 },
    },
  ],
});

const fieldOf = (s: StyleSpecification) => {
  const layer = s.layers[1];
  return layer.type === 'symbol' ? layer.layout?.['text-field'] : undefined;
};

describe('localizeStyle', () => {
  it.each<[unknown, string]>([
    [['get', 'name'], 'fr'],
    ['{name}', 'fr-FR'],
    [['coalesce', ['get', 'name_en'], ['get', 'name']], 'fr_CA'],
  ])(
    'names places in the language of the phone where they have a name in it: %j',
    (field, lang) => {
      // Only the part before the first `-` or `_` counts, so 'fr-FR' and 'fr_CA' both read
      // `name_fr`.
      const out = localizeStyle(style(field), lang);
      expect(fieldOf(out)).toEqual(['coalesce', ['get', 'name_fr'], ['get', 'name']]);
      expect(out.layers[1]).toMatchObject({ layout: { 'text-size': 11 } });
    },
  );

  it.each<[unknown, string]>([
    [['get', 'ref'], 'fr'],
    [['concat', ['get', 'name'], ' ★'], 'fr'],
    [['get', 'name'], ''],
    [['get', 'name'], '"];'],
  ])('leaves other labels and unusable languages alone: %j in %j', (field, lang) => {
    expect(fieldOf(localizeStyle(style(field), lang))).toEqual(field);
  });
});

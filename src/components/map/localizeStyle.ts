import type { ExpressionSpecification, StyleSpecification } from '@maplibre/maplibre-gl-style-spec';

const isPlainNameField = (field: unknown): boolean => {
  const text = JSON.stringify(field);
  return (
    text === '"{name}"' ||
    text === '["get","name"]' ||
    /^\["coalesce",\["get","name_[a-z-]+"\],\["get","name"\]\]$/.test(text)
  );
};

/**
 * The base map with its place labels in `language` where a feature has a name in it; labels that
 * are not a plain name read (and every layer added later) are left as they are.
 */
export function localizeStyle(style: StyleSpecification, language: string): StyleSpecification {
  const code = language.toLowerCase().split(/[-_]/)[0];
  if (!/^[a-z]{2,3}$/.test(code)) return style;
  const localized: ExpressionSpecification = ['coalesce', ['get', `name_${code}`], ['get', 'name']];
  return {
    ...style,
    layers: style.layers.map((layer) =>
      layer.type === 'symbol' && isPlainNameField(layer.layout?.['text-field'])
        ? { ...layer, layout: { ...layer.layout, 'text-field': localized } }
        : layer,
    ),
  };
}

/**
 * Converts between Google's price codes and levels 1 to 4, both ways through one ordered list.
 */
export type GooglePriceLevel =
  | 'PRICE_LEVEL_UNSPECIFIED'
  | 'PRICE_LEVEL_FREE'
  | 'PRICE_LEVEL_INEXPENSIVE'
  | 'PRICE_LEVEL_MODERATE'
  | 'PRICE_LEVEL_EXPENSIVE'
  | 'PRICE_LEVEL_VERY_EXPENSIVE';

/**
 * The order is the mapping: MODERATE at index 1 is level 2. Codes left out, such as free, give
 * undefined.
 */
const CODES: readonly GooglePriceLevel[] = [
  'PRICE_LEVEL_INEXPENSIVE',
  'PRICE_LEVEL_MODERATE',
  'PRICE_LEVEL_EXPENSIVE',
  'PRICE_LEVEL_VERY_EXPENSIVE',
];

export function googlePriceLevelToPriceLevel(code: unknown): number | undefined {
  const index = CODES.findIndex((known) => known === code);
  return index < 0 ? undefined : index + 1;
}

export function priceLevelToGooglePriceLevel(level: unknown): GooglePriceLevel | undefined {
  return typeof level === 'number' && Number.isInteger(level) ? CODES[level - 1] : undefined;
}

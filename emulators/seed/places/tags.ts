import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The tag tables that ship with the app; the demo world draws its tags from their keys. */
const TAGS_DIR = path.resolve(__dirname, '../../../src/locales/tags');

function keys(file: string): string[] {
  return Object.keys(
    JSON.parse(readFileSync(path.join(TAGS_DIR, file), 'utf8')) as Record<string, string>,
  );
}

export interface TagKeys {
  restaurant: string[];
  pastryProducts: string[];
  pastryTags: string[];
  hotel: string[];
}

let cached: TagKeys | undefined;

export function tagKeys(): TagKeys {
  cached ??= {
    restaurant: keys('restaurant.en.json'),
    pastryProducts: keys('pastry-shop-products.json'),
    pastryTags: keys('pastry-shop.en.json'),
    hotel: keys('hotel.en.json'),
  };
  return cached;
}

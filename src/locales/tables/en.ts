import { en } from '@/locales/en';
import { languageTable } from '@/locales/languageTable';
import regions from '@/locales/regions/en.json';
import hotel from '@/locales/tags/hotel.en.json';
import pastryShopProducts from '@/locales/tags/pastry-shop-products.json';
import pastryShop from '@/locales/tags/pastry-shop.en.json';
import restaurant from '@/locales/tags/restaurant.en.json';

/** Every English text: a chunk of its own, fetched only when the interface is English. */
export const table = languageTable({
  interface: en,
  regions,
  tags: [
    [0, restaurant],
    [1, pastryShopProducts],
    [1, pastryShop],
    [2, hotel],
  ],
});

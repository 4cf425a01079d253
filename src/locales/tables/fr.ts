import { fr } from '@/locales/fr';
import { languageTable } from '@/locales/languageTable';
import regions from '@/locales/regions/fr.json';
import hotel from '@/locales/tags/hotel.fr.json';
import pastryShopProducts from '@/locales/tags/pastry-shop-products.json';
import pastryShop from '@/locales/tags/pastry-shop.fr.json';
import restaurant from '@/locales/tags/restaurant.fr.json';

/**
 * Every French text: a chunk of its own, fetched only when the interface is French. The
 * pastry-shop products have one text for both languages.
 */
export const table = languageTable({
  interface: fr,
  regions,
  tags: [
    [0, restaurant],
    [1, pastryShopProducts],
    [1, pastryShop],
    [2, hotel],
  ],
});

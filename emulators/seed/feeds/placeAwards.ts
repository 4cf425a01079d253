import type { World } from '../places/world';

type Texts = { en: string; fr: string };
type Kind = 0 | 1 | 2;

const year = 2025;

/** Award templates per place kind; `{city}` becomes the place's city. */
const AWARDS: Record<Kind, Texts[]> = {
  0: [
    { en: `Best table in {city} ${year}`, fr: `Meilleure table de {city} ${year}` },
    { en: `Chef of the year ${year}`, fr: `Chef de l'année ${year}` },
    { en: 'Wine list award', fr: 'Prix de la carte des vins' },
  ],
  1: [
    { en: 'Best croissant in {city}', fr: 'Meilleur croissant de {city}' },
    { en: `Pastry chef of the year ${year}`, fr: `Chef pâtissier de l'année ${year}` },
  ],
  2: [
    { en: `Best hotel spa ${year}`, fr: `Meilleur spa d'hôtel ${year}` },
    { en: 'Warmest welcome in {city}', fr: 'Accueil le plus chaleureux de {city}' },
  ],
};

export type PlaceAwardsFeed = Record<string, { award: Texts }[]>;

/**
 * The awards feed of the demo world: every fourth ranked place of each kind has an award, every
 * twelfth two, the others none (so they have no key).
 */
export function placeAwardsFeed(world: Pick<World, 'ranked'>): PlaceAwardsFeed {
  const feed: PlaceAwardsFeed = {};
  for (const kind of [0, 1, 2] as const) {
    const templates = AWARDS[kind];
    world.ranked[kind].forEach((place, i) => {
      if (i % 4 !== 0) return;
      const count = i % 12 === 0 ? 2 : 1;
      feed[place.objectID] = Array.from({ length: count }, (_, j) => {
        const t = templates[(i / 4 + j) % templates.length];
        return {
          award: {
            en: t.en.replace('{city}', place.city ?? ''),
            fr: t.fr.replace('{city}', place.city ?? ''),
          },
        };
      });
    });
  }
  return feed;
}

/*
 * Builds the documents that the demo cloud store starts with: profiles, follows, lists and the
 * entries of each list. The tables are computed once, when the module loads, from the demo
 * accounts, the place table and the curated-list setting; `cloudSeedDocuments` then flattens them
 * into pairs of path and data. A later change of the setting therefore shows in `curatedListIds()`
 * but not in the seeded lists. Dates are fixed, so each run gives the same data.
 */
import { parseCuratedListIds } from '../../../src/shared/placeListRules';
import { geohash } from './geohash';
import { DEMO_ACCOUNTS } from './accounts';
import { PLACE_REFS, type PlaceRef } from './placeRefs';

/** The ids of the curated lists: the app's setting and default. */
export const curatedListIds = (): string[] =>
  // A computed name: the app's build inlines EXPO_PUBLIC_* reads written out in full.
  parseCuratedListIds(process.env['EXPO_PUBLIC_' + 'ORVENDA_PLACE_LISTS']);

/**
 * `path` names the document in full, collections and ids in turn, as in
 * `placeLists/demoClaireFavorites1/places/r00001`.
 */
export interface SeedDocument {
  path: string;
  data: Record<string, unknown>;
}

const { claire, lucas, editors } = DEMO_ACCOUNTS;
/**
 * Counts from noon UTC on 1 January 2025: `day(0)` is that day and `day(20)` is 21 January.
 * Numbers past the month's end roll over, so `day(31)` is 1 February.
 */
const day = (n: number) => new Date(Date.UTC(2025, 0, 1 + n, 12, 0, 0));

/**
 * The order of `places` matters, as it sets the date on which each entry was added.
 */
interface SeedList {
  id: string;
  ownerId: string;
  name: string;
  description: string;
  emoji: string;
  public: boolean;
  places: PlaceRef[];
}

const P = PLACE_REFS;
/**
 * A position that the setting leaves unfilled is undefined here, which the `??` in `LISTS` relies
 * on.
 */
const [bestOfParis, sweetTour] = curatedListIds();
// A setting with fewer ids than the editors' two lists falls back to the default ids for the rest.
const [defaultBestOfParis, defaultSweetTour] = parseCuratedListIds(undefined);

/**
 * A place may stand in several lists but only once in each: a repeat would give two documents the
 * same path while `placeCount` counted both. An empty list, such as "Saved", yields its own
 * document with a count of 0 and no entries.
 */
const LISTS: SeedList[] = [
  {
    id: 'demoClaireFavorites1',
    ownerId: claire.uid,
    name: 'Favorites',
    description: 'My favorite restaurants, hotels, and pastry shops to visit often',
    emoji: '❤️',
    public: false,
    places: [P.parisRestaurant1, P.parisPastry1, P.parisHotel],
  },
  {
    id: 'demoClaireToVisit002',
    ownerId: claire.uid,
    name: 'To Visit',
    description: 'Restaurants, hotels, and pastry shops I want to explore in the future',
    emoji: '⛳',
    public: false,
    places: [P.lyonRestaurant, P.niceHotel, P.parisGooglePlace],
  },
  {
    id: 'demoClaireSaved00003',
    ownerId: claire.uid,
    name: 'Saved',
    description: "A collection of restaurants, hotels, and pastry shops I've saved for reference",
    emoji: '⭐',
    public: false,
    places: [],
  },
  {
    id: 'demoClaireDates00004',
    ownerId: claire.uid,
    name: 'Date nights',
    description: 'Candle-lit tables\nand a dessert to share',
    emoji: '🕯️',
    public: true,
    places: [P.parisRestaurant2, P.parisPastry3],
  },
  {
    id: 'demoLucasBistrots001',
    ownerId: lucas.uid,
    name: 'Bistrots I love',
    description: 'Honest cooking, zinc counters',
    emoji: '🍷',
    public: true,
    places: [P.parisRestaurant1, P.parisRestaurant3, P.parisRestaurant4],
  },
  {
    id: 'demoLucasPastries002',
    ownerId: lucas.uid,
    name: 'Sunday pastries',
    description: 'Worth the queue',
    emoji: '🥐',
    public: true,
    places: [P.parisPastry2, P.parisPastry1],
  },
  {
    id: 'demoLucasPrivate0003',
    ownerId: lucas.uid,
    name: 'Birthday ideas',
    description: 'Secret',
    emoji: '🎁',
    public: false,
    places: [P.niceHotel],
  },
  {
    id: bestOfParis ?? defaultBestOfParis,
    ownerId: editors.uid,
    name: 'Best of Paris',
    description: 'The tables, pastry shops and hotels our editors return to',
    emoji: '🗼',
    public: true,
    places: [P.parisRestaurant1, P.parisRestaurant2, P.parisPastry1, P.parisPastry3, P.parisHotel],
  },
  {
    id: sweetTour ?? defaultSweetTour,
    ownerId: editors.uid,
    name: 'Sweet tour',
    description: 'A walk from one pastry shop to the next',
    emoji: '🍰',
    public: true,
    places: [P.parisPastry1, P.parisPastry2, P.parisPastry3],
  },
];

/**
 * Both consents are set, so the demo users reach Discover without the consent screen.
 */
const PROFILES = [claire, lucas, editors].map((a) => ({
  path: `users/${a.uid}`,
  data: { uid: a.uid, displayName: a.displayName, acceptedPrivacy: 1, acceptedTerms: 1 },
}));

/**
 * These ids have to match public lists of `lucas` in `LISTS`; renaming one there means renaming it
 * here. The second follow gets `day(21)`, 22 January 2025.
 */
const FOLLOWS: SeedDocument[] = ['demoLucasBistrots001', 'demoLucasPastries002'].map((id, i) => ({
  path: `users/${claire.uid}/sharedPlaceLists/${id}`,
  data: { uid: id, addedAt: day(20 + i) },
}));

/** Every document of the demo world, ready to store. */
export function cloudSeedDocuments(): SeedDocument[] {
  // The array is new on each call, but the profile and follow objects in it are shared between
  // calls.
  const docs: SeedDocument[] = [...PROFILES, ...FOLLOWS];
  for (const list of LISTS) {
    docs.push({
      path: `placeLists/${list.id}`,
      data: {
        uid: list.id,
        ownerId: list.ownerId,
        name: list.name,
        description: list.description,
        emoji: list.emoji,
        public: list.public,
        placeCount: list.places.length,
      },
    });
    // The place id doubles as the document id. The entry repeats the list's id and owner, so it
    // tells both when read without its list. The third place of "Favorites" gets `day(2)`, 3
    // January 2025.
    list.places.forEach((p, i) =>
      docs.push({
        path: `placeLists/${list.id}/places/${p.placeId}`,
        data: {
          placeId: p.placeId,
          placeType: p.placeType,
          listId: list.id,
          addedBy: list.ownerId,
          addedAt: day(i),
          geohash: geohash(p.lat, p.lng, 10),
          lat: p.lat,
          lng: p.lng,
        },
      }),
    );
  }
  return docs;
}

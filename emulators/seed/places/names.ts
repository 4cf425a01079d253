/*
 * Makes up names for restaurants, pastry shops, hotels and guides by joining words from fixed
 * lists, chosen by the address style of the city. The randomness comes from the `Random` passed
 * in, so the same seed gives the same names as long as the lists and the order of draws stay as
 * they are. Place names may repeat from one call to the next, and the caller has to keep them
 * apart. Guide names are distinct within one call.
 */
import type { AddressStyle } from './cities';
import type { Random } from './random';

const FIRST = [
  'Alain',
  'Camille',
  'Jeanne',
  'Louis',
  'Marcel',
  'Odette',
  'Paul',
  'Rose',
  'Simone',
  'Victor',
  'Yvonne',
  'Gaston',
  'Lucie',
  'Hélène',
  'Émile',
  'Margaux',
  'Augustin',
  'Colette',
  'Félix',
  'Inès',
];
const SURNAME = [
  'Aubert',
  'Bellamy',
  'Carrel',
  'Dumont',
  'Fabre',
  'Garnier',
  'Lemoine',
  'Marchal',
  'Noyer',
  'Perrin',
  'Roussel',
  'Sarrazin',
  'Thibault',
  'Vautrin',
  'Delorme',
  'Brissac',
  'Leclair',
  'Morvan',
  'Quintin',
  'Valmont',
];
/**
 * Masculine nouns that follow "Le", so none starts with a vowel, which would need "L’". They pair
 * only with `FR_ADJ`; the feminine nouns and adjectives have lists of their own so that the
 * endings agree.
 */
const FR_NOUN = [
  'Comptoir',
  'Jardin',
  'Bouchon',
  'Cellier',
  'Galopin',
  'Passage',
  'Verger',
  'Moulin',
  'Pavillon',
  'Relais',
  'Grenier',
  'Potager',
  'Bistrot',
  'Fourneau',
  'Quai',
  'Lierre',
  'Sillon',
  'Balcon',
  'Petit Zinc',
  'Clos',
];
const FR_ADJ = [
  'Doré',
  'Gourmand',
  'Secret',
  'Voisin',
  'Bleu',
  'Sauvage',
  'Caché',
  'Discret',
  'Heureux',
  'Fidèle',
  'Vagabond',
  'Rêveur',
];
/**
 * Feminine nouns, used after "La" and with `FR_FEM_ADJ` only.
 */
const FR_FEM = [
  'Table',
  'Maison',
  'Cantine',
  'Fontaine',
  'Cuisine',
  'Terrasse',
  'Cave',
  'Halle',
  'Fabrique',
  'Ferme',
];
const FR_FEM_ADJ = [
  'Dorée',
  'Gourmande',
  'Secrète',
  'Voisine',
  'Bleue',
  'Sauvage',
  'Cachée',
  'Discrète',
  'Heureuse',
  'Fidèle',
];
const EN_ADJ = [
  'Golden',
  'Hidden',
  'Quiet',
  'Copper',
  'Wild',
  'Little',
  'Crooked',
  'Silver',
  'Velvet',
  'Painted',
  'Hungry',
  'Salt',
];
const EN_NOUN = [
  'Fox',
  'Lantern',
  'Table',
  'Orchard',
  'Harbour',
  'Kitchen',
  'Larder',
  'Anchor',
  'Heron',
  'Hearth',
  'Pantry',
  'Garden',
];
/**
 * Whole names, not parts to combine: a city in this style has just 12 restaurant names to draw
 * from, so repeats come quickly.
 */
const JP = [
  'Sushi Kanda',
  'Kappo Aoi',
  'Tempura Mori',
  'Sushi Hoshino',
  'Kaiseki Tsuki',
  'Yakitori Hana',
  'Soba Kaze',
  'Kappo Yuzu',
  'Sushi Matsu',
  'Ryori Sora',
  'Kissa Mizu',
  'Teppan Hikari',
];
const IT = ['Trattoria', 'Osteria', 'Enoteca', 'Ristorante', 'Hostaria'];
const IT_TAIL = [
  'da Gino',
  'del Ponte',
  'della Luna',
  'dei Fiori',
  'al Vicolo',
  'Santa Chiara',
  'del Sole',
  'da Lucia',
  'il Pozzo',
  'la Pergola',
];
const ES = ['Taberna', 'Casa', 'Bodega', 'Cal', 'Bar'];
const ES_TAIL = [
  'del Mar',
  'Montserrat',
  'la Plaça',
  'Rosa',
  'dels Àngels',
  'el Born',
  'Fina',
  'Oliva',
  'Marina',
  'de la Luz',
];
const DK = [
  'Kødbyen',
  'Havfrue',
  'Slotskøkken',
  'Lygten',
  'Smørrebrød',
  'Skovly',
  'Sommerfugl',
  'Spisehus',
  'Nørre',
  'Bryggen',
];
const PT = ['Tasca', 'Taberna', 'Casa', 'Cervejaria', 'Adega'];
const PT_TAIL = [
  'do Largo',
  'da Esquina',
  'do Chiado',
  'Ribeira',
  'das Flores',
  'do Mar',
  'da Sé',
  'do Poço',
];
const DE = ['Gasthaus', 'Weinstube', 'Küche', 'Speisezimmer', 'Wirtshaus'];
const DE_TAIL = [
  'am Ufer',
  'Lindenhof',
  'zur Brücke',
  'Mitte',
  'im Hof',
  'Sonnenberg',
  'am Markt',
  'Eichenhain',
];

const PASTRY_FR = ['Pâtisserie', 'Maison', 'Boulangerie-Pâtisserie', 'Atelier', 'Chocolaterie'];
const PASTRY_EN = ['Bakery', 'Patisserie', 'Bakehouse', 'Cake Shop'];
const PASTRY_JP = [
  'Patisserie Sadaharu',
  'Wagashi Hanabi',
  'Patisserie Yuki',
  'Kashi Tsubaki',
  'Patisserie Kumo',
];
const HOTEL_FR = ['Hôtel', 'Hôtel Particulier', 'Maison', 'Le Pavillon', 'Hôtel des'];
/**
 * All plural, because they can follow "Hôtel des".
 */
const HOTEL_NOUN = [
  'Lumières',
  'Arts',
  'Tuileries',
  'Jardins',
  'Saints-Pères',
  'Carmes',
  'Marronniers',
  'Grands Boulevards',
  'Tournelles',
  'Académies',
  'Célestins',
  'Beaux-Arts',
];
const HOTEL_EN = ['The', 'Hotel', 'House'];

/** "de Paul", "d’Émile". */
const elide = (name: string) => (/^[AEIOUÉÈHaeiouéèh]/.test(name) ? `d’${name}` : `de ${name}`);

/**
 * `int` includes both ends, so the six forms are equally likely and `default` stands for 5. The
 * forms differ in variety: the first has 20 × 12 = 240 names, the last only 20.
 */
function frenchRestaurant(r: Random): string {
  switch (r.int(0, 5)) {
    case 0:
      return `Le ${r.pick(FR_NOUN)} ${r.pick(FR_ADJ)}`;
    case 1:
      return `Chez ${r.pick(FIRST)}`;
    case 2:
      return `La ${r.pick(FR_FEM)} ${r.pick(FR_FEM_ADJ)}`;
    case 3:
      return `La Table ${elide(r.pick(FIRST))}`;
    case 4:
      return `Maison ${r.pick(SURNAME)}`;
    default:
      return `Le ${r.pick(FR_NOUN)}`;
  }
}

/**
 * There is no default case: under strict null checks, a style added to `AddressStyle` fails to
 * compile until it gets names here.
 */
export function restaurantName(r: Random, style: AddressStyle): string {
  switch (style) {
    case 'fr':
      return frenchRestaurant(r);
    case 'gb':
    case 'us':
      return r.chance(0.5)
        ? `The ${r.pick(EN_ADJ)} ${r.pick(EN_NOUN)}`
        : `${r.pick(SURNAME)}'s ${r.pick(EN_NOUN)}`;
    case 'jp':
      return r.pick(JP);
    case 'it':
      return `${r.pick(IT)} ${r.pick(IT_TAIL)}`;
    case 'es':
      return `${r.pick(ES)} ${r.pick(ES_TAIL)}`;
    case 'dk':
      // Takes two draws or three, depending on the branch. Changing the odds therefore shifts
      // whatever is drawn later from the same generator.
      return r.chance(0.5) ? r.pick(DK) : `${r.pick(DK)} ${r.pick(['Kro', 'Bistro', 'Køkken'])}`;
    case 'pt':
      return `${r.pick(PT)} ${r.pick(PT_TAIL)}`;
    case 'de':
      return `${r.pick(DE)} ${r.pick(DE_TAIL)}`;
  }
}

/**
 * Japanese, British and American cities have their own words; the other styles, Italian or German
 * for instance, all use the French ones.
 */
export function pastryName(r: Random, style: AddressStyle): string {
  if (style === 'jp') return r.pick(PASTRY_JP);
  if (style === 'gb' || style === 'us') {
    return r.chance(0.5)
      ? `${r.pick(SURNAME)} ${r.pick(PASTRY_EN)}`
      : `${r.pick(EN_ADJ)} ${r.pick(['Crumb', 'Whisk', 'Rolling Pin', 'Butter'])} ${r.pick(PASTRY_EN)}`;
  }
  return `${r.pick(PASTRY_FR)} ${r.chance(0.6) ? r.pick(SURNAME) : r.pick(FIRST)}`;
}

export function hotelName(r: Random, style: AddressStyle): string {
  if (style === 'fr') {
    // The head is drawn first because it limits what may follow: "Hôtel des" needs a plural noun,
    // while the other heads take a surname or a noun.
    const head = r.pick(HOTEL_FR);
    return head === 'Hôtel des'
      ? `Hôtel des ${r.pick(HOTEL_NOUN)}`
      : `${head} ${r.chance(0.5) ? r.pick(SURNAME) : r.pick(HOTEL_NOUN)}`;
  }
  if (style === 'gb' || style === 'us')
    return `${r.pick(HOTEL_EN)} ${r.pick(SURNAME)}${r.chance(0.4) ? ' Hotel' : ''}`;
  if (style === 'jp')
    return `Hotel ${r.pick(['Sakura', 'Kanade', 'Hoshi', 'Mizuki', 'Akari'])} ${r.pick(['Ginza', 'Aoyama', 'Tokyo', 'Residence'])}`;
  // The remaining styles have only 20 possible names, one for each surname.
  return `Hotel ${r.pick(SURNAME)}`;
}

const GUIDE_HEAD = [
  'Le Guide',
  'Carnet',
  'Gazette',
  'Le Petit Livre',
  'Revue',
  'Almanach',
  'Cahier',
  'Atlas',
  'Chronique',
  'The Journal',
  'The Almanac',
  'Notebook',
  'Dispatch',
  'The Review',
  'Field Notes',
  'Gazetteer',
  'Compass',
  'Ledger',
  'Herald',
];
const GUIDE_TOPIC = [
  'Gourmand',
  'des Bonnes Tables',
  'Food',
  'Epicure',
  'Bistronomie',
  'du Goût',
  'Fine Dining',
  'Saveurs',
  'Table Talk',
  'Good Eating',
  'Cuisine',
  'Délices',
  'Taste',
  'Palate',
  'Feast',
  'Appetite',
];
const GUIDE_TAIL = [
  '',
  ' Paris',
  ' Europe',
  ' International',
  ' Hebdo',
  ' du Dimanche',
  ' Weekly',
  ' Monthly',
  ' en Ligne',
  ' Online',
  ' Annual',
  ' Select',
  ' Local',
  ' Insider',
  ' Club',
];

/** `count` distinct guide names; the first ones read like the best known guides. */
export function guideNames(r: Random, count: number, topics: string[] = GUIDE_TOPIC): string[] {
  // Every head, topic and tail is combined: 19 × 16 × 15 = 4560 names with the default topics,
  // 1710 with the six pastry topics and 2280 with the eight hotel topics.
  const names = new Set<string>();
  for (const head of GUIDE_HEAD)
    for (const topic of topics) for (const tail of GUIDE_TAIL) names.add(`${head} ${topic}${tail}`);
  // The whole pool is shuffled before the cut, so `count` does not change how many draws are
  // taken. A `count` above the pool size returns the whole pool, with fewer names than asked for.
  return r.shuffle([...names]).slice(0, count);
}

export const PASTRY_GUIDE_TOPICS = [
  'Sucré',
  'des Pâtissiers',
  'Sweet Tooth',
  'Gâteaux',
  'Dessert',
  'Viennoiserie',
];
export const HOTEL_GUIDE_TOPICS = [
  'Voyage',
  'Travel',
  'des Hôtels',
  'Stays',
  'Escapades',
  'Luxury Travel',
  'Boutique Hotels',
  'Séjours',
];

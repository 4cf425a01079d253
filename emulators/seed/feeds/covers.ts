type Lang = 'en' | 'fr';
type Texts = Record<Lang, string>;
type Slot = 'list' | 'footer' | 'place';

/** One cover of the demo feed, with the picture drawn for it. */
export interface CoverSeed {
  kind: 0 | 1 | 2;
  slot: Slot;
  /** Position among the kind's `list` covers (0 for the others). */
  n: number;
  title: Texts;
  subtitle: Texts;
  /** Languages that have a picture of their own; the app falls back to "en" for the others. */
  pictures: Lang[];
  /** Languages with a link; none: a tap does nothing. */
  links: Lang[];
}

const SIZES: Record<Slot, { width: number; height: number }> = {
  list: { width: 750, height: 250 },
  footer: { width: 750, height: 200 },
  place: { width: 750, height: 300 },
};

const KIND_NAMES = { 0: 'restaurant', 1: 'pastryshop', 2: 'hotel' } as const;
const KIND_COLOURS = {
  0: ['#E03737', '#F59E0B'],
  1: ['#EC4899', '#F9A8D4'],
  2: ['#007BFF', '#0EA5E9'],
} as const;

const both: Lang[] = ['en', 'fr'];
const t = (en: string, fr: string): Texts => ({ en, fr });

/**
 * The demo covers: pastry shops have fewer `list` covers than the other kinds and no `footer`;
 * one restaurant cover has only an English picture and one hotel cover has no link.
 */
export const COVERS: CoverSeed[] = [
  {
    kind: 0,
    slot: 'list',
    n: 0,
    title: t('The 2025 ranking is out', 'Le classement 2025 est paru'),
    subtitle: t("The world's best tables", 'Les meilleures tables du monde'),
    pictures: both,
    links: both,
  },
  {
    kind: 0,
    slot: 'list',
    n: 1,
    title: t('Book a table tonight', 'Réservez ce soir'),
    subtitle: t('Partner restaurants near you', 'Restaurants partenaires près de vous'),
    pictures: both,
    links: both,
  },
  {
    kind: 0,
    slot: 'list',
    n: 2,
    title: t('Chef talks', 'Paroles de chefs'),
    subtitle: t('Interviews with ranked chefs', 'Entretiens avec des chefs classés'),
    pictures: ['en'],
    links: ['en'],
  },
  {
    kind: 0,
    slot: 'list',
    n: 3,
    title: t('Natural wine bars', 'Bars à vins nature'),
    subtitle: t('A guide by our editors', 'Un guide de nos éditeurs'),
    pictures: both,
    links: both,
  },
  {
    kind: 0,
    slot: 'footer',
    n: 0,
    title: t('The Orvenda letter', 'La lettre Orvenda'),
    subtitle: t('New places every month', 'De nouvelles adresses chaque mois'),
    pictures: both,
    links: both,
  },
  {
    kind: 0,
    slot: 'place',
    n: 0,
    title: t('Gift a dinner', 'Offrez un dîner'),
    subtitle: t('Orvenda gift cards', 'Cartes cadeaux Orvenda'),
    pictures: both,
    links: both,
  },
  {
    kind: 1,
    slot: 'list',
    n: 0,
    title: t('Sweet tour of Paris', 'Tournée sucrée de Paris'),
    subtitle: t('Our pastry walk', 'Notre balade pâtissière'),
    pictures: both,
    links: both,
  },
  {
    kind: 1,
    slot: 'list',
    n: 1,
    title: t('Galette season', 'La saison des galettes'),
    subtitle: t('The best of the year', "Les meilleures de l'année"),
    pictures: both,
    links: both,
  },
  {
    kind: 1,
    slot: 'place',
    n: 0,
    title: t('Pastry classes', 'Cours de pâtisserie'),
    subtitle: t('Learn from the best', 'Apprenez avec les meilleurs'),
    pictures: both,
    links: both,
  },
  {
    kind: 2,
    slot: 'list',
    n: 0,
    title: t('Weekend escapes', 'Escapades du week-end'),
    subtitle: t('Two hours from home', 'À deux heures de chez vous'),
    pictures: both,
    links: both,
  },
  {
    kind: 2,
    slot: 'list',
    n: 1,
    title: t('Rooms with a view', 'Chambres avec vue'),
    subtitle: t('Seen by our editors', 'Vues par nos éditeurs'),
    pictures: both,
    links: [],
  },
  {
    kind: 2,
    slot: 'list',
    n: 2,
    title: t('Spa hotels', 'Hôtels avec spa'),
    subtitle: t('Time to unwind', 'Le temps de se détendre'),
    pictures: both,
    links: both,
  },
  {
    kind: 2,
    slot: 'footer',
    n: 0,
    title: t('Hotel of the month', "L'hôtel du mois"),
    subtitle: t('Chosen by our inspectors', 'Choisi par nos inspecteurs'),
    pictures: both,
    links: both,
  },
  {
    kind: 2,
    slot: 'place',
    n: 0,
    title: t("Members' rates", 'Tarifs membres'),
    subtitle: t('Sign in and save', 'Connectez-vous et économisez'),
    pictures: both,
    links: both,
  },
];

export const coverSlug = (c: CoverSeed) => `${KIND_NAMES[c.kind]}-${c.slot}-${c.n + 1}`;

/** The file store object of a cover's picture in one language. */
export const coverPicturePath = (c: CoverSeed, lang: Lang) =>
  `inapp_covers/${coverSlug(c)}-${lang}.jpg`;

const escapeXml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch]!,
  );

/**
 * The picture of a cover: the kind's gradient, its title and subtitle, the brand. Square
 * corners: the app rounds them, and a JPEG has no transparent ones.
 */
export function coverSvg(c: CoverSeed, lang: Lang): string {
  const { width, height } = SIZES[c.slot];
  const [from, to] = KIND_COLOURS[c.kind];
  const mid = height / 2;
  // Long titles get smaller so they stay inside the picture (bold DejaVu is about 0.66 em a letter).
  const titleSize = Math.min(44, Math.floor((width - 80) / (c.title[lang].length * 0.66)));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<text x="40" y="${mid - 4}" font-size="${titleSize}" font-weight="bold" fill="#ffffff" font-family="DejaVu Sans, sans-serif">${escapeXml(c.title[lang])}</text>
<text x="40" y="${mid + 40}" font-size="26" fill="#ffffff" font-family="DejaVu Sans, sans-serif">${escapeXml(c.subtitle[lang])}</text>
<text x="${width - 32}" y="${height - 24}" font-size="20" font-weight="bold" text-anchor="end" fill="#ffffff" fill-opacity="0.8" font-family="DejaVu Sans, sans-serif">ORVENDA</text>
</svg>`;
}

type FeedCover = {
  image: Partial<Texts>;
  link?: Partial<Texts>;
  size: { width: number; height: number };
};
type FeedKind = { list?: FeedCover[]; footer?: FeedCover; place?: FeedCover };

/**
 * The covers feed, keyed by place kind number as text. `pictureUrl` gives the address of a file
 * store object; links go to pages of the product's web host at `webHost`.
 */
export function coversFeed(
  pictureUrl: (objectPath: string) => string,
  webHost: string,
): Record<string, FeedKind> {
  const feed: Record<string, FeedKind> = {};
  for (const c of COVERS) {
    const cover: FeedCover = {
      image: Object.fromEntries(c.pictures.map((l) => [l, pictureUrl(coverPicturePath(c, l))])),
      ...(c.links.length
        ? {
            link: Object.fromEntries(
              c.links.map((l) => [l, `${webHost}/${l}/covers/${coverSlug(c)}`]),
            ),
          }
        : {}),
      size: SIZES[c.slot],
    };
    const group = (feed[String(c.kind)] ??= {});
    if (c.slot === 'list') (group.list ??= [])[c.n] = cover;
    else group[c.slot] = cover;
  }
  return feed;
}

/**
 * Every picture of the app: its asset name (the file name without ".png"), its size in points,
 * where the app uses it, and how it is drawn. `scripts/generate-assets.ts` renders this list;
 * `scripts/generate-assets.test.ts` checks the files against it.
 */
import { badge, categoryPin, defaultPin, PIN, placeMapPin, selectedPin } from './badges';
import { appIcon, favicon, LOGO, logo } from './brand';
import * as icons from './icons';
import * as ill from './illustrations';

/**
 * One entry drives both the drawing and its files: the name gives the file names, and the size
 * gives the box that the drawing's coordinates refer to. The drawing is kept as a function, so
 * building the catalogue draws nothing. The two optional flags state what is expected of the
 * artwork; setting one does not change what the draw function returns.
 */
export interface Picture {
  /** Asset name: the file is `<name>.png` (+ `@2x`, `@3x`), the key of `Images`. */
  name: string;
  /** Size in points; the 1× file has these pixel dimensions (rounded), 2× and 3× scale them. */
  width: number;
  /**
   * May be fractional, and each scale is rounded on its own. A height of 9.75 gives 10, 20 (from
   * 19.5) and 29 (from 29.25) pixels, so the 3× file is not exactly three times the 1× file.
   */
  height: number;
  /** Where the app shows it. */
  usedBy: string;
  /** The picture body, in point coordinates. */
  draw: () => string;
  /** The drawing deliberately touches the edges (full-bleed backgrounds, tiles, a pin tip on its anchor). */
  bleed?: boolean;
  /** Tinted by the app: must be one colour on a transparent background. */
  tinted?: boolean;
}

/**
 * The densities as a literal tuple, so its element type is 1 | 2 | 3 rather than number. The 1
 * must stay in the list for the file without a suffix to be named.
 */
export const SCALES = [1, 2, 3] as const;

/** Pixel size of a picture at a density: the point size times the scale, rounded. */
export const pixelSize = (p: { width: number; height: number }, scale: number) => ({
  width: Math.round(p.width * scale),
  height: Math.round(p.height * scale),
});

export const fileName = (name: string, scale: number) =>
  scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;

/**
 * Keeps the entries below short. Width comes before height, and the compiler cannot notice a swap
 * since both are numbers. The extras are spread last, so they would override a positional value of
 * the same name; the entries here pass only bleed or tinted.
 */
const pic = (
  name: string,
  width: number,
  height: number,
  usedBy: string,
  draw: () => string,
  extra: Partial<Picture> = {},
): Picture => ({ name, width, height, usedBy, draw, ...extra });

/**
 * Shared by the plain and active icon of each tab. The size in this text is only a description:
 * the numbers passed to pic are what count, so change both together.
 */
const TAB = 'app shell tab bar (TabBarIcon, 20 × 20, tinted)';

/**
 * The end of each name repeats the level given to badge, which returns the function that draws it
 * later. Levels 1 to 5 show that many pips; 5p shows five and a sparkle. Pastry shops have one
 * badge without pips, hence the null level. The usage texts record which rank takes which level: a
 * gold place ranked 300 is within 500 but not within 100, so it takes level 4. They stay in their
 * own array because BADGE_NAMES is derived from it.
 */
const badges: Picture[] = [
  pic(
    'restaurant-badge-1',
    40,
    40,
    'Parts 3.3, 3.5, 7.2 — restaurant, pink',
    badge('restaurant', 1),
  ),
  pic(
    'restaurant-badge-2',
    40,
    40,
    'Parts 3.3, 3.5, 7.2 — restaurant, silver',
    badge('restaurant', 2),
  ),
  pic(
    'restaurant-badge-3',
    40,
    40,
    'Parts 3.3, 3.5, 7.2 — restaurant, gold rank > 500',
    badge('restaurant', 3),
  ),
  pic(
    'restaurant-badge-4',
    40,
    40,
    'Parts 3.3, 3.5, 7.2 — restaurant, gold rank ≤ 500',
    badge('restaurant', 4),
  ),
  pic(
    'restaurant-badge-5',
    40,
    40,
    'Parts 3.3, 3.5, 7.2 — restaurant, gold rank ≤ 100',
    badge('restaurant', 5),
  ),
  pic(
    'restaurant-badge-5p',
    40,
    40,
    'Parts 3.3, 7.2 — restaurant, gold rank 1',
    badge('restaurant', '5p'),
  ),
  pic('hotel-badge-1', 40, 40, 'place cell — hotel, pink', badge('hotel', 1)),
  pic('hotel-badge-2', 40, 40, 'Parts 3.3, 3.5 — hotel, silver', badge('hotel', 2)),
  pic('hotel-badge-3', 40, 40, 'Parts 3.3, 3.5, 7.2 — hotel, gold rank > 500', badge('hotel', 3)),
  pic('hotel-badge-4', 40, 40, 'Parts 3.3, 3.5, 7.2 — hotel, gold rank ≤ 500', badge('hotel', 4)),
  pic('hotel-badge-5', 40, 40, 'Parts 3.3, 3.5, 7.2 — hotel, gold rank ≤ 100', badge('hotel', 5)),
  pic('hotel-badge-5p', 40, 40, 'Parts 3.3, 7.2 — hotel, gold rank 1', badge('hotel', '5p')),
  pic(
    'pastryshop-badge',
    40,
    40,
    'Parts 3.3, 7.2 — every ranked pastry shop',
    badge('pastryshop', null),
  ),
];

/**
 * The 16/3 offset must agree with PIN.tipY, which puts the tip at 120 - 16/3, about 114.67, in the
 * 120-high picture. Changing one without the other would move the tip off its place. The default
 * and selected pins are anchored differently and carry their own text.
 */
const PIN_USE = 'map map (drawn at scale 1/3, anchor bottom, offset 0, 16/3)';

/**
 * Read the name endings with care: "gold-4-4" is level 4 with four pips, while "gold-4" is the
 * general gold pin with none. There is no 5p picture because the pin face draws no sparkle, so 5p
 * would look exactly like level 5; MAP_PIN_PICTURES points both names to the same file. The
 * selected pin is marked as bleed because its point is placed only 2.5 units above the bottom edge
 * and has a 4-unit stroke.
 */
const pins: Picture[] = [
  pic(
    'map-pin-default-3',
    42,
    42,
    'map map — unranked places and base-map points (anchor centre)',
    defaultPin,
  ),
  pic('map-pin-restaurant-pink-4-1', PIN.width, PIN.height, PIN_USE, categoryPin('restaurant', 1)),
  pic(
    'map-pin-restaurant-silver-4-2',
    PIN.width,
    PIN.height,
    PIN_USE,
    categoryPin('restaurant', 2),
  ),
  pic('map-pin-restaurant-gold-4-3', PIN.width, PIN.height, PIN_USE, categoryPin('restaurant', 3)),
  pic('map-pin-restaurant-gold-4-4', PIN.width, PIN.height, PIN_USE, categoryPin('restaurant', 4)),
  pic('map-pin-restaurant-gold-4-5', PIN.width, PIN.height, PIN_USE, categoryPin('restaurant', 5)),
  pic(
    'map-pin-restaurant-gold-4',
    PIN.width,
    PIN.height,
    PIN_USE,
    categoryPin('restaurant', 'gold'),
  ),
  pic('map-pin-hotel-pink-4-1', PIN.width, PIN.height, PIN_USE, categoryPin('hotel', 1)),
  pic('map-pin-hotel-silver-4-2', PIN.width, PIN.height, PIN_USE, categoryPin('hotel', 2)),
  pic('map-pin-hotel-gold-4-3', PIN.width, PIN.height, PIN_USE, categoryPin('hotel', 3)),
  pic('map-pin-hotel-gold-4-4', PIN.width, PIN.height, PIN_USE, categoryPin('hotel', 4)),
  pic('map-pin-hotel-gold-4-5', PIN.width, PIN.height, PIN_USE, categoryPin('hotel', 5)),
  pic('map-pin-hotel-gold-4', PIN.width, PIN.height, PIN_USE, categoryPin('hotel', 'gold')),
  pic('map-pin-pastryshop-3', PIN.width, PIN.height, PIN_USE, categoryPin('pastryshop', null)),
  pic(
    'map-pin-selected-4',
    120,
    130,
    'map map — selected pin (scale 1/3, anchor bottom, no offset)',
    selectedPin,
    { bleed: true },
  ),
];

/**
 * Names must be unique across the whole list, including the spread pins and badges, because file
 * names are built from the name and scale alone and a duplicate would claim the same files. The
 * size given here has to match the box the draw function assumes; the logo and category pins take
 * theirs from constants kept beside the drawing code. Only the tab icons are marked as tinted; the
 * other entries keep the colours they are drawn in.
 */
export const PICTURES: Picture[] = [
  // App shell
  pic(
    'menu-logo-4',
    LOGO.width,
    LOGO.height,
    'Parts 1.1, 3.1, 7.3 — logo: Discover header, auth and tuto header titles',
    logo,
  ),
  pic('tab-compass', 20, 20, TAB, icons.tabCompass, { tinted: true }),
  pic('tab-compass-active', 20, 20, TAB, icons.tabCompassActive, { tinted: true }),
  pic('tab-bookmark', 20, 20, TAB, icons.tabBookmark, { tinted: true }),
  pic('tab-bookmark-active', 20, 20, TAB, icons.tabBookmarkActive, { tinted: true }),
  pic('tab-user', 20, 20, TAB, icons.tabUser, { tinted: true }),
  pic('tab-user-active', 20, 20, TAB, icons.tabUserActive, { tinted: true }),
  pic('add-icon', 26, 26, 'app shell — My Lists header button "Create a new list"', icons.addIcon),
  pic('404-placeholder', 248, 248, 'app shell — not-found screen (248 high)', ill.notFound),
  // Discover
  pic(
    'map-around-me-button',
    20,
    20,
    'Parts 3.1, 5.3 — in the 40-point around-me circle',
    icons.aroundMeButton,
  ),
  pic(
    'top-arrow-icon',
    18,
    18,
    'Discover screen — sheet footer, on the 45-point black circle',
    icons.topArrowIcon,
  ),
  pic(
    'place-cell-image-placeholder',
    300,
    200,
    'Parts 3.1, 3.3, 3.6, 4.1 — picture placeholder (cropped to fill)',
    ill.placeCellImagePlaceholder,
    { bleed: true },
  ),
  pic('no-results-placeholder', 257, 183, 'Discover screen — empty result sheet', ill.noResults),
  // Map and badges
  ...pins,
  ...badges,
  // Search
  pic('search-bar-icon', 16, 16, 'search — search field', icons.searchBarIcon),
  pic('search-bar-clear-icon', 16, 16, 'search — clear button', icons.searchBarClearIcon),
  pic('filter-button-icon', 15, 9.75, 'search — filter button circle', icons.filterButtonIcon, {
    bleed: true,
  }),
  pic('search-text-around-icon', 24, 24, 'search — "Around Me" pill', icons.searchTextAroundIcon),
  pic(
    'search-text-place-icon',
    36,
    36,
    'search — place and other-place suggestions',
    icons.searchTextPlaceIcon,
    { bleed: true },
  ),
  pic('search-text-area-icon', 36, 36, 'search — area suggestions', icons.searchTextAreaIcon, {
    bleed: true,
  }),
  // Place cell, card and screen (Parts 3.3, 3.6, 4.1)
  pic(
    'add-to-list-small-active',
    27,
    27,
    'Parts 3.3, 3.6, 4.1 — add-to-list, place in a list',
    icons.addToListActive,
  ),
  pic(
    'add-to-list-small-inactive',
    27,
    27,
    'Parts 3.3, 3.6, 4.1 — add-to-list, place in no list',
    icons.addToListInactive,
  ),
  pic(
    'place-book-icon',
    24,
    24,
    'place screen — "Book now" on the black action bar',
    icons.placeBookIcon,
  ),
  pic(
    'place-map-icon',
    24,
    24,
    'place screen — "Get a ride" on the black action bar',
    icons.placeMapIcon,
  ),
  pic(
    'map-pin',
    32,
    40,
    'place screen — marker of the small map (own size, anchored bottom centre)',
    placeMapPin,
    { bleed: true },
  ),
  // Lists (Parts 5.2 - 5.5)
  pic(
    'list-more-button',
    24,
    24,
    'My Lists — more-actions accessory of a list row',
    icons.listMoreButton,
  ),
  pic('empty-list-placeholder', 200, 160, 'Parts 5.2, 5.3, 5.5 — empty states', ill.emptyList),
  pic(
    'share-list-icon',
    24,
    24,
    'list screen — share button of the list header',
    icons.shareListIcon,
  ),
  pic('list-emoji-bg', 80, 80, 'list editor — emoji tile of the list editor', icons.listEmojiBg, {
    bleed: true,
  }),
  pic('circle-check', 20, 20, 'Parts 5.4, 5.5 — ticked choice', icons.circleCheck),
  pic('circle-uncheck', 20, 20, 'add to list — unticked choice', icons.circleUncheck),
  // Accounts (Parts 5.1, 6.1, 6.3)
  pic(
    'default-profile',
    52,
    52,
    'Parts 5.1, 5.3, 6.3, 7.1 — default profile picture (`defaultProfile`)',
    ill.defaultProfile,
    { bleed: true },
  ),
  pic(
    'auth-circle-top-right',
    160,
    160,
    'sign-in screen — sign-in decoration, upper right',
    ill.authCircleTopRight,
    { bleed: true },
  ),
  pic(
    'auth-circle-bottom-left',
    160,
    160,
    'sign-in screen — sign-in decoration, lower left',
    ill.authCircleBottomLeft,
    { bleed: true },
  ),
  pic('google-logo', 20, 20, 'sign-in screen — "Connect with Google" button', icons.googleLogo),
  pic(
    'edit-pencil-icon',
    20,
    20,
    'profile screen — the pencil of the edit buttons',
    icons.editPencilIcon,
  ),
  // Menu
  pic(
    'menu-signed-out-illustration',
    96,
    123.75,
    'menu — signed-out header card',
    ill.menuSignedOut,
  ),
  // Tutorial
  pic('tuto-step-1', 200, 180, 'tutorial — page 1, welcome', ill.tuto1),
  pic('tuto-step-2', 200, 180, 'tutorial — page 2, the map', ill.tuto2),
  pic('tuto-step-3', 200, 180, 'tutorial — page 3, the Top 1,000', ill.tuto3),
  pic('tuto-step-4', 200, 180, 'tutorial — page 4, pastry shops and hotels', ill.tuto4),
  pic('tuto-step-5', 200, 180, 'tutorial — page 5, filter and search', ill.tuto5),
  pic('tuto-step-6', 200, 180, 'tutorial — page 6, lists', ill.tuto6),
  pic('tuto-step-7', 200, 180, 'tutorial — page 7, around you', ill.tuto7),
];

/**
 * The seventeen pin picture names that the map registers and the file of each;
 * gold-5p shares the gold-5 picture.
 */
export const MAP_PIN_PICTURES: Record<string, string> = {
  'map-pin-default': 'map-pin-default-3',
  'map-pin-restaurant-silver': 'map-pin-restaurant-silver-4-2',
  'map-pin-restaurant-pink': 'map-pin-restaurant-pink-4-1',
  'map-pin-restaurant-gold-3': 'map-pin-restaurant-gold-4-3',
  'map-pin-restaurant-gold-4': 'map-pin-restaurant-gold-4-4',
  'map-pin-restaurant-gold-5': 'map-pin-restaurant-gold-4-5',
  'map-pin-restaurant-gold-5p': 'map-pin-restaurant-gold-4-5',
  'map-pin-restaurant-gold': 'map-pin-restaurant-gold-4',
  'map-pin-hotel-gold-3': 'map-pin-hotel-gold-4-3',
  'map-pin-hotel-gold-4': 'map-pin-hotel-gold-4-4',
  'map-pin-hotel-gold-5': 'map-pin-hotel-gold-4-5',
  'map-pin-hotel-gold-5p': 'map-pin-hotel-gold-4-5',
  'map-pin-hotel-gold': 'map-pin-hotel-gold-4',
  'map-pin-hotel-silver': 'map-pin-hotel-silver-4-2',
  'map-pin-hotel-pink': 'map-pin-hotel-pink-4-1',
  'map-pin-pastryshop': 'map-pin-pastryshop-3',
  'map-pin-selected': 'map-pin-selected-4',
};

/**
 * Derived from the badge entries, so a badge added there appears here too, in the same order:
 * restaurants, hotels, then the pastry shop. Pins are not included.
 */
export const BADGE_NAMES = badges.map((b) => b.name);

/** App-level files referenced by app.json: single files at a fixed pixel size. */
export interface AppFile {
  /**
   * The complete file name with its extension, unlike the name of a Picture; no density suffix is
   * added because each file exists at one size.
   */
  file: string;
  /** Drawing box in units, and the pixel size it is rendered to. */
  box: { width: number; height: number };
  /**
   * Kept apart from the box so that a drawing can be enlarged without touching its coordinates.
   * Both sides should grow by the same factor: the splash icon goes from 120 × 32 to 600 × 160,
   * five times each way.
   */
  pixels: { width: number; height: number };
  /**
   * Returns the body in the units of the box, not in pixels, which lets the same logo function
   * serve the header picture and the splash icon.
   */
  draw: () => string;
}

/**
 * These entries are separate from PICTURES, so code that walks that list does not meet them. To
 * render one larger, change its pixels and leave the box alone: appIcon draws around (512, 512)
 * and favicon around (24, 24), so another box would put them off centre.
 */
export const APP_FILES: AppFile[] = [
  {
    file: 'icon.png',
    box: { width: 1024, height: 1024 },
    pixels: { width: 1024, height: 1024 },
    draw: appIcon,
  },
  { file: 'splash-icon.png', box: LOGO, pixels: { width: 600, height: 160 }, draw: logo },
  {
    file: 'favicon.png',
    box: { width: 48, height: 48 },
    pixels: { width: 48, height: 48 },
    draw: favicon,
  },
];

/** The palette: core data (place colours are picked from it); the kit re-exports it. */
export const Colors = {
  light: {
    text: '#000000',
    background: '#FFFFFF',
    lightBackground: '#F6F3EF',
    darkBackground: '#000000',
    tint: '#000000',
    tabIconDefault: '#ccc',
    tabIconSelected: '#000000',
    defaultBorder: '#E6E8EB',
    textPlaceHolder: '#A8B4C0',
    textDarkColor: '#0C0C0B',
    textDarkColor2: '#979797',
    textLightColor: '#FFFFFF',
    restaurantPink: '#D16574',
    restaurantSilver: '#A8B4C0',
    restaurantGold: '#E9CA8C',
    pastryShopColor: '#508272',
    hotelColor: '#002E66',
    restaurantColor: '#000000',
    openColor: '#77A47A',
    closedColor: '#D2556E',
    linkColor: '#2C77FF',
  },
  dark: {
    text: '#fff',
    background: '#000',
    tint: '#FFFFFF',
    tabIconDefault: '#ccc',
    tabIconSelected: '#FFFFFF',
    defaultBorder: '#E6E8EB',
  },
} as const;

/**
 * Follows the keys of the light palette, so a colour added there becomes a valid name here. The
 * dark palette defines just six of these names; a LightColor such as "linkColor" cannot index it
 * without a fallback.
 */
export type LightColor = keyof typeof Colors.light;

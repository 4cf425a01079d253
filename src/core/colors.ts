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
    // Under raised controls, cards and sheets.
    shadow: '#000000',
    // The track of a segmented control, behind its tabs.
    segmentedTrack: '#F3F5F6',
    // The shapes that stand in for content while it loads.
    placeholderGrey: '#E9ECEF',
    sheetHandle: '#A3A3A3',
    // The band at the top while the phone is offline.
    offlineBand: '#E03737',
    // Dims the screen behind a dialog.
    dialogBackdrop: 'rgba(0,0,0,0.4)',
    // The search and filter views over the map: the map shows faintly through.
    overlayBackground: 'rgba(255,255,255,0.95)',
    // The white that fades the top of the Discover map under its header.
    mapFadeStart: 'rgba(255,255,255,1)',
    mapFadeEnd: 'rgba(255,255,255,0)',
    // The shade at the top of a list's map.
    listMapShadeStart: 'rgba(0,0,0,0.1)',
    listMapShadeEnd: 'rgba(0,0,0,0)',
    // The place screen's map fading into its About rows.
    aboutFadeMiddle: '#FFFFFFEE',
    aboutFadeEnd: '#FFFFFF00',
    // The faint outline of the place screen's dark action buttons.
    actionBarBorder: '#FFFFFF55',
    // The photo viewer's bars over the picture.
    photoToolbar: 'rgba(0, 0, 0, 0.5)',
    // The map's pin labels: dark text in a white halo.
    mapLabelHalo: 'rgb(255, 255, 255)',
    mapLabelText: 'rgb(0, 0, 0)',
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

import { Platform } from 'react-native';

/** The navigation bar's own height on each platform, under the status bar. */
export const HEADER_BAR = Platform.select({ ios: 44, android: 56, default: 64 });
export const CONTROL_HEIGHT = 40;
export const CONTROL_GAP = 8;
/** From the bottom of the header bar: the search bar and the kind selector with their gaps. */
export const CONTROLS_HEIGHT = CONTROL_HEIGHT * 2 + CONTROL_GAP * 2;

import { Platform, StyleSheet } from 'react-native';
import { Colors } from '@/components/kit';

/** The navigation bar's own height on each platform, under the status bar. */
export const HEADER_BAR = Platform.select({ ios: 44, android: 56, default: 64 });
export const CONTROL_HEIGHT = 40;
export const CONTROL_GAP = 8;
/** From the bottom of the header bar: the search bar and the kind selector with their gaps. */
export const CONTROLS_HEIGHT = CONTROL_HEIGHT * 2 + CONTROL_GAP * 2;

/** The search and filter views lie over the whole Discover screen, the map faintly showing through. */
export const modeOverlay = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.light.overlayBackground,
    // In a browser the views come before the map and the sheet in the page, for the tab order.
    zIndex: Platform.OS === 'web' ? 1 : undefined,
  },
}).cover;

/** Where the results list stands, carried between the phone sheet and the wide panel. */
export interface ResultsScroll {
  /** The sheet is open: the list's position shows only then. */
  expanded: boolean;
  /** The list's scroll offset, in points from its top. */
  offset: number;
}

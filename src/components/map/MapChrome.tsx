import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors, FrameWidthProvider } from '@/components/kit';
import { PANEL_WIDTH, PHONE_WIDTH } from '@/core/layout/windowLayout';

const GRADIENTS = {
  // Under the search controls, which stand on the map.
  light: [Colors.light.mapFadeStart, Colors.light.mapFadeEnd],
  // Under a see-through navigation bar.
  shade: [Colors.light.listMapShadeStart, Colors.light.listMapShadeEnd],
} as const;

/** Under a sheet the map's buttons stand this far above its lowest rest. */
export const MAP_BUTTONS_GAP = 8;
/** Beside a panel, the buttons' distance from the map's bottom. */
export const WIDE_MAP_BUTTONS_BOTTOM = 12;

export interface MapChromeProps {
  /** Beside a panel, or under a sheet. */
  wide: boolean;
  /** What the map box holds. */
  map: ReactNode;
  mapTestID?: string;
  gradient: keyof typeof GRADIENTS;
  /** The white layer over the map, drawn by the screen that animates it in the style given. */
  renderWhiteLayer: (style: StyleProp<ViewStyle>) => ReactNode;
  /** The around-me button and the card, over the map's lower right; none draws no box. */
  accessories: ReactNode | null;
  /** Under a sheet: how high the lowest sheet rest reaches. */
  accessoriesBottom: number;
  /** Drawn between the map's layers and the accessories (a wide window's panel). */
  children?: ReactNode;
}

/**
 * The map as Discover and the list screen draw it: full screen under a sheet with a gradient at
 * the top and a white layer that follows the sheet, or beside the panel of a wide window; the
 * accessories over it, a phone's width across in a wide window.
 */
export function MapChrome({
  wide,
  map,
  mapTestID,
  gradient,
  renderWhiteLayer,
  accessories,
  accessoriesBottom,
  children,
}: MapChromeProps) {
  return (
    <>
      {/* The same element in both layouts, so a resize keeps the map, its area and its pins. */}
      <View style={wide ? styles.wideMap : StyleSheet.absoluteFill} testID={mapTestID}>
        {map}
      </View>
      {!wide && (
        <LinearGradient pointerEvents="none" colors={GRADIENTS[gradient]} style={styles.gradient} />
      )}
      {!wide && renderWhiteLayer([StyleSheet.absoluteFill, styles.white])}
      {children}
      {accessories !== null && (
        <View
          pointerEvents="box-none"
          style={
            wide ? styles.wideAccessories : [styles.accessories, { bottom: accessoriesBottom }]
          }
        >
          <FrameWidthProvider width={wide ? PHONE_WIDTH : null}>{accessories}</FrameWidthProvider>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  gradient: { position: 'absolute', top: 0, left: 0, right: 0, height: 250 },
  white: { backgroundColor: Colors.light.background },
  accessories: { position: 'absolute', left: 12, right: 12, alignItems: 'flex-end', gap: 8 },
  wideMap: { position: 'absolute', top: 0, bottom: 0, left: PANEL_WIDTH, right: 0 },
  // Over the map's lower right corner, a phone's width across.
  wideAccessories: {
    position: 'absolute',
    right: 12,
    bottom: WIDE_MAP_BUTTONS_BOTTOM,
    width: PHONE_WIDTH - 24,
    alignItems: 'flex-end',
    gap: 8,
  },
});

import { LinearGradient } from 'expo-linear-gradient';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { Colors, commonStyles, FrameWidthProvider } from '@/components/kit';
import { PANEL_WIDTH } from '@/core/layout/windowLayout';

export interface PlaceListPanelProps<Row> {
  rows: Row[];
  renderItem: ListRenderItem<Row>;
  keyExtractor: (row: Row) => string;
  /** The navigation bar lies over the panel's top. */
  topInset: number;
}

/**
 * A list's header and entries in a wide window: a full-height panel at the map's left, always
 * open, so the white layer and the gradient are the panel's and the map beside stays clear.
 */
export function PlaceListPanel<Row>({
  rows,
  renderItem,
  keyExtractor,
  topInset,
}: PlaceListPanelProps<Row>) {
  return (
    <View style={[styles.panel, commonStyles.elevation2]} testID="place-list-panel">
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.white]}
        testID="place-list-white-layer"
      />
      <LinearGradient
        pointerEvents="none"
        colors={[Colors.light.listMapShadeStart, Colors.light.listMapShadeEnd]}
        style={styles.gradient}
      />
      <FrameWidthProvider width={PANEL_WIDTH}>
        <FlatList
          testID="place-list-rows"
          data={rows}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          initialNumToRender={4}
          maxToRenderPerBatch={4}
          windowSize={5}
          removeClippedSubviews
          style={{ marginTop: topInset }}
        />
      </FrameWidthProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    bottom: 0,
    width: PANEL_WIDTH,
    overflow: 'hidden',
  },
  white: { backgroundColor: Colors.light.background },
  gradient: { position: 'absolute', top: 0, left: 0, right: 0, height: 250 },
});

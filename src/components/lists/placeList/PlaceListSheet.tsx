import BottomSheet, {
  BottomSheetFlatList,
  type BottomSheetFlatListMethods,
} from '@gorhom/bottom-sheet';
import { useCallback, useMemo, useRef, type ReactElement, type RefObject } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  ReduceMotion,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { Colors, commonStyles } from '@/components/kit';
import type { IPlaceList } from '@/core/cloud/schema';
import { listSheetPositions } from '@/core/lists/placeListScreen';
import { rowKey, type Row } from './placeListRows';

/**
 * The sheet's rests (three, or one for a list without places, starting in the middle), where it
 * is, and the opacity of the white layer and the header's title, which follow it. The panel of a
 * wide window is always open: the title shows as over an expanded sheet.
 */
export function usePlaceListSheet(
  height: number,
  headerHeight: number,
  list: IPlaceList | null,
  wide: boolean,
) {
  const positions = useMemo(
    () => listSheetPositions(height, headerHeight, list),
    [height, headerHeight, list],
  );
  const single = positions.length === 1;
  const sheet = useRef<BottomSheet>(null);
  const index = useSharedValue(single ? 0 : 1);
  const whiteOpacity = useDerivedValue(() => {
    if (wide) return 1;
    return single ? 0.9 : interpolate(index.get(), [1, 2], [0, 1], Extrapolation.CLAMP);
  });
  const collapse = useCallback(() => {
    if (!single) sheet.current?.snapToIndex(0);
  }, [single]);
  const expand = () => sheet.current?.snapToIndex(positions.length - 1);
  return { positions, single, sheet, index, whiteOpacity, collapse, expand };
}

/** The white layer over the map, opaque as the sheet rises. */
export function PlaceListWhiteLayer({
  opacity,
  style,
}: {
  opacity: SharedValue<number>;
  style: StyleProp<ViewStyle>;
}) {
  const look = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return <Animated.View pointerEvents="none" style={[style, look]} />;
}

export interface PlaceListSheetProps {
  sheet: RefObject<BottomSheet | null>;
  positions: number[];
  index: SharedValue<number>;
  rows: Row[];
  renderItem: ({ item }: { item: Row }) => ReactElement;
  /** The height the sheet came to rest at. */
  onRest: (rest: number) => void;
}

/** A list's header and entries on a phone: a sheet over the map. */
export function PlaceListSheet({
  sheet,
  positions,
  index,
  rows,
  renderItem,
  onRest,
}: PlaceListSheetProps) {
  const single = positions.length === 1;
  const list = useRef<BottomSheetFlatListMethods>(null);
  return (
    <BottomSheet
      key={positions.length}
      ref={sheet}
      index={single ? 0 : 1}
      snapPoints={positions}
      enableDynamicSizing={false}
      enablePanDownToClose={false}
      animatedIndex={index}
      overrideReduceMotion={ReduceMotion.Never}
      backgroundStyle={styles.sheetBackground}
      style={[styles.sheet, commonStyles.elevation2]}
      onChange={(at) => {
        const rest = positions[at];
        // Below full height the list goes back to its header, the only part left in view.
        if (!single && (at === 0 || at === 1)) {
          list.current?.scrollToOffset({ offset: 0, animated: true });
        }
        if (typeof rest === 'number') onRest(rest);
      }}
    >
      <BottomSheetFlatList
        ref={list}
        testID="place-list-rows"
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderItem}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={5}
        removeClippedSubviews
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  sheetBackground: {
    backgroundColor: Colors.light.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
});

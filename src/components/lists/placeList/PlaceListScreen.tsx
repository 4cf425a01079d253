/*
 * Shows one list as pins on a map together with its rows, which sit in a sheet on a phone and in a
 * side panel in a wide window. The entries feed the pins, the selection and the rows, so the three
 * stay in step. The sheet hook has to run before the map hook, since its lowest position sets how
 * high the map's buttons reach. In return, the height at which the sheet rests goes back to the
 * map and changes its camera padding.
 */
import { useNavigation, useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors, FiraText, useIsWide } from '@/components/kit';
import { SelectedPlace } from '@/components/discover/selected/SelectedPlace';
import { useLocationDisplayFlag } from '@/components/discover/useLocationDisplayFlag';
import { AROUND_ME_SIZE, AroundMeButton } from '@/components/map/AroundMeButton';
import { LazyPlacePinsMap as PlacePinsMap } from '@/components/map/LazyPlacePinsMap';
import { MAP_BUTTONS_GAP, MapChrome, WIDE_MAP_BUTTONS_BOTTOM } from '@/components/map/MapChrome';
import type { PinFeature } from '@/components/map/PlacePinsMap.types';
import { getAroundMeBounds } from '@/core/geo';
import { headerTitle } from '@/core/lists/placeListText';
import { usePlaceListScreen } from '@/core/lists/usePlaceListScreen';
import { log } from '@/core/log';
import { keepClippedUnscrolled } from '@/core/platform/clippedScroll';
import { placeHref } from '@/core/places';
import { PlaceListPanel } from './PlaceListPanel';
import { PlaceListSheet, PlaceListWhiteLayer, usePlaceListSheet } from './PlaceListSheet';
import { placeListRows, renderPlaceListRow, rowKey } from './placeListRows';
import { usePlaceListMap } from './usePlaceListMap';
import { usePlaceListSelection } from './usePlaceListSelection';

// The navigation bar's own height on each platform, under the status bar.
const HEADER_BAR = Platform.select({ ios: 44, android: 56, default: 64 });

/**
 * The opacity is a shared value read inside the animated style, so the title fades with the sheet
 * without React rendering it again.
 */
function HeaderTitle({ title, opacity }: { title: string; opacity: SharedValue<number> }) {
  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return (
    <Animated.View style={style}>
      <FiraText numberOfLines={1} style={{ fontSize: 17 }} testID="place-list-header-title">
        {title}
      </FiraText>
    </Animated.View>
  );
}

/** One list, whoever owns it: its entries as pins and place cells, its actions. */
export function PlaceListScreen({ placeListId }: { placeListId: string }) {
  const router = useRouter();
  const navigation = useNavigation();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The space covered by the status bar and the navigation bar together: with a top inset of 47 on
  // iOS it is 47 + 44 = 91. The sheet's positions, the map's framing and the panel's top margin
  // all start from it.
  const headerHeight = insets.top + HEADER_BAR;
  // A wide window has the sheet as a panel at the map's left.
  const wide = useIsWide();

  // Entries that are null have not been read yet, while an empty array is a list known to have
  // none; the header's count below keeps that difference.
  const screenState = usePlaceListScreen(placeListId);
  const { list, entries } = screenState;
  const { positions, single, sheet, index, whiteOpacity, collapse, expand } = usePlaceListSheet(
    height,
    headerHeight,
    list,
    wide,
  );
  // A list without places shows no buttons.
  const buttonsTop = single
    ? 0
    : (wide ? WIDE_MAP_BUTTONS_BOTTOM : positions[0] + MAP_BUTTONS_GAP) + AROUND_ME_SIZE;
  const map = usePlaceListMap(placeListId, list?.emoji, entries, {
    height,
    headerHeight,
    wide,
    buttonsTop,
  });
  const selection = usePlaceListSelection(entries);

  // In a browser, a tap on the sheet while it slides in scrolls its clipping box to the tap: the
  // sheet would then rest that much higher, under the header.
  const screen = useRef<View>(null);
  useEffect(() => keepClippedUnscrolled(screen.current), []);

  // Runs before paint, so a new name or layout does not first show with the old title. The shared
  // value keeps its identity as the sheet moves, so dragging does not set the options again.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <HeaderTitle title={headerTitle(list?.name)} opacity={whiteOpacity} />,
      // Over the panel, beside the back button, not over the middle of the map.
      headerTitleAlign: wide ? 'left' : undefined,
    });
  }, [navigation, list?.name, whiteOpacity, wide]);

  // An undefined feature clears the selection. The sheet goes down in both cases to uncover the
  // map; collapse does nothing with a single position or when no sheet is mounted.
  const onSelectedFeature = (feature: PinFeature | undefined) => {
    selection.select(feature);
    collapse();
  };

  const follow = () => {
    // As for add-to-list: following needs an account, so the tap leads to the sign-in screen.
    if (!screenState.follow()) router.navigate('/auth');
  };
  const edit = () =>
    router.push({ pathname: '/place-lists/[placeListId]/edit', params: { placeListId } });

  // The user's position shows as on Discover: when location is allowed, never prompting for it.
  const [showsLocation, refreshLocationFlag] = useLocationDisplayFlag();
  // The flag is refreshed after the bounds are awaited, so it reflects the location permission as
  // that call left it, and it is refreshed even when no bounds came back. A rejection skips the
  // camera move and ends in the button's log warning.
  const aroundMe = async () => {
    const bounds = await getAroundMeBounds(true);
    await refreshLocationFlag();
    if (bounds) map.camera.current?.fitBounds(bounds.ne, bounds.sw);
  };

  // The header and end rows exist even while entries are null, which lets the loader show. Two
  // entries make four rows.
  const rows = useMemo(() => placeListRows(entries), [entries]);
  // Built again on each render, so the lists receive a new function and redraw the header when the
  // owner, the actions or the count change, although the rows themselves stay the same.
  const renderItem = renderPlaceListRow(
    {
      list,
      owner: screenState.owner,
      actions: screenState.actions,
      entryCount: entries ? entries.length : null,
      refused: screenState.refused,
      onPress: expand,
      onShare: screenState.share,
      onFollow: follow,
      onUnfollow: screenState.unfollow,
      onEdit: edit,
    },
    router,
  );

  const accessories = single ? null : (
    <>
      <AroundMeButton
        onPress={() => void aroundMe().catch((err: unknown) => log.warn('Around me failed', err))}
      />
      <SelectedPlace
        place={selection.place}
        goToPlace={(placeId, placeType) =>
          router.push(placeHref({ objectID: placeId, type: placeType }))
        }
      />
    </>
  );
  // Just one of the two row lists is mounted. In a wide window the sheet's ref stays null, so
  // expand and collapse have no effect there. A camera change collapses the sheet only when a
  // gesture caused it, so fitting the bounds from code leaves it in place.
  return (
    <View ref={screen} style={styles.screen} testID="place-list-screen">
      <MapChrome
        wide={wide}
        map={
          <PlacePinsMap
            showUserLocation={showsLocation === true}
            initialBounds={map.initialBounds}
            setCameraRef={map.setCameraRef}
            onCameraChanged={(_, gesture) => gesture && collapse()}
            onMapPress={collapse}
            onSelectedFeature={onSelectedFeature}
            placeLists={map.mapLists}
            collection={map.collection}
            cameraPadding={map.cameraPadding}
          />
        }
        gradient="shade"
        renderWhiteLayer={(style) => <PlaceListWhiteLayer opacity={whiteOpacity} style={style} />}
        accessories={accessories}
        accessoriesBottom={positions[0] + MAP_BUTTONS_GAP}
      >
        {wide && (
          <PlaceListPanel
            rows={rows}
            renderItem={renderItem}
            keyExtractor={rowKey}
            topInset={headerHeight}
          />
        )}
      </MapChrome>
      {!wide && (
        <PlaceListSheet
          sheet={sheet}
          positions={positions}
          index={index}
          rows={rows}
          renderItem={renderItem}
          onRest={map.setSheetRest}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.light.background },
});

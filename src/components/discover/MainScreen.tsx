import { useIsFocused, useNavigation } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors, useIsWide } from '@/components/kit';
import { useAppKey } from '@/components/kit/useAppKey';
import { AroundMeButton } from '@/components/map/AroundMeButton';
import { MAP_BUTTONS_GAP, MapChrome } from '@/components/map/MapChrome';
import { PlaceMap } from '@/components/map/PlaceMap';
import type { MapCameraHandle } from '@/components/map/PlacePinsMap.types';
import {
  getPlacesQuery,
  mainViewModeState,
  type MainViewMode,
  placeTypeState,
  selectedMapFeatureState,
  showResultsAction,
} from '@/core/discover';
import { ListAdsConfigContext } from '@/core/gateways/GeneralProvider';
import { i18n } from '@/core/i18n';
import type { IPlace } from '@/core/places';
import {
  answerHasMore,
  collapsedSheetHeight,
  rankedResults,
  sheetQueryState,
  type ListAdCover,
} from '@/core/results/resultRows';
import { CONTROL_GAP, CONTROLS_HEIGHT, HEADER_BAR, type ResultsScroll } from './discoverLayout';
import { DISCOVER_TITLE_KEY, discoverHeaderOptions } from './discoverHeaderOptions';
import { PlaceFilterControls } from './filter/PlaceFilterControls';
import { PlaceFilterView } from './filter/PlaceFilterView';
import { ResultsSheet, type ResultsSheetHandle } from './ResultsSheet';
import { PlaceSearchBar } from './search/PlaceSearchBar';
import { PlaceSearchView } from './search/PlaceSearchView';
import { SheetFadeLayer, useSheetPosition } from './sheetPosition';
import {
  SelectedPlaceWithPlaceHolder,
  type SelectedPlaceWithPlaceHolderProps,
} from './selected/SelectedPlaceWithPlaceHolder';
import { useDiscoverNavigation } from './useDiscoverNavigation';
import { useLocationDisplayFlag } from './useLocationDisplayFlag';
import { useRerunOnReconnect } from './useRerunOnReconnect';
import { DiscoverPanel } from './wide/DiscoverPanel';
import type { ResultsPanelListHandle } from './wide/ResultsPanelList';

const NO_PLACES: IPlace[] = [];
const KEYBOARD_ORDER = Platform.OS === 'web';

/** The card slot alone follows the selection, so a pin tap redraws neither the map nor the sheet. */
function SelectedPlaceSlot(props: Omit<SelectedPlaceWithPlaceHolderProps, 'feature' | 'showAds'>) {
  // With nothing selected the card stays mounted and gets an undefined `feature`.
  const selection = useAtomValue(selectedMapFeatureState);
  return <SelectedPlaceWithPlaceHolder {...props} feature={selection?.feature} showAds />;
}

export function MainScreen() {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const query = useAtomValue(getPlacesQuery);
  const mode = useAtomValue(mainViewModeState);
  const showResults = useSetAtom(showResultsAction);
  const placeType = useAtomValue(placeTypeState);
  const covers = useContext(ListAdsConfigContext);
  const [showsLocation, refreshLocationFlag] = useLocationDisplayFlag();
  const wide = useIsWide();
  const sheet = useRef<ResultsSheetHandle>(null);
  const panel = useRef<ResultsPanelListHandle>(null);
  // Kept across a resize, so the sheet and the panel open where the other left the list.
  const scroll = useRef<ResultsScroll>({ expanded: false, offset: 0 });
  const onSheetScroll = useCallback((next: ResultsScroll) => (scroll.current = next), []);
  const readScroll = useCallback(() => scroll.current, []);
  const readOffset = useCallback(() => scroll.current.offset, []);
  const onPanelScroll = useCallback((offset: number) => {
    // A list moved away from its top only shows in an open sheet.
    scroll.current = { expanded: scroll.current.expanded || offset > 0, offset };
  }, []);
  const camera = useRef<MapCameraHandle | null>(null);
  const position = useSheetPosition();
  const { goAroundMe, goToBounds, goToPlace, getCachedPlace } = useDiscoverNavigation(
    camera,
    refreshLocationFlag,
  );
  const controlsTop = insets.top + HEADER_BAR;
  const contentTop = controlsTop + CONTROLS_HEIGHT;

  const state = sheetQueryState(query);
  const hits = query.state === 'hasData' ? (query.data?.hits ?? NO_PLACES) : NO_PLACES;
  const ranked = useMemo(() => rankedResults(hits), [hits]);
  const coversByKind = useCallback(
    (k: number): readonly ListAdCover[] | undefined => covers?.[String(k)]?.list,
    [covers],
  );

  // The header follows the view mode; the title is also the tab's label. The tabs layout set
  // the map's header for the window it opened in, so the first drawing changes nothing there.
  const headerShown = useRef<{ mode: MainViewMode; wide: boolean } | null>({
    mode: 'RESULTS',
    wide,
  });
  useLayoutEffect(() => {
    const shown = headerShown.current;
    if (shown?.mode === mode && shown.wide === wide) return;
    headerShown.current = { mode, wide };
    navigation.setOptions(discoverHeaderOptions(mode, wide, () => showResults()));
  }, [mode, navigation, showResults, wide]);

  // Tapping the Discover tab again brings the sheet down.
  useEffect(
    () =>
      navigation.addListener('tabPress' as never, () => {
        if (!navigation.isFocused()) return;
        sheet.current?.collapse();
        panel.current?.scrollToTop();
      }),
    [navigation],
  );

  useRerunOnReconnect();

  // Escape closes the search or filter view, as the header's "x" does.
  useAppKey(mode !== 'RESULTS' && focused, (key) => {
    if (key === 'Escape') showResults();
  });

  const map = showsLocation !== null && (
    <PlaceMap
      setCameraRef={(handle) => (camera.current = handle)}
      showUserLocation={showsLocation}
    />
  );
  const slot = (
    <SelectedPlaceSlot
      placeType={placeType}
      getCachedPlace={getCachedPlace}
      goToPlace={goToPlace}
    />
  );
  const hasMore = query.state === 'hasData' && answerHasMore(query.data);
  const views = (
    <>
      {mode === 'SEARCH' && (
        <PlaceSearchView
          top={contentTop}
          goToPlace={goToPlace}
          goAroundMe={() => void goAroundMe()}
          goToBounds={goToBounds}
        />
      )}
      {mode === 'FILTER' && <PlaceFilterView top={contentTop} />}
    </>
  );
  const controls = (
    <View pointerEvents="box-none" style={[styles.controls, { top: controlsTop }]}>
      <PlaceSearchBar />
      <PlaceFilterControls />
    </View>
  );
  const phone = !wide;

  // One tree for both layouts, each piece in its own place in it, so a resize keeps the map
  // (its area and pins) and the card slot.
  return (
    <View style={styles.screen} testID="discover-screen">
      {/* In a browser the tab order is the page order: the controls and their views come first,
          drawn above the map and the sheet by their layer; in a wide window, the panel. */}
      {wide && (
        <DiscoverPanel
          ref={panel}
          mode={mode}
          title={i18n.t(DISCOVER_TITLE_KEY[mode])}
          onClose={() => showResults()}
          state={state}
          ranked={ranked}
          coversByKind={coversByKind}
          hasMore={hasMore}
          initialOffset={readOffset}
          onScrolled={onPanelScroll}
          goToPlace={goToPlace}
          goAroundMe={() => void goAroundMe()}
          goToBounds={goToBounds}
        />
      )}
      {phone && KEYBOARD_ORDER && controls}
      {phone && KEYBOARD_ORDER && views}
      <MapChrome
        wide={wide}
        map={map}
        mapTestID="discover-map-box"
        gradient="light"
        renderWhiteLayer={(style) => <SheetFadeLayer position={position} style={style} />}
        accessories={
          <>
            <AroundMeButton onPress={() => void goAroundMe()} />
            {slot}
          </>
        }
        accessoriesBottom={collapsedSheetHeight(height) + MAP_BUTTONS_GAP}
      />
      {phone && (
        <ResultsSheet
          ref={sheet}
          state={state}
          ranked={ranked}
          coversByKind={coversByKind}
          position={position}
          topInset={contentTop}
          hasMore={hasMore}
          initialScroll={readScroll}
          onScrollChange={onSheetScroll}
        />
      )}
      {phone && !KEYBOARD_ORDER && views}
      {phone && !KEYBOARD_ORDER && controls}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.light.background },
  controls: {
    position: 'absolute',
    left: 12,
    right: 12,
    gap: CONTROL_GAP,
    zIndex: KEYBOARD_ORDER ? 2 : undefined,
  },
});

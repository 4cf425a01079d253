import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useNavigation } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Images } from '@/assets/images';
import { commonStyles, HeaderButton, Pressable } from '@/components/kit';
import { PlaceMap } from '@/components/map/PlaceMap';
import type { MapCameraHandle } from '@/components/map/PlacePinsMap.types';
import { getPlacesQuery, mainViewModeState, type MainViewMode } from '@/core/discover';
import { ListAdsConfigContext } from '@/core/gateways/GeneralProvider';
import { i18n, type TranslationKey } from '@/core/i18n';
import type { IPlace } from '@/core/places';
import { collapsedSheetHeight, rankedResults, type ListAdCover } from '@/core/results/resultRows';
import { ResultsSheet, type ResultsSheetHandle } from './ResultsSheet';
import { useDiscoverActions } from './useDiscoverActions';
import { useLocationDisplayFlag } from './useLocationDisplayFlag';

const NO_PLACES: IPlace[] = [];
// The navigation bar's own height on each platform, under the status bar.
const HEADER_BAR = Platform.select({ ios: 44, android: 56, default: 64 });
const TITLE_KEY: Record<MainViewMode, TranslationKey> = {
  RESULTS: 'Discover',
  FILTER: 'Filter',
  SEARCH: 'Search',
};

function DiscoverLogo() {
  return (
    <Image
      testID="discover-logo"
      source={Images['menu-logo-4']}
      style={{ width: 120, height: 32, marginLeft: 12 }}
      contentFit="contain"
    />
  );
}

export function MainScreen() {
  const navigation = useNavigation();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const query = useAtomValue(getPlacesQuery);
  const mode = useAtomValue(mainViewModeState);
  const setMode = useSetAtom(mainViewModeState);
  const covers = useContext(ListAdsConfigContext);
  const [showsLocation, refreshLocationFlag] = useLocationDisplayFlag();
  const sheet = useRef<ResultsSheetHandle>(null);
  const camera = useRef<MapCameraHandle | null>(null);
  const position = useSharedValue(0);
  const { goAroundMe } = useDiscoverActions(camera, refreshLocationFlag);

  const state = query.state;
  const hits = state === 'hasData' ? (query.data?.hits ?? NO_PLACES) : NO_PLACES;
  const ranked = useMemo(() => rankedResults(hits), [hits]);
  const coversByKind = useCallback(
    (k: number): readonly ListAdCover[] | undefined => covers?.[String(k)]?.list,
    [covers],
  );

  // The header follows the view mode; the title is also the tab's label.
  useLayoutEffect(() => {
    const title = i18n.t(TITLE_KEY[mode]);
    const results = mode === 'RESULTS';
    navigation.setOptions({
      title,
      headerTransparent: true,
      headerTintColor: '#000',
      headerTitle: results ? '' : title,
      headerLeft: results ? DiscoverLogo : () => null,
      headerRight: results
        ? () => null
        : () => (
            <HeaderButton iconName="x" testID="discover-close" onPress={() => setMode('RESULTS')} />
          ),
    });
  }, [mode, navigation, setMode]);

  // Tapping the Discover tab again brings the sheet down.
  useEffect(
    () =>
      navigation.addListener('tabPress' as never, () => {
        if (navigation.isFocused()) sheet.current?.collapse();
      }),
    [navigation],
  );

  const whiteLayer = useAnimatedStyle(() => ({
    opacity: Math.min(1, Math.max(0, position.get())),
  }));

  return (
    <View style={styles.screen} testID="discover-screen">
      {showsLocation !== null && (
        <PlaceMap
          setCameraRef={(handle) => (camera.current = handle)}
          showUserLocation={showsLocation}
        />
      )}
      <LinearGradient
        pointerEvents="none"
        colors={['rgba(255,255,255,1)', 'rgba(255,255,255,0)']}
        style={styles.gradient}
      />
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.white, whiteLayer]}
      />
      <View
        pointerEvents="box-none"
        style={[styles.accessories, { bottom: collapsedSheetHeight(height) + 8 }]}
      >
        <Pressable
          testID="around-me-button"
          accessibilityRole="button"
          accessibilityLabel={i18n.t('Around Me')}
          style={[styles.aroundMe, commonStyles.defaultBorder, commonStyles.elevation1]}
          onPress={() => void goAroundMe()}
        >
          <Image
            source={Images['map-around-me-button']}
            style={{ width: 20, height: 20 }}
            contentFit="contain"
          />
        </Pressable>
      </View>
      <ResultsSheet
        ref={sheet}
        state={state}
        ranked={ranked}
        coversByKind={coversByKind}
        position={position}
        topInset={insets.top + HEADER_BAR}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  gradient: { position: 'absolute', top: 0, left: 0, right: 0, height: 250 },
  white: { backgroundColor: '#FFFFFF' },
  accessories: { position: 'absolute', left: 12, right: 12, alignItems: 'flex-end', gap: 8 },
  aroundMe: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

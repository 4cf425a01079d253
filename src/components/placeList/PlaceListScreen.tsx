/*
 * Shows one place list as pins on a map with its entries in rows, on a bottom sheet in a narrow
 * window or in a side panel in a wide one. The list document is watched live, and its owner id
 * opens both the owner's profile and a single read of the entries. Those entries feed the pins,
 * the first framing of the camera, the rows and the card of the selected pin. Sheet and map steer
 * each other: a gesture on the map collapses the sheet, and a resting sheet sets the map's bottom
 * padding. One animated index drives both the white veil and the header title's opacity.
 */
import BottomSheet, {
  BottomSheetFlatList,
  type BottomSheetFlatListMethods,
} from '@gorhom/bottom-sheet';
import { LinearGradient } from 'expo-linear-gradient';
import { useNavigation, useRouter } from 'expo-router';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { commonStyles, FiraText, FrameWidthProvider, Pressable, useIsWide } from '@/components/kit';
import { SelectedPlace } from '@/components/discover/selected/SelectedPlace';
import { AroundMeButton } from '@/components/map/AroundMeButton';
import { getPlacePinName } from '@/components/map/getPlacePinName';
import { DROP_PICTURE } from '@/components/map/pinPictureBox';
import { useLocationDisplayFlag } from '@/components/discover/useLocationDisplayFlag';
import { LazyPlacePinsMap as PlacePinsMap } from '@/components/map/LazyPlacePinsMap';
import type {
  CameraPadding,
  MapCameraHandle,
  PinCollection,
  PinFeature,
} from '@/components/map/PlacePinsMap.types';
import { PlaceCellWithPlaceHolder } from '@/components/place/PlaceCellWithPlaceHolder';
import { AuthContext, SharedPlaceListsContext } from '@/core/cloud/contexts';
import { placeListItemsQuery, placeListPath, userPath } from '@/core/cloud/paths';
import {
  placeListItemSchema,
  placeListSchema,
  userProfileSchema,
  type IPlaceListItem,
} from '@/core/cloud/schema';
import { getAroundMeBounds } from '@/core/geo';
import { getPlace } from '@/core/gateways/getPlace';
import { followPlaceList, isCuratedList, unfollowPlaceList } from '@/core/lists/placeListActions';
import {
  listActions,
  listInitialBottomInset,
  listInitialBounds,
  listPoints,
  listSheetPositions,
} from '@/core/lists/placeListScreen';
import { headerTitle } from '@/core/lists/placeListText';
import { getPlaceListShareableLink } from '@/core/links';
import { useLiveDocument } from '@/core/lists/useLiveDocument';
import { log } from '@/core/log';
import { keepClippedUnscrolled } from '@/core/platform/clippedScroll';
import { placeHref, parsePlaceTypeString, type IPlace } from '@/core/places';
import { documents } from '@/core/services/cloud';
import { PANEL_WIDTH, PHONE_WIDTH } from '@/core/layout/windowLayout';
import { PlaceListHeader } from './PlaceListHeader';
import { PlaceListPanel } from './PlaceListPanel';

// The navigation bar's own height on each platform, under the status bar.
const HEADER_BAR = Platform.select({ ios: 44, android: 56, default: 64 });

/**
 * One shared array, so its identity holds from render to render. A new empty array each time would
 * rerun the memos that depend on the entries.
 */
const NO_ENTRIES: IPlaceListItem[] = [];

/**
 * The header and the closing space are rows too, so they scroll with the entries and are there
 * before any entry is read.
 */
type Row = { kind: 'header' } | { kind: 'entry'; entry: IPlaceListItem } | { kind: 'end' };
/**
 * Entries are keyed by place id, which relies on a place standing at most once in a list; the
 * other two kinds occur once each.
 */
const rowKey = (row: Row) => (row.kind === 'entry' ? row.entry.placeId : row.kind);
// Beside the panel the map has no sheet to keep clear of.
const WIDE_PADDING: CameraPadding = { top: 80, left: 24, right: 24, bottom: 24 };

/**
 * The opacity comes as a shared value read inside the animated style, so the title can fade
 * without a new render or new navigation options.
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
  // With a top inset of 47 on iOS this is 47 + 44 = 91. The map padding, the sheet's rests and the
  // panel's top inset all start from it.
  const headerHeight = insets.top + HEADER_BAR;
  // A wide window has the sheet as a panel at the map's left.
  const wide = useIsWide();
  const uid = useContext(AuthContext)?.uid ?? null;
  const sharedRefs = useContext(SharedPlaceListsContext);

  const listDoc = useLiveDocument(placeListPath(placeListId), placeListSchema);
  // Null both while the document is pending and when it is missing; code that must tell the two
  // apart looks at listDoc.status.
  const list = listDoc.status === 'ready' ? listDoc.data : null;
  // An empty owner id becomes null as well, so neither a profile path nor the entries query is
  // built from it.
  const ownerId = list?.ownerId || null;
  // Hooks must run on each render, so an unknown owner goes in as a null path instead of skipping
  // the call.
  const ownerDoc = useLiveDocument(ownerId ? userPath(ownerId) : null, userProfileSchema);
  const owner = ownerDoc.status === 'ready' ? ownerDoc.data : null;
  const curated = isCuratedList(placeListId);
  // False when signed out and as long as the context holds no lists. Following is never stored
  // here, only derived.
  const followed = !!uid && !!sharedRefs?.some((r) => r.uid === placeListId);

  // Read once, newest first, as soon as the list names its owner (whose entries alone count).
  const [readEntries, setEntries] = useState<IPlaceListItem[] | null>(null);
  // A ref, because raising it must not redraw. It is raised before the query goes out, so a
  // mounted screen reads the entries at most once, and live updates of the list document don't
  // start another read.
  const read = useRef(false);
  useEffect(() => {
    if (read.current || !ownerId) return;
    read.current = true;
    documents
      .query(placeListItemsQuery(placeListId, ownerId), placeListItemSchema)
      .then((answer) => setEntries(answer.docs.map((d) => d.data)))
      // A failed read leaves the spinner.
      .catch((err: unknown) => log.warn('Place list entries read failed', err));
  }, [ownerId, placeListId]);
  // Without a list document there is no entry anyone may read.
  const entries = readEntries ?? (listDoc.status === 'missing' ? NO_ENTRIES : null);

  // Keeps its identity until the entries change; the pins and the first framing are both
  // recomputed from it.
  const points = useMemo(() => listPoints(entries), [entries]);
  // The place id also goes into the properties, because a tapped pin is traced back to its entry
  // through properties.id.
  const collection = useMemo<PinCollection>(
    () => ({
      type: 'FeatureCollection',
      features: points.map<PinFeature>((p) => ({
        type: 'Feature',
        id: p.placeId,
        geometry: { type: 'Point', coordinates: p.coordinates },
        properties: {
          id: p.placeId,
          icon: getPlacePinName(parsePlaceTypeString(p.placeType), undefined, [placeListId]),
        },
      })),
    }),
    [points, placeListId],
  );
  // Taken once: the first time there is a located entry, else the fixed area.
  const [initialBounds, setInitialBounds] = useState(() => listInitialBounds([]));
  // Once raised, later changes of the points leave the camera where the user has moved it.
  const framed = useRef(false);
  const camera = useRef<MapCameraHandle | null>(null);
  useEffect(() => {
    if (framed.current || points.length === 0) return;
    framed.current = true;
    const bounds = listInitialBounds(points);
    // Both ways are needed: a map that has not handed over its camera yet receives the bounds as
    // its initial ones, while a map already up has to be moved through the handle.
    setInitialBounds(bounds);
    camera.current?.fitBounds(bounds.ne, bounds.sw);
  }, [points]);

  // Memoised so that the map gets a new array only when the id or the emoji changes, not on each
  // render here.
  const mapLists = useMemo(
    () => [{ uid: placeListId, emoji: list?.emoji }],
    [placeListId, list?.emoji],
  );
  // The pins' pictures stand above their points: the framed points keep them below the header.
  const [padding, setPadding] = useState<CameraPadding>({
    top: headerHeight - DROP_PICTURE.top + 8,
    left: 24,
    right: 24,
    bottom: listInitialBottomInset(height, headerHeight),
  });

  // Sheet: three rests (or one for a list without places), starting in the middle.
  const positions = useMemo(
    () => listSheetPositions(height, headerHeight, listDoc.status === 'pending' ? null : list),
    [height, headerHeight, listDoc.status, list],
  );
  // With a single rest there is nothing to collapse to: the sheet starts at index 0, the veil
  // stays at 0.9, and the around-me button and the place card are left out.
  const single = positions.length === 1;
  const sheet = useRef<BottomSheet>(null);
  const rows = useRef<BottomSheetFlatListMethods>(null);
  // In a browser, a tap on the sheet while it slides in scrolls its clipping box to the tap: the
  // sheet would then rest that much higher, under the header.
  const screen = useRef<View>(null);
  useEffect(() => keepClippedUnscrolled(screen.current), []);
  // Starts at the same rest as the sheet's own index prop; from then on the sheet writes its
  // position here through animatedIndex.
  const index = useSharedValue(single ? 0 : 1);
  const whiteOpacity = useSharedValue(single ? 0.9 : 0);
  // Clear up to the middle rest, then whiter towards the top one: index 0.4 gives 0, 1.5 gives 0.5
  // and 2 gives 1. The value is also copied to whiteOpacity, since the title lives in the
  // navigation header, outside this tree, and has to fade in step.
  const whiteStyle = useAnimatedStyle(() => {
    const value = single ? 0.9 : interpolate(index.get(), [1, 2], [0, 1], Extrapolation.CLAMP);
    whiteOpacity.set(value);
    return { opacity: value };
  });
  // The sheet ref is empty in a wide window, where the panel takes its place; the optional call
  // then does nothing.
  const collapse = useCallback(() => {
    if (!single) sheet.current?.snapToIndex(0);
  }, [single]);

  // A layout effect, so the title is handed over before the screen is painted. The shared value
  // itself is passed along, so only a new name or width class sets the options again.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <HeaderTitle title={headerTitle(list?.name)} opacity={whiteOpacity} />,
      // Over the panel, beside the back button, not over the middle of the map.
      headerTitleAlign: wide ? 'left' : undefined,
    });
  }, [navigation, list?.name, whiteOpacity, wide]);
  // The panel is always open: the title shows as over an expanded sheet.
  useEffect(() => {
    if (wide) whiteOpacity.set(1);
  }, [wide, whiteOpacity]);

  // Selection: pin → entry → its place, for the card.
  const [selectedId, setSelectedId] = useState<string | undefined>(undefined);
  // May still hold the previous place after the selection has moved on, hence the id check where
  // selectedPlace is derived.
  const [loaded, setLoaded] = useState<IPlace | undefined>(undefined);
  // Undefined when no pin is selected or the entries are not read yet, which also leaves the card
  // without a place.
  const selectedEntry = useMemo(
    () => entries?.find((e) => e.placeId === selectedId),
    [entries, selectedId],
  );
  useEffect(() => {
    if (!selectedEntry) return;
    // Each selection has its own controller. The cleanup aborts it when the selection changes or
    // the screen goes away, and the check on the signal drops an answer that still arrives late.
    const controller = new AbortController();
    getPlace(selectedEntry.placeId, parsePlaceTypeString(selectedEntry.placeType), null, {
      signal: controller.signal,
    })
      .then((place) => !controller.signal.aborted && setLoaded(place))
      .catch((err: unknown) => log.warn('Selected place read failed', err));
    return () => controller.abort();
  }, [selectedEntry]);
  // The card shows only the place of the entry selected now.
  const selectedPlace =
    selectedEntry && loaded?.objectID === selectedEntry.placeId ? loaded : undefined;

  // An undefined feature clears the selection; in both cases the sheet goes down so that the map
  // is in view.
  const onSelectedFeature = useCallback(
    (feature: PinFeature | undefined) => {
      const id = feature?.properties.id;
      setSelectedId((current) => (id === current ? current : id));
      collapse();
    },
    [collapse],
  );

  // Until the document is there, the route's id, an empty name and true for "not public" are
  // passed.
  const share = () =>
    void getPlaceListShareableLink(list?.uid ?? placeListId, !list?.public, list?.name ?? '').catch(
      (err: unknown) => log.warn('Place list sharing failed', err),
    );
  const follow = () => {
    // As for add-to-list: following needs an account, so the tap leads to the sign-in screen.
    if (!uid) {
      router.navigate('/auth');
      return;
    }
    // No local state is set on success: the followed flag comes from the shared-lists context, so
    // the buttons change when that context does.
    followPlaceList(documents, uid, placeListId).catch((err: unknown) =>
      log.warn('Place list follow failed', err),
    );
  };
  const unfollow = () => {
    if (!uid) return;
    unfollowPlaceList(documents, uid, placeListId).catch((err: unknown) =>
      log.warn('Place list unfollow failed', err),
    );
  };
  const edit = () =>
    router.push({ pathname: '/place-lists/[placeListId]/edit', params: { placeListId } });

  // The user's position shows as on Discover: when location is allowed, never prompting for it.
  const [showsLocation, refreshLocationFlag] = useLocationDisplayFlag();
  // The flag is refreshed after the bounds were asked for, so it reflects the location permission
  // as it stands after that call. This happens without bounds too; only the camera move needs
  // them.
  const aroundMe = async () => {
    const bounds = await getAroundMeBounds(true);
    await refreshLocationFlag();
    if (bounds) camera.current?.fitBounds(bounds.ne, bounds.sw);
  };

  // Two entries make four rows; entries not yet read make two, the header and the end.
  const data = useMemo<Row[]>(
    () => [
      { kind: 'header' },
      ...(entries ?? []).map((entry) => ({ kind: 'entry' as const, entry })),
      { kind: 'end' },
    ],
    [entries],
  );
  const actions = list ? listActions(list, uid, followed, curated) : null;
  // Serves both the sheet and the panel. It is made anew on each render, because the header row
  // shows the list, the owner and the actions, and the row data does not change when those do.
  const renderItem = ({ item }: { item: Row }) => {
    switch (item.kind) {
      case 'header':
        // An entryCount of null means the entries are not read yet, while 0 means a list known to
        // have none.
        return (
          <PlaceListHeader
            list={list}
            owner={owner}
            actions={actions}
            entryCount={entries ? entries.length : null}
            refused={listDoc.status === 'missing' && !!listDoc.refused}
            onPress={() => sheet.current?.snapToIndex(positions.length - 1)}
            onShare={share}
            onFollow={follow}
            onUnfollow={unfollow}
            onEdit={edit}
          />
        );
      case 'entry':
        return (
          <Pressable
            opacityEffect={false}
            testID={`place-list-row-${item.entry.placeId}`}
            onPress={() =>
              router.push(
                placeHref({
                  objectID: item.entry.placeId,
                  type: parsePlaceTypeString(item.entry.placeType),
                }),
              )
            }
          >
            <PlaceCellWithPlaceHolder item={item.entry} />
          </Pressable>
        );
      case 'end':
        return <View style={{ height: 24 }} />;
    }
  };

  // The lowest rest of the sheet. The floating buttons stand 8 above it: a rest of 120 puts them
  // at 128, so the collapsed sheet never covers them.
  const collapsedHeight = positions[0];
  const accessories = (
    <>
      <AroundMeButton
        onPress={() => void aroundMe().catch((err: unknown) => log.warn('Around me failed', err))}
      />
      <SelectedPlace
        place={selectedPlace}
        goToPlace={(placeId, placeType) =>
          router.push(placeHref({ objectID: placeId, type: placeType }))
        }
      />
    </>
  );
  // Later siblings draw over earlier ones: the map, the shade at the top, the white veil, the
  // buttons, then the sheet. Shade and veil let touches through to the map. The sheet is keyed by
  // its number of rests, so when that number changes a new sheet mounts and takes its starting
  // index again.
  return (
    <View ref={screen} style={styles.screen} testID="place-list-screen">
      <View style={wide ? styles.wideMap : StyleSheet.absoluteFill}>
        <PlacePinsMap
          showUserLocation={showsLocation === true}
          initialBounds={initialBounds}
          setCameraRef={(handle) => (camera.current = handle)}
          onCameraChanged={(_, gesture) => gesture && collapse()}
          onMapPress={collapse}
          onSelectedFeature={onSelectedFeature}
          placeLists={mapLists}
          collection={collection}
          cameraPadding={wide ? WIDE_PADDING : padding}
        />
      </View>
      {wide ? (
        <>
          <PlaceListPanel
            rows={data}
            renderItem={renderItem}
            keyExtractor={rowKey}
            topInset={headerHeight}
          />
          {!single && (
            <View pointerEvents="box-none" style={styles.wideAccessories}>
              <FrameWidthProvider width={PHONE_WIDTH}>{accessories}</FrameWidthProvider>
            </View>
          )}
        </>
      ) : (
        <>
          <LinearGradient
            pointerEvents="none"
            colors={['rgba(0,0,0,0.1)', 'rgba(0,0,0,0)']}
            style={styles.gradient}
          />
          <Animated.View
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, styles.white, whiteStyle]}
          />
          {!single && (
            <View
              pointerEvents="box-none"
              style={[styles.accessories, { bottom: collapsedHeight + 8 }]}
            >
              {accessories}
            </View>
          )}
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
              // Undefined for an index outside the rests, in which case the padding below keeps
              // its last value.
              const rest = positions[at];
              // Below full height the list goes back to its header, the only part left in view.
              if (!single && (at === 0 || at === 1)) {
                rows.current?.scrollToOffset({ offset: 0, animated: true });
              }
              // The framed area has to stay above the sheet, so the bottom padding takes the
              // height the sheet came to rest at.
              if (typeof rest === 'number') setPadding((p) => ({ ...p, bottom: rest }));
            }}
          >
            <BottomSheetFlatList
              ref={rows}
              testID="place-list-rows"
              data={data}
              keyExtractor={rowKey}
              renderItem={renderItem}
              initialNumToRender={4}
              maxToRenderPerBatch={4}
              windowSize={5}
              removeClippedSubviews
            />
          </BottomSheet>
        </>
      )}
    </View>
  );
}

/**
 * The wide map begins where the panel ends, so the two share the window side by side instead of
 * overlapping.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  gradient: { position: 'absolute', top: 0, left: 0, right: 0, height: 250 },
  white: { backgroundColor: '#FFFFFF' },
  accessories: { position: 'absolute', left: 12, right: 12, alignItems: 'flex-end', gap: 8 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  wideMap: { position: 'absolute', top: 0, bottom: 0, left: PANEL_WIDTH, right: 0 },
  // Over the map's lower right corner, a phone's width across.
  wideAccessories: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    width: PHONE_WIDTH - 24,
    alignItems: 'flex-end',
    gap: 8,
  },
  sheetBackground: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
});

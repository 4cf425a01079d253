/*
 * Shows one place in two stages: a record handed over by the opener, when there is one, draws the
 * head at once, and the load then brings the full content, which replaces that record and adds the
 * remaining sections. With neither at hand, placeholders stand until the load ends, and a missing
 * or failed place gives way to a state message. The scroll position and the place found so far
 * also feed the navigation header.
 */
import { Stack, useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useReducer, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors, ReadingFrame, ScreenState, useReadingScreenStyle } from '@/components/kit';
import { PlaceAddress, PlaceOpeningInfo, Tags } from '@/components/place';
import { useLoad } from '@/core/cloud/useLoad';
import { loadedData } from '@/core/cloud/loadState';
import { getSizedImageURL } from '@/core/gateways/getSizedImageURL';
import { i18n } from '@/core/i18n';
import { type IPlace, placeHref, PlaceType } from '@/core/places';
import { handedPlace } from '@/core/places/placeHandoff';
import {
  loadPlaceScreenContent,
  type PlaceScreenContent,
  type PlaceScreenLoad,
} from '@/core/placeScreen/loadPlaceScreenContent';
import { AboutSection } from './AboutSection';
import { GuidesPanel } from './GuidesPanel';
import { OpeningHoursTable } from './OpeningHoursTable';
import { ACTION_BAR_HEIGHT, PlaceActionBar } from './PlaceActionBar';
import { PlaceCover } from './PlaceCover';
import { PlaceHeaderButtons } from './PlaceHeaderButtons';
import { PlaceScreenPlaceholder } from './PlaceScreenPlaceholder';
import { PlaceTitleRow } from './PlaceTitleRow';
import { hasRankingPanel, RankingPanel } from './RankingPanel';
import { PhotoStrip } from './PhotoStrip';

/** The header shows the place's name once the body has scrolled past this. */
export const TITLE_SCROLL_THRESHOLD = 44;

export interface PlaceScreenProps {
  placeId: string;
  placeType: PlaceType;
}

// What the place record itself holds: drawn as soon as the screen has the place.
const Head = memo(function Head({ place, placeType }: { place: IPlace; placeType: PlaceType }) {
  const router = useRouter();
  // The order of the records is kept, because openPhoto sends an index along with this same list.
  // A place without images gives an empty list.
  const photos = useMemo(
    () => (place._images ?? []).map((image) => getSizedImageURL(image?.path, 1200)),
    [place._images],
  );
  const openPhoto = useCallback(
    (index: number) => {
      // The spread keeps the parameters placeHref made for the place; index and images are added
      // to them. Route parameters are text, so index 2 goes as "2".
      const href = placeHref({ objectID: place.objectID, type: placeType }, '/photos');
      router.push({ ...href, params: { ...href.params, index: String(index), images: photos } });
    },
    [router, place.objectID, placeType, photos],
  );
  // Comparing with null lets a price level of 0 count. With neither tags nor price the whole block
  // is left out, since even an empty View would add another 16-point gap to the body.
  const hasTags = (place.tags?.length ?? 0) > 0 || place.priceLevel != null;
  return (
    <>
      <View style={styles.head}>
        <PlaceTitleRow place={place} />
        <PlaceAddress place={place} size="large" numberOfLines={3} />
        {place.type !== PlaceType.hotel && (
          <PlaceOpeningInfo place={place} size="large" showChange />
        )}
      </View>
      <PhotoStrip photos={photos} onOpen={openPhoto} />
      {hasRankingPanel(place) && <RankingPanel place={place} />}
      {hasTags && (
        <View style={styles.tags}>
          <Tags place={place} limit={-1} size="large" />
        </View>
      )}
    </>
  );
});

// Drawn once per content: the header title toggling on scroll does not redraw the body.
const Rest = memo(function Rest({ content }: { content: PlaceScreenContent }) {
  // Hotels get no hours table even when a week was loaded, just as Head leaves out their opening
  // line.
  const { place, guides, week } = content;
  return (
    <>
      {guides.length > 0 && <GuidesPanel place={place} guides={guides} />}
      {week && place.type !== PlaceType.hotel && <OpeningHoursTable week={week} />}
      <PlaceCover type={place.type} />
      <AboutSection place={place} />
    </>
  );
});

// The loader has logged what went wrong; the screen only needs to tell missing from failed.
function contentOrMissing(load: PlaceScreenLoad | undefined): PlaceScreenContent | null {
  // Throwing rejects the promise given to useLoad, while any other outcome without content becomes
  // null, so the two cases stay apart.
  if (load?.status === 'failed') throw new Error('Place could not be read');
  return load?.status === 'ready' ? load.content : null;
}

/** One place of any kind: what it is, where, when it opens, its photos, guides and contacts. */
export function PlaceScreen({ placeId, placeType }: PlaceScreenProps) {
  const insets = useSafeAreaInsets();
  const reading = useReadingScreenStyle();
  // Type and id together name the place, so equal ids of two types load separately. The attempt is
  // appended below: the first run's key ends in "#0", the run after one retry in "#1".
  const key = `${placeType}:${placeId}`;
  // The record the row, card or pin that opened the screen already had.
  const known = useMemo(() => handedPlace(placeType, placeId), [placeType, placeId]);
  // A retry is a new run under a new key: the failure gives way to the placeholders at once.
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);
  const load = useLoad(`${key}#${attempt}`, (signal) =>
    loadPlaceScreenContent(placeId, placeType, signal, undefined, known).then(contentOrMissing),
  );
  const content = loadedData(load);
  // Loaded content wins over the handed record; place is undefined only while there is neither.
  const place = content?.place ?? known;
  const [titleShown, setTitleShown] = useState(false);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The test is strict: an offset of 44 still hides the name, 45 shows it.
    const shown = event.nativeEvent.contentOffset.y > TITLE_SCROLL_THRESHOLD;
    // React skips the update when the state is unchanged, so a scroll matters only when it crosses
    // the threshold.
    setTitleShown((previous) => (previous === shown ? previous : shown));
  }, []);

  // headerRight depends on the name and readiness, not on the place object, so it stays the same
  // function when loaded content replaces a handed record of the same name.
  const placeName = place?.name;
  const ready = place !== undefined;
  const headerRight = useCallback(
    () => (
      <PlaceHeaderButtons
        placeId={placeId}
        placeType={placeType}
        placeName={placeName}
        ready={ready}
      />
    ),
    [placeId, placeType, placeName, ready],
  );
  // An end state counts only while there is no place to draw; a handed record outranks it and
  // stays on the screen.
  const unavailable =
    !place && (load.status === 'missing' || load.status === 'failed') ? load.status : undefined;
  // The bottom padding adds up the action bar's height, the safe-area inset and 24, so the last
  // section can scroll clear of the bar. With an inset of 34 that is the bar's height plus 58.
  return (
    <View style={[styles.screen, reading]} testID="place-screen">
      <Stack.Screen options={{ title: titleShown ? (placeName ?? '') : '', headerRight }} />
      <ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingBottom: ACTION_BAR_HEIGHT + insets.bottom + 24 }}
        testID="place-screen-scroll"
      >
        <ReadingFrame>
          {unavailable ? (
            <ScreenState
              status={unavailable}
              testID="place-unavailable"
              missingText={i18n.t('place-missing')}
              failedText={i18n.t('place-load-failed')}
              retry={{ label: i18n.t('Please try again'), onPress: retry, testID: 'place-retry' }}
            />
          ) : place ? (
            <View style={styles.body} testID="place-screen-content">
              <Head place={place} placeType={placeType} />
              {content ? <Rest content={content} /> : <PlaceScreenPlaceholder part="lookups" />}
            </View>
          ) : (
            <PlaceScreenPlaceholder />
          )}
        </ReadingFrame>
      </ScrollView>
      {content && <PlaceActionBar place={content.place} />}
    </View>
  );
}

/**
 * The body pads only its top. Head and tags bring their own 12 points at the sides, and the other
 * sections set theirs.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.light.background },
  body: { gap: 16, paddingTop: 12 },
  head: { paddingHorizontal: 12, gap: 8 },
  tags: { paddingHorizontal: 12 },
});

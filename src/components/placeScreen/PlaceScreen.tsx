import { Stack, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors, ReadingFrame, useReadingScreenStyle } from '@/components/kit';
import { PlaceAddress, PlaceOpeningInfo, Tags } from '@/components/place';
import { getSizedImageURL } from '@/core/gateways/getSizedImageURL';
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
import { PlaceUnavailableNotice } from './PlaceUnavailableNotice';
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
  const photos = useMemo(
    () => (place._images ?? []).map((image) => getSizedImageURL(image?.path, 1200)),
    [place._images],
  );
  const openPhoto = useCallback(
    (index: number) => {
      const href = placeHref({ objectID: place.objectID, type: placeType }, '/photos');
      router.push({ ...href, params: { ...href.params, index: String(index), images: photos } });
    },
    [router, place.objectID, placeType, photos],
  );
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

/** One place of any kind: what it is, where, when it opens, its photos, guides and contacts. */
export function PlaceScreen({ placeId, placeType }: PlaceScreenProps) {
  const insets = useSafeAreaInsets();
  const reading = useReadingScreenStyle();
  const key = `${placeType}:${placeId}`;
  // The record the row, card or pin that opened the screen already had.
  const known = useMemo(() => handedPlace(placeType, placeId), [placeType, placeId]);
  const [loaded, setLoaded] = useState<{ key: string; load: PlaceScreenLoad }>();
  const [attempt, setAttempt] = useState(0);
  const load = loaded?.key === key ? loaded.load : undefined;
  const content = load?.status === 'ready' ? load.content : undefined;
  const place = content?.place ?? known;
  const [titleShown, setTitleShown] = useState(false);

  useEffect(() => {
    const controller = new AbortController();
    void loadPlaceScreenContent(placeId, placeType, controller.signal, undefined, known).then(
      (found) => {
        if (found && !controller.signal.aborted)
          setLoaded({ key: `${placeType}:${placeId}`, load: found });
      },
    );
    return () => controller.abort();
  }, [placeId, placeType, known, attempt]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const shown = event.nativeEvent.contentOffset.y > TITLE_SCROLL_THRESHOLD;
    setTitleShown((previous) => (previous === shown ? previous : shown));
  }, []);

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
  const retry = useCallback(() => {
    setLoaded(undefined);
    setAttempt((n) => n + 1);
  }, []);

  const unavailable = !place && (load?.status === 'missing' || load?.status === 'failed');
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
            <PlaceUnavailableNotice
              reason={load.status === 'missing' ? 'missing' : 'failed'}
              onRetry={retry}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.light.background },
  body: { gap: 16, paddingTop: 12 },
  head: { paddingHorizontal: 12, gap: 8 },
  tags: { paddingHorizontal: 12 },
});

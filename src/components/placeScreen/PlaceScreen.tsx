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
import { placeHref, PlaceType } from '@/core/places';
import { loadPlaceScreenContent, type PlaceScreenContent } from '@/core/places/placeScreenContent';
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

// Drawn once per content: the header title toggling on scroll does not redraw the body.
const Body = memo(function Body({
  content,
  placeType,
}: {
  content: PlaceScreenContent;
  placeType: PlaceType;
}) {
  const router = useRouter();
  const { place, guides, week } = content;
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
    <View style={styles.body} testID="place-screen-content">
      <View style={styles.head}>
        <PlaceTitleRow place={place} />
        <PlaceAddress place={place} size="large" numberOfLines={3} />
        {place.type !== PlaceType.hotel && <PlaceOpeningInfo place={place} size="large" />}
      </View>
      <PhotoStrip photos={photos} onOpen={openPhoto} />
      {hasRankingPanel(place) && <RankingPanel place={place} />}
      {hasTags && (
        <View style={styles.tags}>
          <Tags place={place} limit={-1} size="large" />
        </View>
      )}
      {guides.length > 0 && <GuidesPanel place={place} guides={guides} />}
      {week && place.type !== PlaceType.hotel && <OpeningHoursTable week={week} />}
      <PlaceCover type={place.type} />
      <AboutSection place={place} />
    </View>
  );
});

/** One place of any kind: what it is, where, when it opens, its photos, guides and contacts. */
export function PlaceScreen({ placeId, placeType }: PlaceScreenProps) {
  const insets = useSafeAreaInsets();
  const reading = useReadingScreenStyle();
  const [loaded, setLoaded] = useState<{ key: string; content: PlaceScreenContent }>();
  const key = `${placeType}:${placeId}`;
  const content = loaded?.key === key ? loaded.content : undefined;
  const [titleShown, setTitleShown] = useState(false);

  useEffect(() => {
    const controller = new AbortController();
    void loadPlaceScreenContent(placeId, placeType, controller.signal).then((found) => {
      if (found && !controller.signal.aborted)
        setLoaded({ key: `${placeType}:${placeId}`, content: found });
    });
    return () => controller.abort();
  }, [placeId, placeType]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const shown = event.nativeEvent.contentOffset.y > TITLE_SCROLL_THRESHOLD;
    setTitleShown((previous) => (previous === shown ? previous : shown));
  }, []);

  const placeName = content?.place.name;
  const headerRight = useCallback(
    () => <PlaceHeaderButtons placeId={placeId} placeType={placeType} placeName={placeName} />,
    [placeId, placeType, placeName],
  );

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
          {content ? <Body content={content} placeType={placeType} /> : <PlaceScreenPlaceholder />}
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

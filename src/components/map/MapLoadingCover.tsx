import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Colors } from '@/components/kit';

/** How long the cover stays once the map has loaded, so the first tiles and pins can draw. */
export const COVER_FADE_DELAY_MS = 1000;
const COVER_FADE_MS = 300;

/** Covers the map area until the map reports it has loaded, then fades out. */
export function MapLoadingCover({ loaded }: { loaded: boolean }) {
  const [opacity] = useState(() => new Animated.Value(1));
  const [gone, setGone] = useState(false);

  useEffect(() => {
    if (!loaded) return;
    const fade = Animated.timing(opacity, {
      toValue: 0,
      delay: COVER_FADE_DELAY_MS,
      duration: COVER_FADE_MS,
      useNativeDriver: false,
    });
    fade.start(({ finished }) => finished && setGone(true));
    return () => fade.stop();
  }, [loaded, opacity]);

  if (gone) return null;
  return (
    <Animated.View
      testID="map-loading-cover"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.cover, { opacity }]}
    />
  );
}

const styles = StyleSheet.create({
  cover: { backgroundColor: Colors.light.lightBackground },
});

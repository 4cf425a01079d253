/*
 * Shows the tutorial as a carousel of pictures, with a progress row above it and the current
 * step's texts and a button below. The carousel writes its position into a shared value that the
 * indicator reads, while the start and end of a scroll go through React state to hide and show the
 * texts. A press on the button hands the last snapped index to the function from useTutoNext,
 * which was given moveTo as its way to scroll the carousel.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut, useSharedValue } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';
import {
  Button,
  Colors,
  FiraText,
  Picture,
  useReadingScreenStyle,
  useReadingWidth,
} from '@/components/kit';
import { i18n } from '@/core/i18n';
import { TutoIndicator } from './TutoIndicator';
import { TUTO_STEPS } from './tutoSteps';
import { useTutoNext } from './useTutoNext';

export function TutoScreen() {
  const width = useReadingWidth();
  const reading = useReadingScreenStyle();
  const carousel = useRef<CarouselRef>(null);
  const progress = useSharedValue(0);
  // The page the carousel rests on; null while it moves, so no text shows in between.
  const [resting, setResting] = useState<number | null>(0);
  // Keeps the last snapped page during a move, when resting is null, so the button has an index to
  // pass at any moment.
  const [position, setPosition] = useState(0);

  // The ref is read at call time, so the callback can keep one identity; before the carousel is
  // mounted the call does nothing.
  const moveTo = useCallback((index: number) => {
    carousel.current?.scrollTo({ index, animated: true });
  }, []);
  const next = useTutoNext(moveTo);
  // Compared with null because page 0 is a valid page. The number counts from 1 and keys the text
  // view, so another step mounts a new view and the fades run.
  const step = resting === null ? null : { ...TUTO_STEPS[resting], number: resting + 1 };

  // The item and its side paddings fill the width: at 320 the item is 208 wide with 56 on the
  // left, which centres it.
  return (
    <View style={[styles.screen, reading]} testID="tuto-screen">
      <TutoIndicator progress={progress} />
      <Carousel
        ref={carousel}
        testID="tuto-carousel"
        data={TUTO_STEPS}
        loop={false}
        itemSize={width * 0.65}
        style={{ width, height: (width * 221) / 320 }}
        contentContainerStyle={{ paddingLeft: (width * 0.35) / 2 }}
        layout={{ type: 'parallax', scale: 1, adjacentScale: 0.9, offset: 0 }}
        progress={progress}
        onScrollStart={() => setResting(null)}
        onSnapToItem={(index) => {
          setPosition(index);
          setResting(index);
        }}
        renderItem={({ item, index }) => (
          <View style={styles.page} testID={`tuto-page-${index + 1}`}>
            {/* Each step's texts below say what its picture shows. */}
            <Picture
              decorative
              source={item.image}
              contentFit="scale-down"
              style={styles.picture}
            />
          </View>
        )}
      />
      <View style={styles.texts}>
        {step && (
          <Animated.View
            key={step.number}
            entering={FadeIn}
            exiting={FadeOut}
            testID={`tuto-texts-${step.number}`}
          >
            <FiraText weight="medium" style={styles.title}>
              {i18n.t(step.title)}
            </FiraText>
            <FiraText style={styles.description}>{i18n.t(step.description)}</FiraText>
          </Animated.View>
        )}
      </View>
      <Button
        label={i18n.t('Next')}
        style={styles.next}
        testID="tuto-next"
        onPress={() => void next(position)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.light.background,
    alignItems: 'center',
    paddingTop: 24,
    paddingBottom: 32,
    gap: 24,
  },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  texts: { flex: 1, width: '100%', paddingHorizontal: 24 },
  title: { fontSize: 20, textAlign: 'center', color: Colors.light.text, marginBottom: 8 },
  description: { fontSize: 14, textAlign: 'center', color: Colors.light.textDarkColor2 },
  next: { width: '80%' },
});

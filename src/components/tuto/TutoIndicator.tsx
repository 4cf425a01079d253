/*
 * Draws the row of small bars that follows the carousel, one bar for each tutorial step. The
 * shared progress value is read inside the animated style, so a scroll moves the fillers without a
 * React render.
 */
import { memo } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { Colors } from '@/components/kit';
import { indicatorOffset, TUTO_STEP_COUNT } from './tutoSteps';

const BAR_WIDTH = 10;

const Bar = memo(function Bar({
  index,
  progress,
}: {
  index: number;
  progress: SharedValue<number>;
}) {
  // At progress 1.5, bar 1 gets an offset of 5 and bar 2 one of -5, so each shows half its filler;
  // the parent's hidden overflow clips the rest.
  const filler = useAnimatedStyle(() => ({
    transform: [{ translateX: indicatorOffset(progress.value, index, BAR_WIDTH) }],
  }));
  return (
    <View
      style={{
        width: BAR_WIDTH,
        height: 2,
        borderRadius: 1,
        overflow: 'hidden',
        backgroundColor: Colors.light.textPlaceHolder,
      }}
    >
      <Animated.View
        style={[{ width: BAR_WIDTH, height: 2, backgroundColor: Colors.light.tint }, filler]}
      />
    </View>
  );
});

export function TutoIndicator({ progress }: { progress: SharedValue<number> }) {
  return (
    <View
      testID="tuto-indicator"
      style={{
        width: 100,
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignSelf: 'center',
      }}
    >
      {Array.from({ length: TUTO_STEP_COUNT }, (_, i) => (
        <Bar key={i} index={i} progress={progress} />
      ))}
    </View>
  );
}

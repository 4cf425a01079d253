import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Images } from '@/assets/images';
import { Colors, FiraText, Pressable } from '@/components/kit';
import { getPlaceBadge, placeHasScore, splitScore } from '@/core/places/badge';
import type { IPlace } from '@/core/places';

export interface PlaceCategoryStampProps {
  place: IPlace;
  showScore?: boolean;
  size?: 'default' | 'small';
}

function Stamp({ place, showScore = true, size = 'default' }: PlaceCategoryStampProps) {
  const router = useRouter();
  if (place.category === 'unlisted') return null;
  const badge = getPlaceBadge(place);
  const small = size === 'small';
  const circle = small ? 36 : 42;
  const picture = small ? 34 : 40;
  const score = showScore && placeHasScore(place) ? splitScore(place.score!) : null;
  return (
    <Pressable
      testID="place-category-stamp"
      accessibilityRole="button"
      onPress={() =>
        router.navigate({ pathname: '/category-info', params: { type: String(place.type ?? 0) } })
      }
      style={{ alignItems: 'center' }}
    >
      <View
        style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }]}
        testID={badge ? `badge-${badge}` : 'badge-empty'}
      >
        {badge && (
          <Image
            source={Images[badge]}
            style={{ width: picture, height: picture }}
            contentFit="contain"
          />
        )}
      </View>
      {score && (
        <View style={styles.score} testID="place-score">
          <FiraText weight="semi-bold" style={styles.scoreWhole}>
            {score.whole}
            <FiraText weight="semi-bold" style={styles.scoreHundredths}>
              .{score.hundredths}
            </FiraText>
          </FiraText>
        </View>
      )}
    </Pressable>
  );
}

/** The badge and score of a ranked place; redrawn only for another place. */
export const PlaceCategoryStamp = memo(
  Stamp,
  (a, b) =>
    a.place.objectID === b.place.objectID && a.showScore === b.showScore && a.size === b.size,
);

const styles = StyleSheet.create({
  circle: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: Colors.light.textDarkColor2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  score: {
    marginTop: -12,
    width: 35,
    height: 20,
    borderRadius: 10,
    backgroundColor: `${Colors.light.lightBackground}90`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scoreWhole: { fontSize: 11, color: Colors.light.textDarkColor },
  scoreHundredths: { fontSize: 6 },
});

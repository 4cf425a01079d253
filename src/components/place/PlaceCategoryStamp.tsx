/*
 * Draws a round badge with an optional score under it, as one button that opens the category page
 * for the place's type. Stamp looks up the badge and the score once and passes both to the drawing
 * and to stampLabel, so what is seen and what is spoken agree. The memo at the end compares the
 * place's objectID and the two options, so a new object for the same place causes no redraw.
 */
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { type BadgeName, Images } from '@/assets/images';
import { Colors, FiraText, Picture, Pressable } from '@/components/kit';
import { i18n } from '@/core/i18n';
import { getPlaceBadge, placeHasScore, splitScore } from '@/core/places/badge';
import type { InterfaceKey } from '@/locales/en';
import type { IPlace } from '@/core/places';

export interface PlaceCategoryStampProps {
  place: IPlace;
  showScore?: boolean;
  size?: 'default' | 'small';
}

/**
 * Maps a badge to the translation key that explains it. The record is partial: a badge with no
 * entry here still draws, and stampLabel then falls back to the general "Categories" text.
 */
const BADGE_DESCRIPTIONS: Partial<Record<BadgeName, InterfaceKey>> = {
  'restaurant-badge-1': 'restaurant-badge-1-def',
  'restaurant-badge-2': 'restaurant-badge-2-def',
  'restaurant-badge-3': 'restaurant-badge-3-def',
  'restaurant-badge-4': 'restaurant-badge-4-def',
  'restaurant-badge-5': 'restaurant-badge-5-def',
  'restaurant-badge-5p': 'restaurant-badge-5p-def',
  'hotel-badge-3': 'hotel-badge-3-def',
  'hotel-badge-4': 'hotel-badge-4-def',
  'hotel-badge-5': 'hotel-badge-5-def',
  'hotel-badge-5p': 'hotel-badge-5p-def',
  'pastryshop-badge': 'pastryshop-badge-def',
};

/** What the stamp says to a screen reader: its badge's meaning and score, else "Categories". */
function stampLabel(badge: BadgeName | null, score: { whole: string; hundredths: string } | null) {
  const described = badge ? BADGE_DESCRIPTIONS[badge] : undefined;
  // A null badge and a badge without a description both arrive here as undefined and take the
  // fallback.
  const text = i18n.t(described ?? 'Categories');
  return score ? `${text}, ${score.whole}.${score.hundredths}` : text;
}

function Stamp({ place, showScore = true, size = 'default' }: PlaceCategoryStampProps) {
  const router = useRouter();
  // This return has to stay below useRouter: React needs the same hooks to run on every render,
  // even when nothing is drawn.
  if (place.category === 'unlisted') return null;
  const badge = getPlaceBadge(place);
  const small = size === 'small';
  // The picture is 2 less than the circle in both sizes, which leaves room for the border of 1 on
  // either side: 42 holds 40, and 36 holds 34.
  const circle = small ? 36 : 42;
  const picture = small ? 34 : 40;
  // The non-null assertion rests on placeHasScore having passed first. With showScore false the
  // score is null, so it disappears from the spoken label as well as from the drawing.
  const score = showScore && placeHasScore(place) ? splitScore(place.score!) : null;
  return (
    <Pressable
      testID="place-category-stamp"
      accessibilityRole="button"
      accessibilityLabel={stampLabel(badge, score)}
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
          <Picture
            decorative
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

/**
 * The negative top margin pulls the score pill up over the lower edge of the circle. The two
 * digits added to lightBackground work as an alpha channel, which requires that colour to be a
 * six-digit hex string.
 */
const styles = StyleSheet.create({
  circle: {
    backgroundColor: Colors.light.background,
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

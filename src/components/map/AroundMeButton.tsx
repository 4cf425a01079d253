import { StyleSheet } from 'react-native';
import { Images } from '@/assets/images';
import { Colors, commonStyles, Picture, Pressable } from '@/components/kit';
import { i18n } from '@/core/i18n';

/** The button's side, in points. */
export const AROUND_ME_SIZE = 40;

/** The round button over a map that moves it to the user's surroundings. */
export function AroundMeButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="around-me-button"
      accessibilityRole="button"
      accessibilityLabel={i18n.t('Around Me')}
      // The shared border's radius of 8 must not square the circle off, so it comes first.
      style={[commonStyles.defaultBorder, commonStyles.elevation1, styles.button]}
      onPress={onPress}
    >
      <Picture
        decorative
        source={Images['map-around-me-button']}
        style={styles.picture}
        contentFit="contain"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: AROUND_ME_SIZE,
    height: AROUND_ME_SIZE,
    borderRadius: AROUND_ME_SIZE / 2,
    backgroundColor: Colors.light.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 20, height: 20 },
});

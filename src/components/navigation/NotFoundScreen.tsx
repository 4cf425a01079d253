/*
 * Shows a fallback page with a picture, a title and a single link to the home screen. It keeps no
 * state: the texts are looked up from i18n while rendering, and the only action is the press on
 * the link.
 */
import { Stack, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Images } from '@/assets/images';
import { Colors, FiraText, Picture, Pressable } from '@/components/kit';
import { i18n } from '@/core/i18n';

export function NotFoundScreen() {
  // The link calls replace rather than navigate, so this page gives up its place in the history
  // and going back does not return to it.
  const router = useRouter();
  return (
    <View style={styles.screen} testID="not-found-screen">
      <Stack.Screen options={{ title: 'Oops!' }} />
      {/* The title below says what the picture shows. */}
      <Picture
        decorative
        source={Images['404-placeholder']}
        contentFit="contain"
        style={styles.picture}
      />
      <FiraText weight="semi-bold" style={styles.title}>
        {i18n.t('not-found-title')}
      </FiraText>
      <Pressable
        testID="not-found-cta"
        accessibilityRole="button"
        onPress={() => router.replace('/')}
      >
        <FiraText style={styles.cta}>{i18n.t('not-found-cta')}</FiraText>
      </Pressable>
    </View>
  );
}

/**
 * The picture fills the width left inside the 20-point padding, at a fixed height of 248.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.light.background,
    alignItems: 'center',
    justifyContent: 'flex-start',
    padding: 20,
    gap: 12,
  },
  picture: { width: '100%', height: 248 },
  title: {
    fontSize: 24,
    color: Colors.light.textDarkColor,
    textAlign: 'center',
  },
  cta: { fontSize: 16, color: Colors.light.textDarkColor, textDecorationLine: 'underline' },
});

/*
 * Draws a centred picture, heading and line of text for a user without lists. My Lists and the
 * add-to-list screen both show it, and only once the lists are in and empty or the user is known
 * to be signed out.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Images } from '@/assets/images';
import { Colors, FiraText } from '@/components/kit';
import { i18n } from '@/core/i18n';

/** Shown where a user has no list of their own. */
export function EmptyLists() {
  return (
    <View style={styles.box} testID="empty-lists">
      <Image source={Images['empty-list-placeholder']} style={styles.picture} />
      <FiraText weight="medium" style={styles.title} accessibilityRole="header">
        {i18n.t('No list')}
      </FiraText>
      <FiraText style={styles.text}>{i18n.t('No list has been added')}</FiraText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 40, gap: 12 },
  picture: { width: 200, height: 160 },
  title: { fontSize: 20, color: Colors.light.textDarkColor },
  text: { fontSize: 15, textAlign: 'center', color: Colors.light.textDarkColor2 },
});

/*
 * Renders the top of the menu in one of two forms, chosen by whether the user context holds a
 * profile. With a profile, the whole row is a button to the profile page, showing picture, welcome
 * and name. Without one, a card with a text, an illustration and a connect button leads to the
 * sign-in route. Nothing is fetched or stored here: a change in the contexts renders the other
 * form.
 */
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { Images, ImageSizes } from '@/assets/images';
import { Colors, commonStyles, FiraText, Pressable } from '@/components/kit';
import { ProfilePicture } from '@/components/profile/ProfilePicture';
import { greetingName } from '@/core/account/displayName';
import { AuthContext, UserContext } from '@/core/cloud/contexts';
import { getProfilePictureUrl } from '@/core/cloud/getProfilePictureUrl';
import { i18n } from '@/core/i18n';

/** Who is signed in, leading to the profile; or the card that invites to connect. */
export function MenuHeader() {
  const router = useRouter();
  // Needed only for the email, which the greeting name may draw on; it does not decide which form
  // is shown.
  const auth = useContext(AuthContext);
  const profile = useContext(UserContext);

  if (profile) {
    // The fallback applies when greetingName returns null or undefined; an empty string would be
    // shown as it is. The same name goes into the accessibility label, so the row is announced as
    // one phrase, such as "Welcome Anonymous".
    const name = greetingName(profile, auth?.email) ?? i18n.t('Anonymous');
    return (
      <Pressable
        style={styles.profileRow}
        onPress={() => router.push('/profile')}
        accessibilityRole="button"
        accessibilityLabel={`${i18n.t('Welcome')} ${name}`}
        testID="menu-profile-row"
      >
        <ProfilePicture source={getProfilePictureUrl(profile)} label={i18n.t('Profile')} />
        <View style={styles.names}>
          <FiraText weight="light" style={styles.welcome}>
            {i18n.t('Welcome')}
          </FiraText>
          <FiraText style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {name}
          </FiraText>
        </View>
      </Pressable>
    );
  }

  // Reached whenever there is no profile, even if the auth context has a value. Only the inner
  // button can be pressed, not the whole card, and the illustration is kept out of the
  // accessibility tree because it says nothing the texts do not.
  return (
    <View style={[styles.card, commonStyles.elevation1]} testID="menu-signed-out-card">
      <View style={styles.cardTexts}>
        <FiraText weight="medium" style={styles.cardTitle}>
          {i18n.t('Enjoy the App')}
        </FiraText>
        <FiraText weight="light" style={styles.cardText}>
          {i18n.t('profile-header-desc')}
        </FiraText>
        <Pressable
          style={styles.connect}
          onPress={() => router.push('/auth')}
          accessibilityRole="button"
          accessibilityLabel={i18n.t('Connect')}
        >
          <FiraText weight="medium" style={styles.connectText}>
            {i18n.t('Connect')}
          </FiraText>
        </Pressable>
      </View>
      <Image
        source={Images['menu-signed-out-illustration']}
        style={ImageSizes['menu-signed-out-illustration']}
        accessible={false}
      />
    </View>
  );
}

/**
 * The flex of 1 on names and cardTexts confines the text to the width left beside the picture;
 * without it a long name would push past the row instead of being cut with an ellipsis.
 */
const styles = StyleSheet.create({
  profileRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  names: { flex: 1, gap: 2 },
  welcome: { fontSize: 18, color: Colors.light.textDarkColor2 },
  name: { fontSize: 20, color: Colors.light.text },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: Colors.light.background,
  },
  cardTexts: { flex: 1, gap: 8, alignItems: 'flex-start' },
  cardTitle: { fontSize: 20 },
  cardText: { fontSize: 14, color: Colors.light.textDarkColor },
  connect: {
    marginTop: 4,
    paddingHorizontal: 20,
    height: 36,
    borderRadius: 18,
    backgroundColor: Colors.light.darkBackground,
    justifyContent: 'center',
  },
  connectText: { color: Colors.light.textLightColor, fontSize: 14 },
});

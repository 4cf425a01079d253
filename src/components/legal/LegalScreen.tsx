import { useRouter } from 'expo-router';
import { useContext } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBusy } from '@/core/useBusy';
import {
  Colors,
  defaultFontSize,
  FiraText,
  Pressable,
  useReadingScreenStyle,
} from '@/components/kit';
import { backOrHome } from '@/components/navigation/headerActions';
import { acceptConsent } from '@/core/account/acceptConsent';
import { consentPage, consentStateOf } from '@/core/account/consentState';
import { AuthContext, UserContext } from '@/core/cloud/contexts';
import { config } from '@/core/config';
import { i18n } from '@/core/i18n';
import { documents } from '@/core/services/cloud';
import { LegalPage } from './LegalPage';

/** Asks the signed-in user to accept the privacy policy, then (at the next opening) the terms. */
export function LegalScreen() {
  const reading = useReadingScreenStyle();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const auth = useContext(AuthContext);
  const profile = useContext(UserContext);
  const state = consentStateOf(profile);
  const page = consentPage(state);
  const [busy, guard] = useBusy();

  const accept = () =>
    guard(async () => {
      // Opened alone (a reload on its address), it has nothing beneath to go back to.
      if (await acceptConsent(documents, auth?.uid, state)) backOrHome(router);
    });

  const label = page ? i18n.t(page.buttonKey) : i18n.t('Loading');
  return (
    <View style={[styles.screen, reading]} testID="legal-screen">
      <View style={styles.page}>
        {page && (
          <LegalPage
            url={`${config.webHost}${i18n.t(page.urlKey)}`}
            title={i18n.t('Privacy and Terms')}
          />
        )}
      </View>
      <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
        <Pressable
          style={styles.button}
          onPress={() => void accept()}
          disabled={busy || !page}
          opacityEffect={false}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ busy: busy || !page, disabled: busy || !page }}
        >
          {busy || !page ? (
            <ActivityIndicator size="small" color={Colors.light.textLightColor} />
          ) : (
            <FiraText weight="medium" style={styles.label}>
              {label}
            </FiraText>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.light.background },
  page: { flex: 1 },
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.light.defaultBorder,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  button: {
    height: 60,
    borderRadius: 8,
    backgroundColor: Colors.light.darkBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: Colors.light.textLightColor, fontSize: defaultFontSize },
});

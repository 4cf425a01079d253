/*
 * Shows one consent page at a time with a single button that records acceptance. The profile from
 * context gives the consent state, and that state picks the page, its address and the button's
 * wording. Accepting sends the user id and the same state to be saved, then leaves the screen if
 * that succeeded.
 */
import { useRouter } from 'expo-router';
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBusy } from '@/core/useBusy';
import { Button, Colors, useReadingScreenStyle } from '@/components/kit';
import { backOrHome } from '@/components/navigation/headerActions';
import { acceptConsent } from '@/core/account/acceptConsent';
import { consentPage, consentStateOf } from '@/core/account/consentState';
import { AuthContext, UserContext } from '@/core/cloud/contexts';
import { config } from '@/core/config';
import { i18n } from '@/core/i18n';
import { LegalPage } from './LegalPage';

/** Asks the signed-in user to accept the privacy policy, then (at the next opening) the terms. */
export function LegalScreen() {
  const reading = useReadingScreenStyle();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const auth = useContext(AuthContext);
  const profile = useContext(UserContext);
  const state = consentStateOf(profile);
  // Without a page there is nothing to accept yet: the web view is left out, and the button reads
  // as loading and stays busy.
  const page = consentPage(state);
  const [busy, guard] = useBusy();

  // Runs inside the busy guard, which drives the button's spinner. A falsy result keeps the user
  // on this screen, so navigation never gets ahead of a saved consent.
  const accept = () =>
    guard(async () => {
      // Opened alone (a reload on its address), it has nothing beneath to go back to.
      if (await acceptConsent(auth?.uid, state)) backOrHome(router);
    });

  const label = page ? i18n.t(page.buttonKey) : i18n.t('Loading');
  // The bar adds the device's bottom inset to its own 12, so an inset of 34 gives 46 and keeps the
  // button clear of the home indicator.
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
        <Button
          label={label}
          style={styles.button}
          onPress={() => void accept()}
          busy={busy || !page}
          opacityEffect={false}
        />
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
  // Taller and squarer than the usual pill: it closes a reading page.
  button: { height: 60, borderRadius: 8 },
});

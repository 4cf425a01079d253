import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors, motion } from '@/components/kit';
import { showBanner } from '@/core/banner';
import { nextConnectivity, type ConnectivityState } from '@/core/connectivity/connectivity';
import { i18n } from '@/core/i18n';
import { watchNetwork } from '@/core/platform/network';

const OFFLINE_RED = Colors.light.offlineBand;
// The web has no system status bar, so the band needs a height of its own to be seen, and it
// takes that height from the page (pushing the screens down) instead of covering their header.
const WEB_BAND_HEIGHT = 20;
const ON_WEB = Platform.OS === 'web';

/** Announces loss and return of the network, and keeps the status bar red while offline. */
export function AnimatedStatusBarBackground() {
  const [state, setState] = useState<ConnectivityState>('undetermined');
  const previous = useRef<ConnectivityState>('undetermined');
  const insets = useSafeAreaInsets();

  useEffect(
    () =>
      watchNetwork((report) => {
        const { state: next, banner } = nextConnectivity(previous.current, report);
        previous.current = next;
        setState(next);
        if (banner === 'lost') {
          showBanner({
            type: 'error',
            title: i18n.t('No internet connection'),
            description: i18n.t('Some features may be unavailable'),
          });
        } else if (banner === 'restored') {
          showBanner({
            type: 'success',
            title: i18n.t('Connection restored'),
            description: i18n.t('You are back online'),
          });
        }
      }),
    [],
  );

  const offline = state === 'disconnected';
  const height = ON_WEB ? Math.max(insets.top, WEB_BAND_HEIGHT) : insets.top;
  return (
    <>
      <StatusBar style={offline ? 'light' : 'auto'} />
      {offline && (
        <motion.MotionView
          motion="fade"
          testID="offline-band"
          pointerEvents="none"
          style={[styles.band, ON_WEB ? styles.inFlow : styles.overStatusBar, { height }]}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: OFFLINE_RED, zIndex: 9000 },
  // Phones draw it behind the status bar, where no content lies.
  overStatusBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  inFlow: { alignSelf: 'stretch', flexShrink: 0 },
});

import { useEffect, useState } from 'react';
import { BannerHost } from '@/components/banner/BannerHost';
import { ActionSheetRoot } from '@/components/kit/ActionSheetRoot';
import { DialogHost } from '@/components/dialog/DialogHost';
import { GestureRoot } from '@/components/kit/GestureRoot';
import { AnimatedStatusBarBackground } from '@/components/connectivity/AnimatedStatusBarBackground';
import { RootNavigator } from '@/components/navigation/RootNavigator';
import { AuthProvider } from '@/core/cloud/AuthProvider';
import { config } from '@/core/config';
import { startDiscoverFirstQuery } from '@/core/discover/getPlacesQuery';
import { GeneralProvider } from '@/core/gateways/GeneralProvider';
import { init } from '@/core/i18n';
import { initCrashReporter } from '@/core/platform/crashReporter';
import { useFiraSans } from '@/core/platform/fonts';
import { initMapService } from '@/core/platform/mapService';
import { pushPlatform, setForegroundPresentation } from '@/core/platform/push';
import { hideSplash, keepSplash } from '@/core/platform/splash';
import { startPushRegistration } from '@/core/push/registerForPush';
import {
  loadResourcesAndDataAsync,
  type StartupResult,
} from '@/core/startup/loadResourcesAndDataAsync';

keepSplash();
// The language's table is a chunk of its own: fetched now, beside the rest of start-up.
const textsLoading = init();
void initCrashReporter(config.sentryDsn);
initMapService(config.mapboxAccessToken);
setForegroundPresentation();

export default function App() {
  const [startup, setStartup] = useState<StartupResult>({ isLoadingComplete: false });
  const fontsReady = useFiraSans();
  const [textsReady, setTextsReady] = useState(false);

  useEffect(() => {
    let removeListeners: (() => void) | null = null;
    let unmounted = false;
    void startPushRegistration(pushPlatform, config.pushProjectId).then((registration) => {
      if (unmounted) registration.remove();
      else removeListeners = registration.remove;
    });
    void loadResourcesAndDataAsync().then(setStartup);
    // Discover's first answer travels while start-up loads and the screen draws.
    void startDiscoverFirstQuery();
    void textsLoading.then(() => {
      if (!unmounted) setTextsReady(true);
    });
    return () => {
      unmounted = true;
      removeListeners?.();
    };
  }, []);

  // No text is drawn before its language's table is there: never a key, never another language.
  const ready = startup.isLoadingComplete && fontsReady && textsReady;
  useEffect(() => {
    if (ready) hideSplash();
  }, [ready]);

  if (!ready) return null;
  return (
    <GestureRoot>
      <BannerHost>
        <ActionSheetRoot>
          <AuthProvider>
            <GeneralProvider>
              <AnimatedStatusBarBackground />
              <RootNavigator
                isLoadingComplete={startup.isLoadingComplete}
                initialHref={startup.initialHref}
                needToShowTutorial={startup.needToShowTutorial}
              />
              <DialogHost />
            </GeneralProvider>
          </AuthProvider>
        </ActionSheetRoot>
      </BannerHost>
    </GestureRoot>
  );
}

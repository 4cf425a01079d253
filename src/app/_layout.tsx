/*
 * Starts the app and holds back its screens until they can be drawn. Loading this module keeps the
 * splash up and starts the texts, crash reporter, map service and foreground push handling, all
 * before the first render. The root component then waits for three things, the start-up result,
 * the fonts and the texts, and draws nothing until all are there. After that it hides the splash
 * and mounts the navigator inside its hosts and providers.
 */
import { useEffect, useState } from 'react';
import { BannerHost } from '@/components/banner/BannerHost';
import { ActionSheetRoot } from '@/components/kit/ActionSheetRoot';
import { DialogHost } from '@/components/dialog/DialogHost';
import { GestureRoot } from '@/components/kit/GestureRoot';
import { AnimatedStatusBarBackground } from '@/components/connectivity/AnimatedStatusBarBackground';
import { RootNavigator } from '@/components/navigation/RootNavigator';
import { AuthProvider } from '@/core/cloud/AuthProvider';
import { config } from '@/core/config';
import { GeneralProvider } from '@/core/gateways/GeneralProvider';
import { init } from '@/core/i18n';
import { initCrashReporter } from '@/core/platform/crashReporter';
import { useFiraSans } from '@/core/platform/fonts';
import { initMapService } from '@/core/platform/mapService';
import { pushPlatform, setForegroundPresentation } from '@/core/platform/push';
import { hideSplash, keepSplash } from '@/core/platform/splash';
import { startPushRegistration } from '@/core/push/registerForPush';
import type { StartupResult } from '@/core/startup/loadResourcesAndDataAsync';
import { startEarly } from '@/core/startup/startEarly';
import { startupLoading } from '@/core/startup/startupLoading';

// Has to run before the first render: the component below draws nothing at first, and the splash
// covers that gap.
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
    // Registration may finish after the unmount, when the cleanup has already run with nothing to
    // remove. The flag lets the late result remove itself.
    void startPushRegistration(pushPlatform, config.pushProjectId).then((registration) => {
      if (unmounted) registration.remove();
      else removeListeners = registration.remove;
    });
    // The web entry asked for these already; each is asked once per run.
    void startEarly();
    void startupLoading().then(setStartup);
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
  // Effects run after the commit, so the real tree has replaced the empty one by the time the
  // splash goes.
  useEffect(() => {
    if (ready) hideSplash();
  }, [ready]);

  // Stays below every hook, since React needs the same hooks in the same order on each render.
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

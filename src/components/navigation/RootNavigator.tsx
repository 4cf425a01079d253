/*
 * Declares the app's root stack and performs the automatic navigations of a start: tutorial,
 * consent and the link the app was opened with. The choice is made by decideRootNavigation from
 * loading state, profile, path and two run flags; an effect here carries it out. Each navigation
 * changes the path, which runs the effect again, so several steps can follow one another. The
 * header and presentation of each screen come from the shared presets.
 */
import { Stack, usePathname, useRootNavigationState, useRouter } from 'expo-router';
import { useContext, useEffect, useRef } from 'react';
import { UserContext } from '@/core/cloud/UserContext';
import { i18n } from '@/core/i18n';
import type { LinkRecord } from '@/core/startup/loadResourcesAndDataAsync';
import { decideRootNavigation } from '@/core/startup/rootNavigation';
import {
  cardWithBack,
  fadingOverlay,
  hiddenHeader,
  logoHeader,
  modalCloseLeft,
  modalCloseRight,
  modalWithoutClose,
  noHeaderButtons,
  stackScreenOptions,
  transparentHeader,
} from './screenPresets';
import { Colors } from '@/components/kit';

export interface RootNavigatorProps {
  /**
   * Handed to the decision as it is; the stack below is rendered whether or not loading has
   * finished.
   */
  isLoadingComplete: boolean;
  /**
   * The link to open, as a pathname with its params.
   */
  initialHref?: LinkRecord | null;
  needToShowTutorial?: boolean;
}

export function RootNavigator({
  isLoadingComplete,
  initialHref,
  needToShowTutorial,
}: RootNavigatorProps) {
  const router = useRouter();
  const pathname = usePathname();
  const profile = useContext(UserContext);
  // The root state has a key only once the navigator is mounted; navigating earlier would fail.
  // The boolean also makes the effect run again at the moment it turns true.
  const navigationReady = !!useRootNavigationState()?.key;
  // Run flags: set right before the navigation they guard, which itself changes the path and
  // so brings the next decision.
  const tutorialOpened = useRef(false);
  const linkFollowed = useRef(false);

  useEffect(() => {
    if (!navigationReady) return;
    // The flags are read from the refs when the effect runs. They are not dependencies, since
    // changing a ref causes no render; the path change does that instead.
    const action = decideRootNavigation({
      isLoadingComplete,
      needToShowTutorial,
      initialHref,
      profile,
      pathname,
      tutorialOpened: tutorialOpened.current,
      linkFollowed: linkFollowed.current,
    });
    // No action is the resting state: the effect waits for the next change of its inputs.
    if (!action) return;
    // Flags are set before navigating so the same decision is never taken twice.
    switch (action.kind) {
      case 'tutorial':
        // Replaces the current route, so the tutorial does not stack on top of the screen it took
        // over from.
        tutorialOpened.current = true;
        router.replace('/tuto');
        break;
      case 'consent':
        // Consent has no run flag: the decision can ask for it again on a later run, going by the
        // profile and path it is given.
        router.navigate('/legal');
        break;
      case 'link':
        linkFollowed.current = true;
        router.navigate({ pathname: action.href.pathname, params: action.href.params });
        break;
    }
  }, [
    navigationReady,
    isLoadingComplete,
    needToShowTutorial,
    initialHref,
    profile,
    pathname,
    router,
  ]);

  // Names must match the route files' paths. The presets spread the options given here last, so
  // these win: "auth" has the title "Connect", yet its header draws the logo, because headerTitle
  // takes precedence over title.
  return (
    <Stack screenOptions={stackScreenOptions}>
      <Stack.Screen name="(tabs)" options={hiddenHeader} />
      <Stack.Screen name="auth" options={modalCloseRight(i18n.t('Connect'), logoHeader)} />
      <Stack.Screen
        name="profile"
        options={modalCloseRight(i18n.t('Profile'), transparentHeader)}
      />
      <Stack.Screen name="tuto" options={modalWithoutClose('Orvenda', logoHeader)} />
      <Stack.Screen
        name="category-info"
        options={modalCloseLeft(i18n.t('Categories'), transparentHeader)}
      />
      <Stack.Screen name="legal" options={modalWithoutClose(i18n.t('Privacy and Terms'))} />
      <Stack.Screen
        name="places/[placeType]/[placeId]/index"
        options={cardWithBack({ gestureEnabled: false, headerTitleAlign: 'center' })}
      />
      <Stack.Screen
        name="places/[placeType]/[placeId]/photos"
        options={fadingOverlay({ gestureEnabled: false, ...hiddenHeader })}
      />
      <Stack.Screen
        name="place-lists/[placeListId]/index"
        options={cardWithBack(
          {
            headerTransparent: true,
            headerTitleStyle: { fontFamily: 'FiraSans-Regular' },
            headerTintColor: Colors.light.tint,
          },
          { circular: true },
        )}
      />
      <Stack.Screen
        name="place-lists/create"
        options={fadingOverlay({
          title: i18n.t('Create a new list'),
          ...transparentHeader,
          ...noHeaderButtons,
        })}
      />
      <Stack.Screen
        name="place-lists/[placeListId]/edit"
        options={cardWithBack({ headerTransparent: true }, { circular: true })}
      />
      <Stack.Screen
        name="places/[placeType]/[placeId]/add-to-list"
        options={modalCloseRight(i18n.t('Add to list'), transparentHeader)}
      />
    </Stack>
  );
}

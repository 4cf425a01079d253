import { Stack, usePathname, useRootNavigationState, useRouter } from 'expo-router';
import { useContext, useEffect, useRef } from 'react';
import { HeaderButton } from '@/components/kit';
import { i18n } from '@/core/i18n';
import { UserContext } from '@/core/cloud/UserContext';
import type { LinkRecord } from '@/core/startup/loadResourcesAndDataAsync';
import { decideRootNavigation } from '@/core/startup/rootNavigation';
import { backOrHome, dismissOrHome } from './headerActions';
import { HeaderLogo } from './HeaderLogo';

function CloseButton() {
  const router = useRouter();
  return <HeaderButton iconName="x" testID="header-close" onPress={() => dismissOrHome(router)} />;
}

function BackButton({ circular = false }: { circular?: boolean }) {
  const router = useRouter();
  return (
    <HeaderButton
      iconName="chevron-left"
      tansparent={circular}
      testID="header-back"
      onPress={() => backOrHome(router)}
    />
  );
}

const nothing = () => null;

export interface RootNavigatorProps {
  isLoadingComplete: boolean;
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
  const navigationReady = !!useRootNavigationState()?.key;
  // Run flags: set right before the navigation they guard, which itself changes the path and
  // so brings the next decision.
  const tutorialOpened = useRef(false);
  const linkFollowed = useRef(false);

  useEffect(() => {
    if (!navigationReady) return;
    const action = decideRootNavigation({
      isLoadingComplete,
      needToShowTutorial,
      initialHref,
      profile,
      pathname,
      tutorialOpened: tutorialOpened.current,
      linkFollowed: linkFollowed.current,
    });
    if (!action) return;
    // Flags are set before navigating so the same decision is never taken twice.
    switch (action.kind) {
      case 'tutorial':
        tutorialOpened.current = true;
        router.replace('/tuto');
        break;
      case 'consent':
        router.navigate('/legal');
        break;
      case 'link':
        linkFollowed.current = true;
        router.navigate({ pathname: action.href.pathname as never, params: action.href.params });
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

  return (
    <Stack screenOptions={{ headerTitleStyle: { fontFamily: 'FiraSans-Medium' } }}>
      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
      <Stack.Screen
        name="auth"
        options={{
          presentation: 'modal',
          title: i18n.t('Connect'),
          headerTitle: () => <HeaderLogo />,
          headerTitleAlign: 'center',
          headerLeft: nothing,
          headerRight: () => <CloseButton />,
        }}
      />
      <Stack.Screen
        name="profile"
        options={{
          presentation: 'modal',
          title: i18n.t('Profile'),
          headerTransparent: true,
          headerTitle: '',
          headerLeft: nothing,
          headerRight: () => <CloseButton />,
        }}
      />
      <Stack.Screen
        name="tuto"
        options={{
          presentation: 'modal',
          gestureEnabled: false,
          title: 'Orvenda',
          headerTitle: () => <HeaderLogo />,
          headerTitleAlign: 'center',
          headerLeft: nothing,
        }}
      />
      <Stack.Screen
        name="category-info"
        options={{
          presentation: 'modal',
          title: i18n.t('Categories'),
          headerTransparent: true,
          headerTitle: '',
          headerLeft: () => <CloseButton />,
          headerRight: nothing,
        }}
      />
      <Stack.Screen
        name="legal"
        options={{
          presentation: 'modal',
          gestureEnabled: false,
          title: i18n.t('Privacy and Terms'),
          headerTitleAlign: 'center',
          headerLeft: nothing,
        }}
      />
      <Stack.Screen
        name="places/[placeType]/[placeId]/index"
        options={{
          gestureEnabled: false,
          title: '',
          headerTitleAlign: 'center',
          headerLeft: () => <BackButton />,
        }}
      />
      <Stack.Screen
        name="places/[placeType]/[placeId]/photos"
        options={{
          presentation: 'transparentModal',
          animation: 'fade',
          gestureEnabled: false,
          headerShown: false,
        }}
      />
      <Stack.Screen
        name="place-lists/[placeListId]/index"
        options={{
          title: '',
          headerTransparent: true,
          headerTitleStyle: { fontFamily: 'FiraSans-Regular' },
          headerTintColor: '#000',
          headerLeft: () => <BackButton circular />,
        }}
      />
      <Stack.Screen
        name="place-lists/create"
        options={{
          presentation: 'transparentModal',
          animation: 'fade',
          title: i18n.t('Create a new list'),
          headerTransparent: true,
          headerTitle: '',
          headerLeft: nothing,
          headerRight: nothing,
        }}
      />
      <Stack.Screen
        name="place-lists/[placeListId]/edit"
        options={{ title: '', headerTransparent: true, headerLeft: () => <BackButton circular /> }}
      />
      <Stack.Screen
        name="places/[placeType]/[placeId]/add-to-list"
        options={{
          presentation: 'modal',
          title: i18n.t('Add to list'),
          headerTransparent: true,
          headerTitle: '',
          headerLeft: nothing,
          headerRight: () => <CloseButton />,
        }}
      />
    </Stack>
  );
}

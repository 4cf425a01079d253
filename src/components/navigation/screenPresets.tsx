import type { ImageSource } from 'expo-image';
import { type NativeStackNavigationOptions, type Tabs, useRouter } from 'expo-router';
import type { ComponentProps } from 'react';
import { HeaderButton, TabBarIcon } from '@/components/kit';
import { i18n } from '@/core/i18n';
import { backOrHome, dismissOrHome } from './headerActions';
import { HeaderLogo } from './HeaderLogo';

function CloseButton() {
  const router = useRouter();
  return (
    <HeaderButton
      iconName="x"
      testID="header-close"
      accessibilityLabel={i18n.t('a11y-close')}
      onPress={() => dismissOrHome(router)}
    />
  );
}

function BackButton({ circular = false }: { circular?: boolean }) {
  const router = useRouter();
  return (
    <HeaderButton
      iconName="chevron-left"
      tansparent={circular}
      testID="header-back"
      accessibilityLabel={i18n.t('a11y-back')}
      onPress={() => backOrHome(router)}
    />
  );
}

const nothing = () => null;
const closeButton = () => <CloseButton />;
const backButton = () => <BackButton />;
const circularBackButton = () => <BackButton circular />;
const logoTitle = () => <HeaderLogo />;

type StackOptions = NativeStackNavigationOptions;
export type TabOptions = Exclude<
  ComponentProps<typeof Tabs.Screen>['options'],
  ((...args: never[]) => unknown) | undefined
>;

/** The stack's defaults: medium Fira Sans titles. */
export const stackScreenOptions: StackOptions = {
  headerTitleStyle: { fontFamily: 'FiraSans-Medium' },
};

/** A modal whose "x" stands on the right and closes it (dismiss-or-home); nothing on the left. */
export function modalCloseRight(title: string, options: StackOptions = {}): StackOptions {
  return {
    presentation: 'modal',
    title,
    headerLeft: nothing,
    headerRight: closeButton,
    ...options,
  };
}

/** A modal whose "x" stands on the left (dismiss-or-home); nothing on the right. */
export function modalCloseLeft(title: string, options: StackOptions = {}): StackOptions {
  return {
    presentation: 'modal',
    title,
    headerLeft: closeButton,
    headerRight: nothing,
    ...options,
  };
}

/** A modal the user leaves only through its own content: no swipe-down, nothing on the left. */
export function modalWithoutClose(title: string, options: StackOptions = {}): StackOptions {
  return {
    presentation: 'modal',
    gestureEnabled: false,
    title,
    headerTitleAlign: 'center',
    headerLeft: nothing,
    ...options,
  };
}

/** A see-through modal that fades in. */
export function fadingOverlay(options: StackOptions = {}): StackOptions {
  return { presentation: 'transparentModal', animation: 'fade', ...options };
}

/** A pushed screen with a chevron on the left (back-or-home), circular over pictures and maps. */
export function cardWithBack(
  options: StackOptions = {},
  { circular = false }: { circular?: boolean } = {},
): StackOptions {
  return { title: '', headerLeft: circular ? circularBackButton : backButton, ...options };
}

/** A screen without header (the tab group draws its own). */
export const hiddenHeader: StackOptions = { headerShown: false };

/** Nothing on either side of the header. */
export const noHeaderButtons: StackOptions = { headerLeft: nothing, headerRight: nothing };

/** Transparent header without a title, for screens drawn under their header. */
export const transparentHeader: StackOptions = { headerTransparent: true, headerTitle: '' };

/** The product logo in place of the title, centred. */
export const logoHeader: StackOptions = { headerTitle: logoTitle, headerTitleAlign: 'center' };

/** A tab: its title and screen-reader label from the string tables, and its two icon pictures. */
export function tabScreen(
  titleKey: 'Discover' | 'My Lists' | 'Profile',
  icons: { normal: ImageSource | number; focused: ImageSource | number },
  testID: string,
  options: TabOptions = {},
): TabOptions {
  return {
    title: i18n.t(titleKey),
    tabBarAccessibilityLabel: i18n.t(titleKey),
    tabBarButtonTestID: testID,
    tabBarIcon: (props) => (
      <TabBarIcon {...props} source={icons.normal} focusedSource={icons.focused} />
    ),
    ...options,
  };
}

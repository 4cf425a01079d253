import { Tabs, useRouter } from 'expo-router';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Images } from '@/assets/images';
import { Colors, commonStyles, HeaderButton, useIsWide } from '@/components/kit';
import { discoverHeaderOptions } from '@/components/discover/discoverHeaderOptions';
import { tabScreen } from '@/components/navigation/screenPresets';
import { i18n } from '@/core/i18n';
import { haptics } from '@/core/platform/haptics';

export default function TabsLayout() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // A wide window has the tabs as a narrow rail at its left, beside the map and its panel.
  const wide = useIsWide();
  return (
    <Tabs
      screenListeners={{ tabPress: () => haptics.impact() }}
      screenOptions={{
        tabBarActiveTintColor: Colors.light.tint,
        // The navigator's own label weight would fake a bolder Fira Sans.
        tabBarLabelStyle: { fontFamily: 'FiraSans-Regular', fontWeight: 'normal', fontSize: 12 },
        // The 32-point icon box needs a little more than the default bar height.
        tabBarStyle: wide
          ? // A fixed width: the Discover tab's label follows its mode, the rail must not.
            { width: 100, borderRightColor: Colors.light.defaultBorder }
          : { borderTopColor: Colors.light.defaultBorder, height: 58 + insets.bottom },
        tabBarPosition: wide ? 'left' : 'bottom',
        tabBarVariant: wide ? 'material' : 'uikit',
        tabBarLabelPosition: wide ? 'below-icon' : undefined,
        tabBarBackground: () => (
          <View
            style={[
              { flex: 1, backgroundColor: Colors.light.lightBackground },
              commonStyles.elevation2,
            ]}
          />
        ),
      }}
    >
      <Tabs.Screen
        name="index"
        options={tabScreen(
          'Discover',
          { normal: Images['tab-compass'], focused: Images['tab-compass-active'] },
          'tab-index',
          discoverHeaderOptions('RESULTS', wide),
        )}
      />
      <Tabs.Screen
        name="my-lists"
        options={tabScreen(
          'My Lists',
          { normal: Images['tab-bookmark'], focused: Images['tab-bookmark-active'] },
          'tab-my-lists',
          {
            headerTransparent: true,
            headerTitle: '',
            headerRight: () => (
              <HeaderButton
                text={i18n.t('Create a new list')}
                textPosition="left"
                image={Images['add-icon']}
                onPress={() => router.navigate('/place-lists/create')}
              />
            ),
          },
        )}
      />
      <Tabs.Screen
        name="menu"
        options={tabScreen(
          'Profile',
          { normal: Images['tab-user'], focused: Images['tab-user-active'] },
          'tab-menu',
          { headerShown: false },
        )}
      />
    </Tabs>
  );
}

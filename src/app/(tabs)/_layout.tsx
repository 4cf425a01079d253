import { Tabs, useRouter } from 'expo-router';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Images } from '@/assets/images';
import { Colors, commonStyles, HeaderButton, TabBarIcon } from '@/components/kit';
import { i18n } from '@/core/i18n';
import { haptics } from '@/core/platform/haptics';

export default function TabsLayout() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  return (
    <Tabs
      screenListeners={{ tabPress: () => haptics.impact() }}
      screenOptions={{
        tabBarActiveTintColor: Colors.light.tint,
        // The navigator's own label weight would fake a bolder Fira Sans.
        tabBarLabelStyle: { fontFamily: 'FiraSans-Regular', fontWeight: 'normal', fontSize: 12 },
        // The 32-point icon box needs a little more than the default bar height.
        tabBarStyle: { borderTopColor: Colors.light.defaultBorder, height: 58 + insets.bottom },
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
        options={{
          title: i18n.t('Discover'),
          tabBarButtonTestID: 'tab-index',
          tabBarIcon: (props) => (
            <TabBarIcon
              {...props}
              source={Images['tab-compass']}
              focusedSource={Images['tab-compass-active']}
            />
          ),
        }}
      />
      <Tabs.Screen
        name="my-lists"
        options={{
          title: i18n.t('My Lists'),
          tabBarButtonTestID: 'tab-my-lists',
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
          tabBarIcon: (props) => (
            <TabBarIcon
              {...props}
              source={Images['tab-bookmark']}
              focusedSource={Images['tab-bookmark-active']}
            />
          ),
        }}
      />
      <Tabs.Screen
        name="menu"
        options={{
          title: i18n.t('Profile'),
          tabBarButtonTestID: 'tab-menu',
          headerShown: false,
          tabBarIcon: (props) => (
            <TabBarIcon
              {...props}
              source={Images['tab-user']}
              focusedSource={Images['tab-user-active']}
            />
          ),
        }}
      />
    </Tabs>
  );
}

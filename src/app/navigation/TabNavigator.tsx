import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { MiniPlayer } from '@/player/miniPlayer/MiniPlayer';
import { GearIcon } from '@/ui/icons/GearIcon';
import { HouseIcon } from '@/ui/icons/HouseIcon';

import { navigatorLayout } from '@/ui/a11y/screenLayouts';
import { grid } from '@/ui/theme/tokens';
import { useIsWide } from '@/ui/theme/windowClass';
import { BottomTabBar } from './BottomTabBar';
import { HomeStackNavigator } from './HomeStackNavigator';
import { SettingsStackNavigator } from './SettingsStackNavigator';
import type { TabParamList } from './routes';

const Tab = createBottomTabNavigator<TabParamList>();

const fill = { flex: 1 } as const;
// On a wide window the tab bar is a rail at the left edge; the screens keep clear of it.
const plainOptions = { headerShown: false } as const;
const besideRailOptions = { headerShown: false, sceneStyle: { marginLeft: grid.railWidth } };
const renderTabBar = (props: BottomTabBarProps) => <BottomTabBar {...props} />;

type TabIconProps = { color: string; size: number };
const homeIcon = ({ color, size }: TabIconProps) => <HouseIcon color={color} size={size} />;
const settingsIcon = ({ color, size }: TabIconProps) => <GearIcon color={color} size={size} />;

/**
 * The two tabs under the app's tab bar (a side rail on a wide window), and the mini player
 * floating over every tab screen just above the bar. Both lie in the "Tabs" card, so the player covers them.
 */
export function TabNavigator() {
  const { t } = useTranslation();
  const wide = useIsWide();
  return (
    <View style={fill}>
      <Tab.Navigator
        tabBar={renderTabBar}
        screenOptions={wide ? besideRailOptions : plainOptions}
        screenLayout={navigatorLayout}
      >
        <Tab.Screen
          name="HomeTab"
          component={HomeStackNavigator}
          options={{ title: t('navigator.home'), tabBarIcon: homeIcon }}
        />
        <Tab.Screen
          name="SettingsTab"
          component={SettingsStackNavigator}
          options={{ title: t('navigator.settings'), tabBarIcon: settingsIcon }}
        />
      </Tab.Navigator>
      <MiniPlayer />
    </View>
  );
}

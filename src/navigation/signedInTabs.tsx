import React from 'react';
import { useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { useTheme } from '../theme/ThemeProvider';
import { screenSizeCategoryOf } from '../theme/responsive';
import { LARGE_SCREEN_SIZE } from '../utils/appConstants';
import { NavigationService } from './navigationService';
import {
  MyCoursesNavigator,
  ProfileNavigator,
  SettingsNavigator,
  StoreNavigator,
} from './navigators';
import { screenLayout } from './screenLayout';
import { TabBarIcon } from './TabBarIcon';

const Tabs = createBottomTabNavigator();

type TabIcon = (props: { focused: boolean }) => React.ReactElement;
// One icon function per tab for the app's life: a new one each time would draw the icons again.
const tabIcons = new Map<string, TabIcon>();
function tabIcon(image: string): TabIcon {
  let icon = tabIcons.get(image);
  if (!icon) {
    icon = ({ focused }) => <TabBarIcon image={image} focused={focused} />;
    tabIcons.set(image, icon);
  }
  return icon;
}

const sameShallow = (a: unknown, b: unknown): boolean => {
  if (a === b) {
    return true;
  }
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') {
    return false;
  }
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every(k => (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k])
  );
};

const sameOptions = (a: object, b: object) => {
  const keys = Object.keys(a) as (keyof typeof a)[];
  return keys.length === Object.keys(b).length && keys.every(k => sameShallow(a[k], b[k as never]));
};

/**
 * The tab bar shows the tabs, the focused one and their options. A param set on a screen
 * below (a search keystroke) makes a new navigation state without changing any of these.
 */
function sameTabBar(a: BottomTabBarProps, b: BottomTabBarProps) {
  return (
    a.state.key === b.state.key &&
    a.state.index === b.state.index &&
    a.navigation === b.navigation &&
    sameShallow(a.insets, b.insets) &&
    a.state.routes.length === b.state.routes.length &&
    a.state.routes.every((route, i) => {
      const other = b.state.routes[i];
      return (
        route.key === other.key &&
        route.name === other.name &&
        route.params === other.params &&
        a.descriptors[route.key].navigation === b.descriptors[other.key].navigation &&
        sameOptions(a.descriptors[route.key].options, b.descriptors[other.key].options)
      );
    })
  );
}

const KeptTabBar = React.memo(BottomTabBar, sameTabBar);
const renderTabBar = (props: BottomTabBarProps) => <KeptTabBar {...props} />;

const TAB_BAR_BACKGROUND = { light: 'rgb(255, 255, 255)', dark: 'rgb(49, 49, 67)' };
// Readable (4.5:1) on the bar's background, in the bar's own blue and greys.
const TAB_BAR_ACTIVE = { light: '#313143', dark: '#45ACFF' };
const TAB_BAR_INACTIVE = { light: '#6E6E73', dark: '#AAAAB4' };

export function SignedInTabs() {
  const { t } = useTranslation();
  const { mode } = useTheme();
  const { height } = useWindowDimensions();
  const labelSize = screenSizeCategoryOf(height) >= LARGE_SCREEN_SIZE ? 12 : 11;
  const tab = (image: string, label: string, testID: string, visible: () => boolean) => ({
    tabBarIcon: tabIcon(image),
    tabBarLabel: label,
    tabBarAccessibilityLabel: label,
    tabBarButtonTestID: testID,
    headerShown: false,
    tabBarStyle: visible()
      ? { backgroundColor: TAB_BAR_BACKGROUND[mode] }
      : { display: 'none' as const },
  });
  const visibility = () => NavigationService.getTabBarVisibility();
  // Translated once a render of the tabs: their options are asked again at every navigation.
  const labels = {
    myCourses: t('Dashboard_mobile'),
    catalog: t('Courses'),
    profile: t('Profile'),
    settings: t('Settings'),
  };
  return (
    <Tabs.Navigator
      screenLayout={screenLayout}
      initialRouteName="MyCourses"
      tabBar={renderTabBar}
      screenOptions={{
        tabBarActiveTintColor: TAB_BAR_ACTIVE[mode],
        tabBarInactiveTintColor: TAB_BAR_INACTIVE[mode],
        // The icon takes most of the item's height: a label left to shrink is clipped through
        // its descenders.
        tabBarLabelStyle: { fontFamily: 'Roboto', fontSize: labelSize, flexShrink: 0 },
      }}>
      <Tabs.Screen
        name="MyCourses"
        component={MyCoursesNavigator}
        options={() => tab('My Courses', labels.myCourses, 'Dashboard', visibility)}
      />
      <Tabs.Screen
        name="Catalog"
        component={StoreNavigator}
        options={() => tab('Catalog', labels.catalog, 'Catalog', visibility)}
      />
      <Tabs.Screen
        name="Profile"
        component={ProfileNavigator}
        options={() => tab('Profile', labels.profile, 'Profile', () => true)}
      />
      <Tabs.Screen
        name="Settings"
        component={SettingsNavigator}
        options={() => tab('Settings', labels.settings, 'Settings', visibility)}
      />
    </Tabs.Navigator>
  );
}

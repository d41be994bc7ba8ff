import React, { useEffect, useMemo } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { Palette, useTheme } from '../theme';
import {
  AnprScreen,
  GlobalEventsScreen,
  GlobalJournalScreen,
  preloadLikelyScreens,
  ProfileNavigator,
  SKDNavigator,
} from './deferredScreens';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import { DevicesRefresh } from '../screens/devices/DevicesScreen';
import { DevicesNavigator } from './DevicesNavigator';
import type { MainTabParamList } from '../screens/routes';

const Tab = createBottomTabNavigator<MainTabParamList>();

// In a browser each visited tab is a page in its history, so that Back returns through them in
// turn; the phone's back action still leads to the first tab.
const BACK_BEHAVIOR = Platform.OS === 'web' ? 'fullHistory' : 'firstRoute';

/** A tab's emoji icon: full strength on the focused tab, faded on the others. */
export function tabIcon(emoji: string, label: string) {
  function TabIcon({ focused }: { focused: boolean }) {
    return (
      <Text style={[styles.icon, { opacity: focused ? 1 : 0.55 }]} accessibilityLabel={`Значок: ${label}`}>
        {emoji}
      </Text>
    );
  }
  return TabIcon;
}

type TabSpec = {
  name: keyof MainTabParamList;
  label: string;
  emoji: string;
  headerShown: boolean;
  component: React.ComponentType;
  /** The first screen of a stack whose code the web fetches on demand. */
  firstScreen?: string;
};

export const TABS: TabSpec[] = [
  { name: 'DevicesTab', label: 'Устройства', emoji: '📟', headerShown: false, component: DevicesNavigator },
  { name: 'SKD', label: 'СКД', emoji: '🚪', headerShown: false, component: SKDNavigator, firstScreen: 'SKDList' },
  { name: 'Anpr', label: 'Номера', emoji: '🚗', headerShown: true, component: AnprScreen },
  { name: 'Journal', label: 'Журнал', emoji: '📋', headerShown: true, component: GlobalJournalScreen },
  { name: 'Events', label: 'Действия', emoji: '⚡', headerShown: true, component: GlobalEventsScreen },
  { name: 'Profile', label: 'Профиль', emoji: '👤', headerShown: false, component: ProfileNavigator, firstScreen: 'ProfileHome' },
];

type TabListeners = NonNullable<React.ComponentProps<typeof Tab.Screen>['listeners']>;

/**
 * A press on the shown tab leads back to its first screen. A stack does that itself, but one whose
 * code is still on the way (a page opened at an address deep inside it) is not there to hear the
 * press; leading there through the tabs does the same, and nothing once the stack has done it.
 */
function backToFirstScreen(tab: TabSpec): TabListeners | undefined {
  const firstScreen = tab.firstScreen;
  if (!firstScreen) return undefined;
  return ({ navigation, route }) => ({
    tabPress: () => {
      const nested = navigation.getState().routes.find((shown) => shown.key === route.key)?.state;
      if (navigation.isFocused() && nested && (nested.index ?? 0) > 0) {
        (navigation.navigate as (name: string, params: object) => void)(tab.name, { screen: firstScreen });
      }
    },
  });
}

/** Below this width six whole labels need the smaller size. */
const NARROW_WIDTH = 360;

function screenOptions(c: Palette, narrow: boolean): BottomTabNavigationOptions {
  return {
    tabBarActiveTintColor: c.primary,
    tabBarInactiveTintColor: c.textMuted,
    tabBarStyle: { backgroundColor: c.card, borderTopColor: c.border, borderTopWidth: StyleSheet.hairlineWidth },
    // Six labels share a phone's width; the longest, "Устройства", must still fit whole, at 320 too:
    // a smaller size on narrow screens, and the label spreads into the button's own side padding
    // (a one-line text is otherwise held to its box's inner width).
    tabBarLabelStyle: {
      alignSelf: 'stretch',
      marginHorizontal: -4,
      maxWidth: '200%',
      textAlign: 'center',
      ...(narrow ? { fontSize: 8.5, letterSpacing: -0.3 } : { fontSize: 9.5, letterSpacing: -0.2 }),
    },
    tabBarItemStyle: { paddingHorizontal: 0 },
    headerStyle: { backgroundColor: c.card },
    headerTintColor: c.text,
    headerTitleStyle: { color: c.text },
    sceneStyle: { backgroundColor: c.bg },
  };
}

/**
 * On the web the device list's header is the tab's own, drawn with the tabs: a header of the stack
 * inside the tab is measured against the window first and drawn a second time, once its true size
 * is known, before the first screen is shown. The stack's later screens keep their own headers.
 */
function deviceListHeader(route: RouteProp<MainTabParamList>): BottomTabNavigationOptions {
  if (Platform.OS !== 'web') return {};
  const shown = (getFocusedRouteNameFromRoute(route) ?? 'DeviceList') === 'DeviceList';
  return { headerShown: shown, headerRight: () => <DevicesRefresh /> };
}

export function MainNavigator() {
  const { colors } = useTheme();
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  const options = useMemo(() => screenOptions(colors, narrow), [colors, narrow]);
  const icons = useMemo(() => Object.fromEntries(TABS.map((tab) => [tab.name, tabIcon(tab.emoji, tab.label)])), []);
  useEffect(() => preloadLikelyScreens(), []);
  return (
    <Tab.Navigator initialRouteName="DevicesTab" backBehavior={BACK_BEHAVIOR} screenOptions={options}>
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          listeners={backToFirstScreen(tab)}
          options={({ route }) => ({
            title: tab.label,
            tabBarLabel: tab.label,
            headerShown: tab.headerShown,
            tabBarIcon: icons[tab.name],
            tabBarAccessibilityLabel: tab.label,
            tabBarButtonTestID: `tab-${tab.name}`,
            ...(tab.name === 'DevicesTab' ? deviceListHeader(route) : {}),
          })}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { fontSize: 20 },
});

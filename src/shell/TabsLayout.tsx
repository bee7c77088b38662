/*
 * Maps one table of tabs onto expo-router screens, so a tab's route name, title and pair of icons
 * come from a single entry. The navigator's own header is off and its bar is replaced by
 * FloatingTabBar, which gets the navigator's props unchanged.
 */
import Ionicons from '@/ui/icons/Ionicons';
import { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';

import { screenLayout } from '@/shell/ScreenFrame';
import { FloatingTabBar } from '@/ui/FloatingTabBar';
import { colors } from '@/ui/theme';

/**
 * Read off the icon component's own props, so the table accepts just the names that component
 * takes.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

// In this order; the first sits at the right edge in the mirrored layout.
export const TABS: { name: string; title: string; icon: IconName; iconFocused: IconName }[] = [
  { name: 'index', title: 'الرئيسية', icon: 'home-outline', iconFocused: 'home' },
  { name: 'orders', title: 'طلباتي', icon: 'receipt-outline', iconFocused: 'receipt' },
  { name: 'addresses', title: 'عناويني', icon: 'location-outline', iconFocused: 'location' },
  { name: 'profile', title: 'حسابي', icon: 'person-outline', iconFocused: 'person' },
];

export function TabsLayout() {
  return (
    <Tabs
      tabBar={(props) => <FloatingTabBar {...props} />}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.bg } }}
      screenLayout={screenLayout}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            // The navigator calls this with the tab's state: for the orders tab, 'receipt' while
            // focused and 'receipt-outline' otherwise.
            tabBarIcon: ({ focused, color, size }) => (
              <Ionicons name={focused ? tab.iconFocused : tab.icon} color={color} size={size} />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}

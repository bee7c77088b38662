/*
 * Turns the navigator's state into a row of pressable tabs and sends presses back to the
 * navigator. The bar keeps no selection of its own: the focused tab is the one whose position
 * equals state.index, so a press shows only after the navigator has moved and passed new props. A
 * press first emits an event that a listener may cancel, and only then navigates.
 */
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useKeyboardVisible } from '@/ui/useKeyboardVisible';

import { Glass, roleAlpha } from './Glass';
import { TAB_BAR_HEIGHT, tabBarBottom } from './tabBarSpace';
import { colors, fonts, space, text } from './theme';

/**
 * Passed to every tabBarIcon drawer; the pill around the icon is 30 high, so a much larger value
 * would no longer fit.
 */
const ICON_SIZE = 22;

/**
 * The tab bar of the signed-in tabs: a glass pill floating above the screen's bottom edge, drawn
 * from the navigator's routes and options. It steps aside while the keyboard is up, so it never
 * sits on top of the field being typed in.
 */
export function FloatingTabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  // The hook has to run before the early return, since React needs the same hooks in the same
  // order on every render.
  const keyboardVisible = useKeyboardVisible();
  if (keyboardVisible) return null;

  return (
    <View style={[styles.band, { bottom: tabBarBottom(insets.bottom) }]}>
      <Glass role="tablist" style={styles.bar}>
        {state.routes.map((route, index) => {
          // Descriptors are looked up by the route's unique key, not by its name.
          const { options } = descriptors[route.key];
          // A title that is missing or not a string falls back to the route name, so the tab has
          // both a visible text and an accessible name.
          const label = typeof options.title === 'string' ? options.title : route.name;
          const focused = index === state.index;
          const tint = focused ? colors.primary : colors.muted;

          const onPress = () => {
            // Emitted for the focused tab too, so its screen can still react to being pressed
            // again.
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            // With state.index 1, pressing tab 1 stops here after the event, while pressing tab 0
            // navigates unless a listener prevented the default.
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          const onLongPress = () => {
            navigation.emit({ type: 'tabLongPress', target: route.key });
          };

          return (
            <Pressable
              key={route.key}
              role="tab"
              aria-label={label}
              aria-selected={focused}
              testID={options.tabBarButtonTestID}
              onPress={onPress}
              onLongPress={onLongPress}
              style={({ pressed }) => [styles.item, pressed && !focused && styles.itemPressed]}
            >
              <View style={[styles.pill, focused && styles.pillFocused]}>
                {options.tabBarIcon?.({ focused, color: tint, size: ICON_SIZE })}
              </View>
              <Text
                numberOfLines={1}
                style={[styles.label, focused ? styles.labelFocused : styles.labelIdle]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </Glass>
    </View>
  );
}

/**
 * Height and bottom offset come from tabBarSpace rather than from numbers written here. The
 * focused and idle looks are separate entries laid over the base ones, so the base entries should
 * stay free of colour and font.
 */
const styles = StyleSheet.create({
  // Spans the screen so the bar can centre itself; touches beside the bar reach the screen.
  band: {
    position: 'absolute',
    start: 0,
    end: 0,
    paddingHorizontal: space[4],
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  bar: {
    width: '100%',
    maxWidth: 520,
    height: TAB_BAR_HEIGHT,
    borderRadius: 24,
    paddingHorizontal: space[1.5],
    flexDirection: 'row',
    alignItems: 'center',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  itemPressed: { opacity: 0.6 },
  pill: {
    width: 56,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillFocused: { backgroundColor: roleAlpha('primary', 0.13) },
  label: { fontSize: text.xxs, textAlign: 'center', writingDirection: 'rtl' },
  labelFocused: { fontFamily: fonts.bold, color: colors.primaryDark },
  labelIdle: { fontFamily: fonts.semibold, color: colors.muted },
});

/*
 * Renders the tab bar from a hand-built navigator state and checks what it draws, which navigator
 * calls a press or long press makes, and that it leaves the screen with the keyboard. Each call of
 * barProps builds new routes, descriptors and navigation mocks, so a test counts only its own
 * calls. The icon drawers and the keyboard mock are shared by the whole module and are reset
 * before each test. Tabs are found by role and accessible name, so the pressing tests depend on
 * the same labels the drawing tests check.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { BottomTabBarProps } from 'expo-router/js-tabs';

import { useKeyboardVisible } from '@/ui/useKeyboardVisible';

import { FloatingTabBar } from './FloatingTabBar';
import { colors } from './theme';

// Jest hoists this call above the imports, so the bar and this test both receive the same mocked
// hook.
jest.mock('@/ui/useKeyboardVisible', () => ({ useKeyboardVisible: jest.fn(() => false) }));
const keyboardVisible = jest.mocked(useKeyboardVisible);

/**
 * The drawers render nothing; only the arguments they are called with matter.
 */
const icons = {
  home: jest.fn(() => null),
  orders: jest.fn(() => null),
  profile: jest.fn(() => null),
};

// Three routes: one with parameters, one without a title (its name stands in).
function barProps({ index = 0, prevented = false } = {}) {
  // Keys differ from names on purpose: events must target the key ("orders-k") while navigation
  // must use the name ("orders"), and mixing them up would fail the pressing tests.
  const routes = [
    { key: 'index-k', name: 'index' },
    { key: 'orders-k', name: 'orders', params: { status: 'PENDING' } },
    { key: 'profile-k', name: 'profile' },
  ];
  const descriptors = {
    'index-k': { options: { title: 'الرئيسية', tabBarIcon: icons.home } },
    'orders-k': { options: { title: 'طلباتي', tabBarIcon: icons.orders } },
    'profile-k': { options: { tabBarIcon: icons.profile } },
  };
  // The answer of emit is fixed by the prevented flag, which is how a test plays a screen that
  // cancels the press.
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: prevented })),
    navigate: jest.fn(),
  };
  const props = {
    state: { key: 'tabs', index, routeNames: routes.map((r) => r.name), routes },
    descriptors,
    navigation,
    insets: { top: 47, bottom: 34, left: 0, right: 0 },
  } as unknown as BottomTabBarProps;
  return { props, navigation };
}

beforeEach(() => {
  // A return value set by mockReturnValue lasts beyond the test that set it, so a keyboard left up
  // would hide the bar from the next one.
  keyboardVisible.mockReturnValue(false);
  // mockClear forgets the recorded calls but keeps the implementation, so the "last called with"
  // checks cannot be met by an earlier test's render.
  Object.values(icons).forEach((icon) => icon.mockClear());
});

describe('drawing', () => {
  test('one tab per route in order, labelled by title or else by route name, the focused one selected', () => {
    render(<FloatingTabBar {...barProps({ index: 1 }).props} />);
    const byName = (name: string) => screen.getByRole('tab', { name });
    // getAllByRole lists tabs in tree order, so this equality checks their order and number
    // together.
    expect(screen.getAllByRole('tab')).toEqual([
      byName('الرئيسية'),
      byName('طلباتي'),
      byName('profile'),
    ]);
    expect(screen.getByRole('tab', { name: 'طلباتي', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'الرئيسية', selected: false })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'profile', selected: false })).toBeTruthy();
    // The queries above match the accessible name; this one checks that the route name is also the
    // visible text.
    expect(screen.getByText('profile')).toBeTruthy();
  });

  test('each icon drawer gets its focus state, the matching colour and size 22', () => {
    render(<FloatingTabBar {...barProps({ index: 1 }).props} />);
    expect(icons.orders).toHaveBeenLastCalledWith({
      focused: true,
      color: colors.primary,
      size: 22,
    });
    expect(icons.home).toHaveBeenLastCalledWith({ focused: false, color: colors.muted, size: 22 });
    expect(icons.profile).toHaveBeenLastCalledWith({
      focused: false,
      color: colors.muted,
      size: 22,
    });
  });

  test('the focused label is bold primaryDark, the others muted', () => {
    render(<FloatingTabBar {...barProps({ index: 0 }).props} />);
    expect(screen.getByText('الرئيسية')).toHaveStyle({
      color: colors.primaryDark,
      fontFamily: 'Cairo_700Bold',
    });
    expect(screen.getByText('طلباتي')).toHaveStyle({
      color: colors.muted,
      fontFamily: 'Cairo_600SemiBold',
    });
  });
});

describe('pressing', () => {
  test('another tab: tabPress goes to its route, then the navigator moves there with its parameters', () => {
    const { props, navigation } = barProps({ index: 0 });
    render(<FloatingTabBar {...props} />);
    fireEvent.press(screen.getByRole('tab', { name: 'طلباتي' }));
    expect(navigation.emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: 'orders-k',
      canPreventDefault: true,
    });
    // Navigation goes by route name and hands over the route's own params, here the status of the
    // orders route.
    expect(navigation.navigate).toHaveBeenCalledWith('orders', { status: 'PENDING' });
  });

  test('the focused tab: tabPress is still sent, but nothing navigates', () => {
    const { props, navigation } = barProps({ index: 1 });
    render(<FloatingTabBar {...props} />);
    fireEvent.press(screen.getByRole('tab', { name: 'طلباتي' }));
    expect(navigation.emit).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'tabPress', target: 'orders-k' }),
    );
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('a tabPress the screen prevents keeps the current tab', () => {
    const { props, navigation } = barProps({ index: 0, prevented: true });
    render(<FloatingTabBar {...props} />);
    // The profile tab is not the focused one (index 0 is), so only the prevented event can be what
    // stops the navigation.
    fireEvent.press(screen.getByRole('tab', { name: 'profile' }));
    expect(navigation.emit).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('a long press only sends tabLongPress', () => {
    const { props, navigation } = barProps({ index: 0 });
    render(<FloatingTabBar {...props} />);
    fireEvent(screen.getByRole('tab', { name: 'طلباتي' }), 'longPress');
    expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabLongPress', target: 'orders-k' });
    // A count of one shows that no tabPress is sent along with the long press.
    expect(navigation.emit).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

test('the bar is gone while the keyboard is up and back when it closes', () => {
  const { props } = barProps();
  keyboardVisible.mockReturnValue(true);
  render(<FloatingTabBar {...props} />);
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  expect(screen.queryByText('الرئيسية')).toBeNull();

  keyboardVisible.mockReturnValue(false);
  // Changing the mock's return value renders nothing by itself, so the mounted bar has to be
  // rendered again to read it.
  screen.rerender(<FloatingTabBar {...props} />);
  expect(screen.getAllByRole('tab')).toHaveLength(3);
});

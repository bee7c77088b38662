/*
 * Mounts TabsLayout in a small in-memory route tree and drives it through its tab bar. Each case
 * launches afresh, then reads the tabs by their accessibility role, name and selected state, and
 * the address by the current pathname.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { DeviceEventEmitter, Text } from 'react-native';

import { TabsLayout } from './TabsLayout';

// The real tab navigator with the app's bar, over stand-in screens.
const launch = async () => {
  // The keys play the part of route files, so the names under '(tabs)' must match those in TABS.
  renderRouter(
    {
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': () => <Text>شاشة الرئيسية</Text>,
      '(tabs)/orders': () => <Text>شاشة الطلبات</Text>,
      '(tabs)/addresses': () => <Text>شاشة العناوين</Text>,
      '(tabs)/profile': () => <Text>شاشة الحساب</Text>,
    },
    { initialUrl: '/' },
  );
  // Lets the icon font settle before the test looks.
  await act(async () => {});
};

test('the four tabs in order, home selected first', async () => {
  await launch();
  const names = ['الرئيسية', 'طلباتي', 'عناويني', 'حسابي'];
  // getAllByRole answers in tree order, so comparing it with the tabs looked up by name proves
  // both their order and that there is no fifth.
  expect(screen.getAllByRole('tab')).toEqual(
    names.map((name) => screen.getByRole('tab', { name })),
  );
  expect(screen.getByRole('tab', { name: 'الرئيسية', selected: true })).toBeTruthy();
});

test('pressing a tab opens its screen', async () => {
  await launch();
  fireEvent.press(screen.getByRole('tab', { name: 'طلباتي' }));
  expect(screen).toHavePathname('/orders');
  expect(screen.getByText('شاشة الطلبات')).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'طلباتي', selected: true })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'الرئيسية', selected: false })).toBeTruthy();

  fireEvent.press(screen.getByRole('tab', { name: 'حسابي' }));
  expect(screen).toHavePathname('/profile');
});

test('the keyboard opening hides the bar, closing it brings it back', async () => {
  await launch();
  // React Native's Keyboard listeners receive these device events, so emitting them stands for a
  // real keyboard; act applies the resulting state change before the bar is counted.
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {});
  });
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {});
  });
  expect(screen.getAllByRole('tab')).toHaveLength(4);
});

/*
 * Checks the signed-out frame and its footer link as a user meets them, by role, name and text.
 * Each render goes through `renderShell`, which supplies fixed safe-area insets, while the
 * window's width comes from a mock that `setWidth` controls. That lets one test move the width
 * across the point where the bottom band disappears.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthFooterLink, AuthShell } from './AuthShell';

// The mock returns undefined until `setWidth` runs, and `AuthShell` destructures the result, so a
// width must be set before any render.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const windowSize = jest.mocked(useWindowDimensions);

/**
 * With initial metrics the provider draws its children at once; otherwise it would wait for a
 * native measurement that never comes in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function renderShell(ui: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={METRICS}>{ui}</SafeAreaProvider>);
}

function setWidth(width: number) {
  windowSize.mockReturnValue({ width, height: 844, scale: 1, fontScale: 1 });
}

// `mockReturnValue` outlasts a test, so this undoes the widths set by the table below.
beforeEach(() => setWidth(390));

describe('AuthShell', () => {
  it('shows the brand, the title as the heading, the subtitle and the form', () => {
    renderShell(
      <AuthShell title="إنشاء حساب" subtitle="سطر تحت العنوان">
        <AuthFooterLink prompt="لديك حساب؟" linkText="دخول" onPress={() => {}} />
      </AuthShell>,
    );
    expect(screen.getByRole('header', { name: 'إنشاء حساب' })).toBeOnTheScreen();
    expect(screen.getByText('سطر تحت العنوان')).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'كورفل' })).toBeOnTheScreen();
    expect(screen.getByText('أسرع طريقة لتوصيل أغراضك')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'دخول' })).toBeOnTheScreen();
  });

  it('has a back button "رجوع" only when given a back action, and pressing it runs the action', () => {
    const onBack = jest.fn();
    const { rerender } = renderShell(<AuthShell title="أ" subtitle="ب" />);
    expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();

    // `rerender` replaces the whole tree, so the provider has to be given again.
    rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <AuthShell title="أ" subtitle="ب" onBack={onBack} />
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // 560 and 561 pin the boundary: the shell tests `width <= PANEL_MAX_WIDTH`, so the band is still
  // drawn at exactly the maximum.
  it.each([
    [360, true],
    [560, true],
    [561, false],
    [1280, false],
  ])('on a window %i wide the bottom band is drawn: %s', (width, drawn) => {
    setWidth(width);
    renderShell(<AuthShell title="أ" subtitle="ب" />);
    expect(screen.queryByTestId('auth-shell-band') !== null).toBe(drawn);
  });
});

describe('AuthFooterLink', () => {
  it('runs the link action when the link is pressed', () => {
    const onPress = jest.fn();
    renderShell(<AuthFooterLink prompt="ليس لديك حساب؟" linkText="إنشاء حساب" onPress={onPress} />);
    expect(screen.getByText('ليس لديك حساب؟')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'إنشاء حساب' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

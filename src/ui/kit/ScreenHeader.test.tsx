/*
 * Checks the header by role and accessible name, once with a back handler and subtitle and once
 * with a title alone. Both cases render through one helper that supplies the safe area the header
 * reads its top inset from.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenHeader } from './ScreenHeader';

/**
 * Given as initial metrics so the provider draws its children at once, rather than waiting for a
 * native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function renderHeader(ui: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={METRICS}>{ui}</SafeAreaProvider>);
}

describe('ScreenHeader', () => {
  it('with onBack has a back button "رجوع" that calls it, and the title as a header', () => {
    const onBack = jest.fn();
    renderHeader(<ScreenHeader title="تأكيد الطلب" subtitle="توصيل طرد" onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: 'تأكيد الطلب' })).toBeOnTheScreen();
    expect(screen.getByText('توصيل طرد')).toBeOnTheScreen();
  });

  it('without onBack has no back button', () => {
    renderHeader(<ScreenHeader title="طلباتي" />);
    expect(screen.getByRole('header', { name: 'طلباتي' })).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

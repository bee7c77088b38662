/*
 * Renders the error area with and without a retry callback and checks what the user can read and
 * press; with one, pressing the button found by its role and name must reach the callback once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ErrorState } from './ErrorState';

const MESSAGE = 'تعذر الاتصال بالخادم';

describe('ErrorState', () => {
  it('offers a retry button that calls onRetry', () => {
    const onRetry = jest.fn();
    render(<ErrorState message={MESSAGE} onRetry={onRetry} />);
    expect(screen.getByText('حدث خطأ')).toBeOnTheScreen();
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('without onRetry shows title and message and no button', () => {
    render(<ErrorState message={MESSAGE} />);
    expect(screen.getByText('حدث خطأ')).toBeOnTheScreen();
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

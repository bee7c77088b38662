/*
 * Covers the two forms of Card, which `onPress` alone decides between: a button or a plain view.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Card } from './Card';
import { T } from './T';

describe('Card', () => {
  it('with onPress is one button that calls it', () => {
    const onPress = jest.fn();
    render(
      <Card onPress={onPress}>
        <T>طلب رقم 12</T>
      </Card>,
    );
    // Card sets no accessibility label, so the button's name comes from the text inside it.
    fireEvent.press(screen.getByRole('button', { name: 'طلب رقم 12' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without onPress is not pressable', () => {
    render(
      <Card>
        <T>طلب رقم 12</T>
      </Card>,
    );
    expect(screen.getByText('طلب رقم 12')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

/*
 * Renders one Badge and checks that its two palette roles land on the right elements: `color` on
 * the text, `fill` on the pill found by accessibility label.
 */
import { render, screen } from '@testing-library/react-native';

import { colors } from '@/ui/theme';

import { Badge } from './Badge';

test('shows its label in the text colour on the fill, named by its label', () => {
  render(<Badge label="جديد" color="primaryDark" fill="primarySoft" />);
  expect(screen.getByText('جديد')).toHaveStyle({ color: colors.primaryDark });
  expect(screen.getByLabelText('جديد')).toHaveStyle({ backgroundColor: colors.primarySoft });
});

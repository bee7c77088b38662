/*
 * Checks the colour conversion on its own, then the rendered surface for each tone, the order in
 * which styles win, and the shadow switch.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Glass, roleAlpha } from './Glass';

// The three channels are cut from one hex number: for primary, 6A, 35 and A0 become 106, 53 and
// 160, and the opacity is appended unchanged.
test.each`
  role             | opacity | rgba
  ${'white'}       | ${0.97} | ${'rgba(255, 255, 255, 0.97)'}
  ${'ink'}         | ${0.06} | ${'rgba(28, 21, 48, 0.06)'}
  ${'primaryDark'} | ${0.97} | ${'rgba(71, 38, 107, 0.97)'}
  ${'primary'}     | ${0.13} | ${'rgba(106, 53, 160, 0.13)'}
`('$role at $opacity is $rgba', ({ role, opacity, rgba }) => {
  expect(roleAlpha(role, opacity)).toBe(rgba);
});

// The undefined row covers the default parameter, which has to give the light tone.
test.each`
  tone         | fill                           | border
  ${undefined} | ${'rgba(255, 255, 255, 0.97)'} | ${'rgba(28, 21, 48, 0.06)'}
  ${'dark'}    | ${'rgba(28, 21, 48, 0.95)'}    | ${'rgba(255, 255, 255, 0.14)'}
  ${'brand'}   | ${'rgba(71, 38, 107, 0.97)'}   | ${'rgba(255, 255, 255, 0.16)'}
`('tone $tone: fill $fill, border $border', ({ tone, fill, border }) => {
  render(<Glass tone={tone} testID="glass" />);
  expect(screen.getByTestId('glass')).toHaveStyle({
    backgroundColor: fill,
    borderColor: border,
    borderWidth: 1,
  });
});

test('elevated by default; the caller style goes last; other settings reach the surface', () => {
  render(
    <Glass testID="glass" role="tablist" style={{ borderRadius: 24, borderWidth: 0 }}>
      <Text>داخل</Text>
    </Glass>,
  );
  const surface = screen.getByTestId('glass');
  // The surface sets borderWidth 1 itself, so reading 0 here proves that the caller's style is
  // applied last.
  expect(surface).toHaveStyle({
    shadowOpacity: 0.16,
    shadowRadius: 18,
    elevation: 8,
    borderRadius: 24,
    borderWidth: 0,
  });
  expect(surface.props.role).toBe('tablist');
  expect(screen.getByText('داخل')).toBeTruthy();
});

test('without elevation no shadow is cast', () => {
  render(<Glass testID="glass" elevated={false} />);
  // Two separate checks are needed: a single negated check of both properties would pass as soon
  // as one of them was missing.
  expect(screen.getByTestId('glass')).not.toHaveStyle({ elevation: 8 });
  expect(screen.getByTestId('glass')).not.toHaveStyle({ shadowOpacity: 0.16 });
});

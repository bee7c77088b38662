import { render } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { AuthGradient } from './AuthGradient.web';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

const dims = useWindowDimensions as jest.Mock;

// The angle of a line from (0.2w, 0) to (0.8w, h), as the package's web gradient sums it once
// it has measured a box of the window's size (a 1×1 box would give 149.04°).
test.each([
  [390, 844, 164.5],
  [320, 640, 163.3],
  [1280, 800, 136.17],
])('at %i × %i the web gradient is drawn at %f° from the first render', (width, height, angle) => {
  dims.mockReturnValue({ width, height, scale: 1, fontScale: 1 });
  const { toJSON } = render(<AuthGradient />);
  const json = toJSON() as ReactTestRendererJSON;
  const style = StyleSheet.flatten(json.props.style as StyleProp<ViewStyle>) as Record<
    string,
    unknown
  >;
  const image = String(style.backgroundImage);
  const drawn = Number(/^linear-gradient\(([\d.]+)deg, /.exec(image)?.[1]);
  expect(drawn).toBeCloseTo(angle, 1);
  expect(style.position).toBe('absolute');
});

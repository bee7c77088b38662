import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  captureException,
  errorReportingStateForTests,
  resetErrorReportingForTests,
} from './errorReporting';
import { RouteTracker } from './RouteTracker';

let mockPath = '/';
jest.mock('expo-router', () => ({ usePathname: () => mockPath }));

const routeOfNextReport = (message: string) => {
  captureException(new Error(message));
  return errorReportingStateForTests().queue.at(-1)?.route;
};

beforeEach(() => {
  jest.useFakeTimers();
  resetErrorReportingForTests();
});

afterEach(() => {
  resetErrorReportingForTests();
  jest.useRealTimers();
});

test('shows its children and keeps reports on the current route', () => {
  mockPath = '/login';
  const tree = () => (
    <RouteTracker>
      <Text>المحتوى</Text>
    </RouteTracker>
  );
  render(tree());
  expect(screen.getByText('المحتوى')).toBeTruthy();
  expect(routeOfNextReport('on login')).toBe('/login');

  mockPath = '/orders';
  screen.rerender(tree());
  expect(routeOfNextReport('on orders')).toBe('/orders');
});

test('the route stays in force after the tracker is gone', () => {
  mockPath = '/profile';
  render(<RouteTracker />);
  screen.unmount();
  expect(routeOfNextReport('later')).toBe('/profile');
});

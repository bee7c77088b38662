import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startTestServer } from '../../test/testServer';

import { createErrorReporter } from './errorReporting';
import type { ErrorReport, ErrorReporter } from './errorReporting';
import { RouteTracker } from './RouteTracker';

let mockPath = '/';
jest.mock('expo-router', () => ({ usePathname: () => mockPath }));

const server = startTestServer(() => ({ status: 200 }));
beforeAll(() => server.listening);
afterAll(() => server.close());

let reporter: ErrorReporter;

beforeEach(() => {
  server.seen.length = 0;
  reporter = createErrorReporter({
    getToken: () => null,
    installGlobalHandlers: jest.fn(),
    listenForApiFailures: jest.fn(),
  });
});

/** The route that a failure reported now is filed under, as the telemetry endpoint sees it. */
async function routeOfNextReport(message: string) {
  reporter.captureException(new Error(message));
  await reporter.flush();
  // Uploads pile up within a test, and each body is an array of reports. On the second call 'on
  // login' is still in the list, so the last report is the one just captured.
  const reports = server.seen.flatMap((upload) => upload.body as ErrorReport[]);
  return reports.at(-1)?.route;
}

test('shows its children and keeps reports on the current route', async () => {
  mockPath = '/login';
  // Builds a new element on each call: React skips an identical element on rerender, and the
  // tracker would not read the new path.
  const tree = () => (
    <RouteTracker reporter={reporter}>
      <Text>المحتوى</Text>
    </RouteTracker>
  );
  render(tree());
  expect(screen.getByText('المحتوى')).toBeTruthy();
  expect(await routeOfNextReport('on login')).toBe('/login');

  mockPath = '/orders';
  screen.rerender(tree());
  expect(await routeOfNextReport('on orders')).toBe('/orders');
});

test('in its first render the route is read after the children, which may file it; then before them', async () => {
  // The router files the opening route while the screen renders, as expo-router's screens do.
  mockPath = '/';
  let filed = '/login';
  function Screen() {
    mockPath = filed;
    return <Text>المحتوى</Text>;
  }
  const tree = () => (
    <RouteTracker reporter={reporter}>
      <Screen />
    </RouteTracker>
  );
  render(tree());
  expect(await routeOfNextReport('on the first screen')).toBe('/login');

  // Drawn, the route is the one a render starts on: a screen failing now is filed under it.
  filed = '/orders';
  mockPath = '/profile';
  screen.rerender(tree());
  expect(await routeOfNextReport('drawn')).toBe('/profile');
});

test('the route stays in force after the tracker is gone', async () => {
  mockPath = '/profile';
  render(<RouteTracker reporter={reporter} />);
  screen.unmount();
  expect(await routeOfNextReport('later')).toBe('/profile');
});

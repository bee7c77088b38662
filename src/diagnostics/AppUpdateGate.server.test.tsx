/*
 * Runs the update gate with the real API client against a local test server, so the request, its
 * headers and the handling of bad answers are covered end to end. Each test sets the shared reply
 * before it renders the gate, and server.seen, emptied before each test, records what was asked.
 */
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startTestServer } from '../../test/testServer';
import type { Reply } from '../../test/testServer';

import { AppUpdateGate } from './AppUpdateGate';

// The real API client against a real server; only the build's own numbers are fixed here.
jest.mock('@/core/version', () => ({
  CURRENT_BUILD: 41,
  CURRENT_VERSION: '1.3.0',
  APP_VERSION_HEADER: 'customer/1.3.0 (41)',
}));
jest.mock('expo-router', () => ({ usePathname: () => '/' }));
// Server failures are reported by the client; the reports are not this test's subject.
jest.mock('@/diagnostics/errorReporting');

let reply: Reply = { status: 404, body: {} };
/**
 * Reads reply when a request arrives, so a test can reassign it after the server has started.
 */
const server = startTestServer((x) =>
  x.url.startsWith('/api/public/app-version') ? reply : undefined,
);

beforeAll(() => server.listening);
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
});

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * layout event.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderGate() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppUpdateGate />
    </SafeAreaProvider>,
  );
}

test('asks the server for the customer app on Android and blocks on its answer', async () => {
  // The minimum comes as the string '42' and the installed build is 41, so the block also proves
  // that a numeric string is understood.
  reply = {
    body: {
      app: 'customer',
      platform: 'android',
      minVersionCode: '42',
      latestVersionCode: 42,
      latestVersion: '1.4.0',
      optionalEnabled: true,
    },
  };
  renderGate();
  expect(await screen.findByText('تحديث مطلوب', {}, { timeout: 4000 })).toBeTruthy();
  expect(screen.getByText('\u20661.4.0 (42)\u2069')).toBeTruthy();
  expect(server.seen).toHaveLength(1);
  expect(server.seen[0]).toMatchObject({
    method: 'GET',
    url: '/api/public/app-version?app=customer&platform=android',
    headers: { accept: 'application/json', 'x-app-version': 'customer/1.3.0 (41)' },
  });
});

test.each([
  ['no record for the app', { status: 404, body: { code: 'NOT_FOUND' } }],
  ['a server failure', { status: 503, body: 'down' }],
  ['a dropped connection', 'drop'],
] as [string, Reply][])('%s shows nothing', async (_c, answer) => {
  reply = answer;
  renderGate();
  // Real time has to pass, since there is no event to await when nothing appears. The count below
  // then also shows that no second request followed within two seconds.
  await new Promise((resolve) => setTimeout(resolve, 2000));
  expect(server.seen).toHaveLength(1);
  expect(screen.queryByText(/تحديث/)).toBeNull();
});

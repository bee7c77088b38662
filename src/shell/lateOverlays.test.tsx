import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SERVER_UNREACHABLE_TEXT } from '@/shell/ServerNotice';
import { reportRequest, resetServerReach } from '@/core/serverReach';

// The web's wait for the first screen, held here until the test lets it run.
const pending: (() => void)[] = [];
// The update gate asks where the app is; its check is not what this file is about.
jest.mock('expo-router', () => ({ usePathname: () => '/login' }));
jest.mock('@/shell/afterFirstScreen', () => ({
  afterFirstScreen: (run: () => void) => {
    pending.push(run);
    return () => {};
  },
}));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function Frame() {
  // Required here so the module is evaluated under the mock above, as the root layout would.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useRootOverlays } = require('./lateOverlays') as typeof import('./lateOverlays');
  const overlays = useRootOverlays();
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Text>الشاشة</Text>
      {overlays ? <overlays.RootOverlays /> : null}
    </SafeAreaProvider>
  );
}

describe('the overlays of every screen', () => {
  afterEach(() => resetServerReach());

  it('are not drawn while the first screen is, then draw what is already true', () => {
    act(() => reportRequest(false));
    render(<Frame />);
    expect(screen.getByText('الشاشة')).toBeOnTheScreen();
    expect(screen.queryByText(SERVER_UNREACHABLE_TEXT)).toBeNull();
    expect(pending).toHaveLength(1);

    act(() => pending.forEach((run) => run()));
    expect(screen.getByText(SERVER_UNREACHABLE_TEXT)).toBeOnTheScreen();
  });
});

import { render } from '@testing-library/react-native';
import type { RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, useAuth } from '@/core/AuthProvider';
import type { Session } from '@/core/AuthProvider';
import { ConfigProvider } from '@/core/ConfigProvider';
import { fetchZones } from '@/maps/zones';

import { TestQueryData } from './queryData';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * The app's own holders around a screen, as the root layout nests them. The session runs without
 * the shell's effects (push, live channel, emptying the cache): its own tests hand those in.
 */
export function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ConfigProvider loadZones={fetchZones}>
        <AuthProvider>
          <TestQueryData>{children}</TestQueryData>
        </AuthProvider>
      </ConfigProvider>
    </SafeAreaProvider>
  );
}

export function renderWithProviders(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { wrapper: Providers, ...options });
}

let latest: Session | null = null;
const record = (session: Session) => {
  latest = session;
};

/** The session as the last render of a guarded screen saw it. */
export function currentSession(): Session {
  if (!latest) throw new Error('no guarded screen has rendered yet');
  return latest;
}

/**
 * A screen as the route guards show it: only once the stored session has been restored, and
 * only while the user is in the screen's group.
 */
export function renderGuarded(ui: ReactElement, group: 'signedIn' | 'signedOut') {
  latest = null;
  function Guard() {
    const auth = useAuth();
    record(auth);
    const inGroup = group === 'signedIn' ? !!auth.token : !auth.token;
    return auth.ready && inGroup ? ui : null;
  }
  return renderWithProviders(<Guard />);
}

import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';

import { AuthProvider } from '@/core/AuthProvider';
import type { SessionEffects } from '@/core/AuthProvider';
import { ConfigProvider } from '@/core/ConfigProvider';
import { afterFirstScreen } from '@/shell/afterFirstScreen';
import { DirectionRoot } from '@/shell/DirectionRoot';
import { forceRightToLeft } from '@/core/direction';
import { useRootOverlays } from '@/shell/lateOverlays';
import { RootNavigator } from '@/shell/RootNavigator';
import { loadedSignedInScreens } from '@/shell/signedInChunk';
import { AppErrorBoundary } from '@/diagnostics/AppErrorBoundary';
import { errorReporter } from '@/diagnostics/errorReporting';
import { forgetRecentPlaces } from '@/maps/picker/forgetRecentPlaces';
import { fetchZones } from '@/maps/zones';
import { disableWebPush, registerPushToken } from '@/orders/push';

// Once per launch, before the first frame.
forceRightToLeft();
errorReporter.start();
SplashScreen.preventAutoHideAsync().catch(() => {});

// Push follows the session; once the token is gone, before the signed-out screens show, the
// live channel closes and the loaded answers and recent places are forgotten, so the next
// customer sees none of them. The channel and the cache live in the signed-in screens' chunk: if
// that never loaded, neither was ever used; the places were kept by an earlier launch too.
const SESSION_EFFECTS: SessionEffects = {
  onSignedIn: registerPushToken,
  onSigningOut: disableWebPush,
  onTokenCleared: () => {
    const screens = loadedSignedInScreens();
    screens?.disconnectSocket();
    screens?.clearQueryCache();
    forgetRecentPlaces();
  },
};

// The router's root already provides the safe area: a second provider here measured the page
// again once it was drawn (a forced layout) and committed the tree a second time with the frame.
// The public configuration and the zones load once the first screen has what it needs (the
// sign-in screen reads neither), or as soon as a screen that reads them mounts; the overlays of
// every screen (update gate, server notice, dialogs) once it is up.
export function RootLayout() {
  const overlays = useRootOverlays();
  return (
    <DirectionRoot>
      <AppErrorBoundary reporter={errorReporter}>
        <ConfigProvider loadZones={fetchZones} startLoads={afterFirstScreen}>
          <AuthProvider effects={SESSION_EFFECTS}>
            <StatusBar style="dark" />
            <RootNavigator />
          </AuthProvider>
        </ConfigProvider>
        {overlays ? <overlays.RootOverlays /> : null}
      </AppErrorBoundary>
    </DirectionRoot>
  );
}

import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/core/AuthProvider';
import { ConfigProvider } from '@/core/ConfigProvider';
import { DirectionRoot } from '@/shell/DirectionRoot';
import { forceRightToLeft } from '@/core/direction';
import { RootNavigator } from '@/shell/RootNavigator';
import { AppErrorBoundary } from '@/diagnostics/AppErrorBoundary';
import { AppUpdateGate } from '@/diagnostics/AppUpdateGate';
import { DialogHost } from '@/ui/dialogs/DialogHost';

// Once per launch, before the first frame (error reporting starts with the boundary's module).
forceRightToLeft();
SplashScreen.preventAutoHideAsync().catch(() => {});

export function RootLayout() {
  return (
    <DirectionRoot>
      <AppErrorBoundary>
        <SafeAreaProvider>
          <ConfigProvider>
            <AuthProvider>
              <StatusBar style="dark" />
              <RootNavigator />
              <AppUpdateGate />
            </AuthProvider>
          </ConfigProvider>
          <DialogHost />
        </SafeAreaProvider>
      </AppErrorBoundary>
    </DirectionRoot>
  );
}

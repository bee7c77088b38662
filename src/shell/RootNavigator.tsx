import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/AuthProvider';
import { CAIRO_FACES } from '@/core/fonts';
import { colors } from '@/ui/theme';

/** Holds the splash until the session and fonts have settled, then guards the two route groups. */
export function RootNavigator() {
  const { ready, token } = useAuth();
  const [fontsLoaded, fontError] = useFonts(CAIRO_FACES);
  const showRoutes = ready && (fontsLoaded || fontError != null);

  useEffect(() => {
    if (showRoutes) SplashScreen.hideAsync().catch(() => {});
  }, [showRoutes]);

  if (!showRoutes) return <View style={styles.blank} />;

  const signedIn = !!token;
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: styles.screen }}>
      <Stack.Protected guard={signedIn}>
        <Stack.Screen name="(tabs)" />
        <Stack.Screen name="new-order" />
        <Stack.Screen name="order/[id]" />
        <Stack.Screen name="address-new" options={{ presentation: 'modal' }} />
        <Stack.Screen name="delete-account" />
      </Stack.Protected>
      <Stack.Protected guard={!signedIn}>
        <Stack.Screen name="login" />
        <Stack.Screen name="register" />
        <Stack.Screen name="forgot-password" />
      </Stack.Protected>
    </Stack>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.bg },
  screen: { backgroundColor: colors.bg },
});

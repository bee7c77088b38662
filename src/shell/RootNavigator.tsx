import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/AuthProvider';
import { useAppFonts } from '@/core/fonts';
import { DocumentTitle } from '@/shell/DocumentTitle';
import { NOT_FOUND_TITLE } from '@/shell/notFoundTitle';
import { RouteAddress } from '@/shell/RouteAddress';
import { screenLayout } from '@/shell/ScreenFrame';
import { signedInScreens, useSignedInScreensReady } from '@/shell/signedInChunk';
import { useSignUpScreensPrefetch } from '@/shell/signUpChunk';
import { BrandLogo } from '@/ui/BrandLogo';
import { colors } from '@/ui/theme';

/**
 * Holds the splash until the session and fonts have settled (and, with a session, the signed-in
 * screens have loaded), then guards the two route groups.
 */
export function RootNavigator() {
  const { ready, token } = useAuth();
  const fontsSettled = useAppFonts();
  const screensReady = useSignedInScreensReady(!!token);
  const showRoutes = ready && fontsSettled && (!token || screensReady);
  // Once the sign-in screen is up, the screens it leads to come in behind it.
  useSignUpScreensPrefetch(showRoutes && !token);

  useEffect(() => {
    if (showRoutes) SplashScreen.hideAsync().catch(() => {});
  }, [showRoutes]);

  if (!showRoutes) return <BrandScreen />;

  // Just signed in, the sign-in screen stays until the signed-in screens are in.
  const signedIn = !!token && screensReady;
  // Titles name the screen in the browser tab; the tabs carry their own.
  const routes = (
    <>
      <DocumentTitle />
      <Stack
        screenOptions={{ headerShown: false, contentStyle: styles.screen }}
        screenLayout={screenLayout}
      >
        <Stack.Protected guard={signedIn}>
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="new-order" options={{ title: 'طلب جديد' }} />
          <Stack.Screen name="order/[id]" options={{ title: 'تتبع الطلب' }} />
          <Stack.Screen
            name="address-new"
            options={{ presentation: 'modal', title: 'إضافة عنوان' }}
          />
          <Stack.Screen name="delete-account" options={{ title: 'حذف الحساب' }} />
        </Stack.Protected>
        <Stack.Protected guard={!signedIn}>
          <Stack.Screen name="login" options={{ title: 'تسجيل الدخول' }} />
          <Stack.Screen name="register" options={{ title: 'إنشاء حساب' }} />
          <Stack.Screen name="forgot-password" options={{ title: 'نسيت كلمة المرور؟' }} />
        </Stack.Protected>
        <Stack.Screen name="+not-found" options={{ title: NOT_FOUND_TITLE }} />
      </Stack>
      {/* After the stack, whose screen files the route as it renders: read above it, the route
          changed under the first render, which React then drew again in one long task. */}
      <RouteAddress />
    </>
  );
  // The signed-in screens' cache comes with their chunk. The chunk arrives only while the routes
  // are held back for it (a session and no screens yet), so the navigator is never mounted both
  // with and without it; once in, it stays through sign-out.
  if (!screensReady) return routes;
  const { SignedInData } = signedInScreens();
  return <SignedInData>{routes}</SignedInData>;
}

/**
 * While the session is confirmed (a kept token on the web) or the splash is up (the phone): the
 * page template's own brand screen, the logo on the brand purple, so the page goes from it to
 * this and then to the routes without a change of colour.
 */
function BrandScreen() {
  return (
    <View style={styles.brand}>
      {/* The template's brand screen draws it at this width too. */}
      <BrandLogo width={148} />
    </View>
  );
}

const styles = StyleSheet.create({
  brand: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryDark,
  },
  screen: { backgroundColor: colors.bg },
});

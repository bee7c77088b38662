import type { ExpoConfig } from 'expo/config';

// Version name and build number live here once; the app reads them back at run time
// (expo-application on the phone, this config on the web).
const VERSION = '1.0.0';
const BUILD = 1;

// The brand purple (theme primaryDark): the splash screen and the launcher icon's background.
const BRAND_PURPLE = '#47266B';

// Permissions the template and libraries ask for that the app never uses. Listed here, they are
// written with tools:node="remove", so the merged manifest drops them from libraries too.
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The build settings the config reads; unset or empty means not given. */
export type BuildEnv = {
  NODE_ENV?: string;
  /** Path of the Firebase project's google-services.json (Android push delivery). */
  GOOGLE_SERVICES_JSON?: string;
  /** The push service's project id, which the app passes when it asks for its push token. */
  EAS_PROJECT_ID?: string;
};

function given(value: string | undefined): string | undefined {
  return value?.trim() || undefined;
}

/** The app config for one build's settings. */
export function appConfig(env: BuildEnv): ExpoConfig {
  const googleServicesFile = given(env.GOOGLE_SERVICES_JSON);
  const projectId = given(env.EAS_PROJECT_ID);
  // A mistyped id would only show as pushes that never arrive; stop the build instead.
  if (projectId && !UUID.test(projectId)) {
    throw new Error(`EAS_PROJECT_ID must be the project's UUID, got "${projectId}"`);
  }

  return {
    name: 'كورفل',
    slug: 'quorvel-customer',
    scheme: 'quorvel',
    version: VERSION,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    backgroundColor: '#F8F7FB',
    icon: './assets/icon.png',
    android: {
      package: 'com.quorvel.customer',
      versionCode: BUILD,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-foreground.png',
        monochromeImage: './assets/adaptive-monochrome.png',
        backgroundColor: BRAND_PURPLE,
      },
      blockedPermissions: BLOCKED_PERMISSIONS,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    web: {
      output: 'single',
      bundler: 'metro',
      lang: 'ar',
    },
    plugins: [
      // The router's page listing every route is a development aid; an export (production) leaves
      // it out, so "/_sitemap" is an unknown address there like any other.
      ['expo-router', { sitemap: env.NODE_ENV !== 'production' }],
      'expo-secure-store',
      'expo-font',
      // Arabic only: the native layer is mirrored from the first frame of the first launch. The
      // run-time forceRTL alone takes effect only from the second launch.
      ['expo-localization', { supportsRTL: true, forcesRTL: true }],
      // 200 dp of the wordmark's 1156 px width keeps its drawn part inside the 192 dp circle
      // Android 12 and later cut the splash icon to.
      [
        'expo-splash-screen',
        {
          image: './assets/brand/logo-white.png',
          imageWidth: 200,
          backgroundColor: BRAND_PURPLE,
        },
      ],
      ['expo-notifications', { defaultChannel: 'default' }],
      '@maplibre/maplibre-react-native',
    ],
    experiments: { typedRoutes: false },
    extra: {
      buildNumber: BUILD,
      ...(projectId ? { eas: { projectId } } : {}),
    },
  };
}

export default (): ExpoConfig => appConfig(process.env);

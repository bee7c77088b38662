import type { ExpoConfig } from 'expo/config';

// Version name and build number live here once; the app reads them back at run time
// (expo-application on the phone, this config on the web).
const VERSION = '1.0.0';
const BUILD = 1;

const config: ExpoConfig = {
  name: 'كورفل',
  slug: 'quorvel-customer',
  scheme: 'quorvel',
  version: VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#F8F7FB',
  android: {
    package: 'com.quorvel.customer',
    versionCode: BUILD,
  },
  web: {
    output: 'single',
    bundler: 'metro',
    lang: 'ar',
  },
  plugins: [
    // The router's page listing every route is a development aid; an export (production) leaves
    // it out, so "/_sitemap" is an unknown address there like any other.
    ['expo-router', { sitemap: process.env.NODE_ENV !== 'production' }],
    'expo-secure-store',
    'expo-font',
    // Arabic only: the native layer is mirrored from the first frame of the first launch. The
    // run-time forceRTL alone takes effect only from the second launch.
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
    ['expo-splash-screen', { backgroundColor: '#47266B', imageWidth: 200 }],
    ['expo-notifications', { defaultChannel: 'default' }],
    '@maplibre/maplibre-react-native',
  ],
  experiments: { typedRoutes: false },
  extra: {
    buildNumber: BUILD,
  },
};

export default config;

import { Linking } from 'react-native';

/** This app's page in the system settings; a failure to open it changes nothing. */
export function openAppSettings(): void {
  Linking.openSettings().catch(() => {});
}

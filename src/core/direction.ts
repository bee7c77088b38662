import { I18nManager } from 'react-native';

/** Arabic only: the native layout mirrors whatever the device language is. */
export function forceRightToLeft(): void {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}

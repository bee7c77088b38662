import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tabBarSpace } from './tabBarSpace';

/** The bottom space of a tab screen for the current safe-area inset. */
export function useTabBarSpace(): number {
  return tabBarSpace(useSafeAreaInsets().bottom);
}

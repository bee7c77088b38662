import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Offers the device's back button to `handler` while the screen shows; returning false leaves
 * the press to the navigator, which then leaves the screen.
 */
export function useHardwareBack(handler: () => boolean): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, []);
}

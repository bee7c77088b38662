import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { readForegroundPermission } from '../locationPermission';

/**
 * Whether the position mark may show: the foreground permission as it stands, read (never
 * asked for) at first show, on every return to the foreground and whenever `recheck` is called
 * while it is not yet granted. Nothing is read while `enabled` is false.
 */
export function useLocationGranted(enabled: boolean) {
  const [granted, setGranted] = useState(false);
  const grantedRef = useRef(false);
  const enabledRef = useRef(enabled);
  const alive = useRef(true);

  const read = useCallback(() => {
    if (!enabledRef.current) return;
    readForegroundPermission().then(
      (reading) => {
        if (!alive.current) return;
        grantedRef.current = reading.status === 'granted';
        setGranted(grantedRef.current);
      },
      // A failed read changes nothing: the mark stays as it was.
      () => {},
    );
  }, []);

  useEffect(() => {
    alive.current = true;
    enabledRef.current = enabled;
    if (!enabled) return;
    read();
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') read();
    });
    return () => {
      alive.current = false;
      subscription.remove();
    };
  }, [enabled, read]);

  const recheck = useCallback(() => {
    if (!grantedRef.current) read();
  }, [read]);

  return { granted: enabled && granted, recheck };
}

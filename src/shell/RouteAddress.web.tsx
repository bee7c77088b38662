import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { afterFirstScreen } from './afterFirstScreen';

/**
 * The address of the route a page opens on. The navigator is there from the first frame, so a
 * route the guards stand in for (the home tab's "/" while signed out, which shows the sign-in
 * screen) leaves the opening address as it was: the router writes addresses only as routes
 * change. Once the first screen is up, the page's entry takes the shown route's address; the
 * router's own record of the entry is kept, so going back and forth works as before.
 */
export function RouteAddress() {
  const pathname = usePathname();
  const shown = useRef(pathname);
  useEffect(() => {
    shown.current = pathname;
  }, [pathname]);
  useEffect(
    () =>
      afterFirstScreen(() => {
        if (window.location.pathname !== shown.current)
          window.history.replaceState(window.history.state, '', shown.current);
      }),
    [],
  );
  return null;
}

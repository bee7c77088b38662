import { usePathname } from 'expo-router';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';

import type { ErrorReporter } from './errorReporting';

type Reporter = Pick<ErrorReporter, 'setRoute'>;

/**
 * Keeps error reporting told of the current route. The route is handed over while rendering,
 * not in an effect: a screen that fails on its first render never commits, and its route is
 * exactly what that report needs. The call only stores the path, so repeating it is harmless.
 *
 * In the first render the route is read after the children: the router files the opening route
 * while its screen renders, so a read above the screens saw it change under it, and React drew
 * the whole tree again, synchronously, in one long task of the load. A failure in that render
 * has its route from the error screen's own note (`RouteNote`). From the first frame on the
 * route is read before the children.
 */
export function RouteTracker({ reporter, children }: { reporter: Reporter; children?: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  // The render this sets off is wanted: it moves the reading before the children.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setDrawn(true), []);
  return (
    <>
      {drawn && <RouteNote reporter={reporter} />}
      {children}
      {!drawn && <RouteNote reporter={reporter} />}
    </>
  );
}

/** Hands the current route to error reporting as it renders. */
export function RouteNote({ reporter }: { reporter: Reporter }) {
  reporter.setRoute(usePathname());
  return null;
}

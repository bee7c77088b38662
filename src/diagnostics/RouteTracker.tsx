import { usePathname } from 'expo-router';
import type { ReactNode } from 'react';

import type { ErrorReporter } from './errorReporting';

/**
 * Keeps error reporting told of the current route. The route is handed over while rendering,
 * not in an effect: a screen that fails on its first render never commits, and its route is
 * exactly what that report needs. The call only stores the path, so repeating it is harmless.
 */
export function RouteTracker({
  reporter,
  children,
}: {
  reporter: Pick<ErrorReporter, 'setRoute'>;
  children?: ReactNode;
}) {
  const pathname = usePathname();
  reporter.setRoute(pathname);
  return <>{children}</>;
}

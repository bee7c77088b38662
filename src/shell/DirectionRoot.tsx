import type { ReactNode } from 'react';

/** The phone mirrors natively once right to left is forced; nothing to add here. */
export function DirectionRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

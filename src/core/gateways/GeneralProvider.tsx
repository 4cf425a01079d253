import type { ReactNode } from 'react';

/** Holds the reference feeds (covers) for the screen tree. */
export function GeneralProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

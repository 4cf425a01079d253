import type { ReactNode } from 'react';
import { UserContext } from './UserContext';

/**
 * Holds the signed-in identity and the live user data for every screen. Until the cloud data
 * layer is wired in, nobody is signed in, so every live value is null.
 */
export function AuthProvider({ children }: { children: ReactNode }) {
  return <UserContext.Provider value={null}>{children}</UserContext.Provider>;
}

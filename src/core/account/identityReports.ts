import { identity } from '@/core/services/cloud';
import type { AuthUser } from '@/core/services/identity';

// Kept apart from the sign-in actions: every screen that waits on the identity reads these, and
// must not load the providers' sign-in modules with them.
const defaultDependencies = { identity };
type Dependencies = typeof defaultDependencies;

/** Follows the identity service's reports; returns the unsubscribe. */
export const onIdentityChange = (
  listener: (user: AuthUser | null) => void,
  deps: Dependencies = defaultDependencies,
) => deps.identity.onAuthStateChanged(listener);

export const signOut = (deps: Dependencies = defaultDependencies) => deps.identity.signOut();

/** The user the identity service holds now, before any provider has drawn it. */
export const currentIdentity = (deps: Dependencies = defaultDependencies) =>
  deps.identity.currentUser();

import { useContext, useEffect, useState } from 'react';
import { AuthContext } from '@/core/cloud/contexts';
import { currentIdentity, onIdentityChange } from './identityReports';

/** False until the identity service first reported (the stored session is loaded by then). */
export function useIdentityKnown(): boolean {
  const [known, setKnown] = useState(false);
  useEffect(() => onIdentityChange(() => setKnown(true)), []);
  return known;
}

/**
 * The signed-in user's id; null once "signed out" is certain; undefined while the identity
 * service has not reported, or has reported a user the provider has not drawn yet.
 */
export function useKnownUid(): string | null | undefined {
  const uid = useContext(AuthContext)?.uid ?? null;
  const known = useIdentityKnown();
  if (uid) return uid;
  if (!known || currentIdentity()) return undefined;
  return null;
}

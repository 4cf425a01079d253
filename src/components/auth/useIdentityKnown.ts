import { useEffect, useState } from 'react';
import { identity } from '@/core/services/cloud';

/** False until the identity service first reported (the stored session is loaded by then). */
export function useIdentityKnown(): boolean {
  const [known, setKnown] = useState(false);
  useEffect(() => identity.onAuthStateChanged(() => setKnown(true)), []);
  return known;
}

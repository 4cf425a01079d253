import { userPath } from '@/core/cloud/paths';
import { log } from '@/core/log';
import { documents as cloudDocuments } from '@/core/services/cloud';
import type { DocumentStore } from '@/core/services/documents';
import { ConsentState, consentUpdate } from './consentState';

/**
 * Records the acceptance the state asks for on the user's profile. True once the store has taken
 * it; false when nothing was written (no identity, a state that asks nothing, a refused write).
 */
export async function acceptConsent(
  uid: string | null | undefined,
  state: ConsentState,
  documents: Pick<DocumentStore, 'update'> = cloudDocuments,
): Promise<boolean> {
  if (!uid) return false;
  const fields = consentUpdate(state);
  if (!fields) {
    log.warn(`state is not allowed : ${state}`);
    return false;
  }
  try {
    await documents.update(userPath(uid), fields);
    return true;
  } catch (err) {
    log.warn('Consent could not be recorded', err);
    return false;
  }
}

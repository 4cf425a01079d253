import type { EmulatorService } from '../service';
import { createFilesService } from '../files/filesService';
import type { IdentitySettings } from '../identity/identityRoute';
import { createIdentityService } from '../identity/identityService';
import { createDocumentsService } from './documentsService';

/** The stand-ins of the Firebase project: identity, document store and file store. */
export function createCloudServices(identity: IdentitySettings = {}): EmulatorService[] {
  return [createIdentityService(identity), createDocumentsService(), createFilesService()];
}

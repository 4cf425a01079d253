import type { EmulatorService } from '../service';
import { createFilesService } from '../files/filesService';
import { createIdentityService } from '../identity/identityService';
import { createDocumentsService } from './documentsService';

/** The stand-ins of the Firebase project: identity, document store and file store. */
export function createCloudServices(): EmulatorService[] {
  return [createIdentityService(), createDocumentsService(), createFilesService()];
}

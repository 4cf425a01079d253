import { userPath } from '@/core/cloud/paths';
import type { PickedImage } from '@/core/platform/imagePicker.types';
import { documents, files } from '@/core/services/cloud';
import { currentIdentity } from './identityReports';
import { uploadProfilePicture } from './profilePicture';

/** The profile screen's changes on the app's own services; tests pass their own. */
export const defaultProfileDependencies = {
  saveDisplayName: (uid: string, displayName: string) =>
    documents.update(userPath(uid), { displayName }),
  changeProfilePicture: (uid: string, picture: PickedImage, onAddress: (url: string) => void) =>
    uploadProfilePicture({ files, documents }, uid, picture, onAddress),
  /** Whether the identity service holds a user now, before any provider has drawn it. */
  hasIdentity: () => currentIdentity() !== null,
};

export type ProfileDependencies = typeof defaultProfileDependencies;

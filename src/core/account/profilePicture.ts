import { userPath } from '@/core/cloud/paths';
import type { DocumentStore } from '@/core/services/documents';
import type { PickedImage } from '@/core/platform/imagePicker.types';
import type { FileStore } from '@/core/services/files';

/** Where a user's profile picture is stored. */
export const profilePicturePath = (uid: string) => `${userPath(uid)}/profile.jpg`;

/**
 * Uploads the picked picture over the user's earlier one, reports its download address as soon as
 * it is known (so the screen shows it before the profile is written), then merges it into the
 * profile.
 */
export async function uploadProfilePicture(
  ports: {
    files: Pick<FileStore, 'upload' | 'downloadUrl'>;
    documents: Pick<DocumentStore, 'merge'>;
  },
  uid: string,
  picture: PickedImage,
  onAddress: (url: string) => void,
): Promise<string> {
  const path = profilePicturePath(uid);
  await ports.files.upload(
    path,
    picture.file,
    picture.contentType ? { contentType: picture.contentType } : undefined,
  );
  const url = await ports.files.downloadUrl(path);
  onAddress(url);
  await ports.documents.merge(userPath(uid), { uid, photoURL: url });
  return url;
}

/*
 * Stores and addresses files in Firebase Storage. An upload first settles the bytes and their
 * content type, then sends both in one call; a failed upload or download-address request comes out
 * as a FileStoreError.
 */
import { getDownloadURL, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';
import {
  contentTypeOf,
  FileStoreError,
  publicObjectUrl,
  type FileStore,
} from '@/core/services/files';
import { codeOf, messageOf } from '@/core/services/firebase/firebaseErrors';

/** The file port over Firebase Storage; public addresses need no call. */
export function createFiles(storage: FirebaseStorage, publicBase: string): FileStore {
  return {
    async upload(path, file, options) {
      try {
        let body: Blob | Uint8Array;
        let contentType = options?.contentType;
        if (typeof file === 'string') {
          const blob = await (await fetch(file)).blob();
          body = blob;
          // `||` rather than `??`, because a blob of unknown type reports an empty string; the
          // extension then decides. A type given by the caller wins over both.
          contentType ??= blob.type || contentTypeOf(file);
        } else {
          body = file;
          // Raw bytes carry no type, so the target path decides: "users/u1/profile.jpg" gives
          // image/jpeg.
          contentType ??= (file instanceof Uint8Array ? '' : file.type) || contentTypeOf(path);
        }
        await uploadBytes(ref(storage, path), body, { contentType });
      } catch (err) {
        if (err instanceof FileStoreError) throw err;
        // A local file that could not be fetched has no string code and ends up as
        // "storage/unknown".
        throw new FileStoreError(codeOf(err) ?? 'storage/unknown', messageOf(err));
      }
    },
    async downloadUrl(path) {
      try {
        return await getDownloadURL(ref(storage, path));
      } catch (err) {
        throw new FileStoreError(codeOf(err) ?? 'storage/unknown', messageOf(err));
      }
    },
    publicUrl: (path) => publicObjectUrl(publicBase, path),
  };
}

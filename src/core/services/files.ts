/** The file store port: objects addressed by slash-separated paths ("users/<uid>/profile.jpg"). */

export class FileStoreError extends Error {
  constructor(
    /** "storage/unauthorized", "storage/object-not-found", "storage/invalid-argument"... */
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FileStoreError';
  }
}

export interface FileStore {
  /**
   * Puts a file at `path`, replacing what was there. `file` is a local file address (what the image
   * picker returns), or the bytes themselves.
   */
  upload(
    path: string,
    file: string | Blob | Uint8Array,
    options?: { contentType?: string },
  ): Promise<void>;
  /** The address that downloads the stored object (it carries the object's download token). */
  downloadUrl(path: string): Promise<string>;
  /** The public read address of an object: `<base>/v0/b/<bucket>/o/<encoded path>?alt=media`. */
  publicUrl(path: string): string;
}

/** The public read address of the object at `path` under `base` (`<host>/v0/b/<bucket>/o/`). */
export const publicObjectUrl = (base: string, path: string) =>
  `${base}${encodeURIComponent(path)}?alt=media`;

/** Guesses a content type from the file name for uploads that do not say theirs. */
export function contentTypeOf(name: string): string {
  const ext = name.toLowerCase().split(/[?#]/)[0].split('.').pop() ?? '';
  const types: Record<string, string> = {
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    webp: 'image/webp',
    gif: 'image/gif',
    heic: 'image/heic',
    json: 'application/json',
  };
  return types[ext] ?? 'application/octet-stream';
}

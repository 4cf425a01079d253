/*
 * Uploads files and builds their download addresses over HTTP, sending the caller's ID token when
 * there is one. Both operations put the whole object path into the address as one encoded piece
 * and report refused answers through the same failure helper. Answer bodies are checked against
 * small schemas, so an unexpected body turns into a FileStoreError or a plain status message.
 */
import { z } from 'zod/mini';
import { contentTypeOf, FileStoreError, type FileStore } from '@/core/services/files';
import type { TokenSource } from '@/core/services/identity';
import type { FetchLike } from '@/core/services/local/http';

/**
 * Statuses not listed here become 'storage/unknown'.
 */
const CODES: Record<number, string> = {
  400: 'storage/invalid-argument',
  401: 'storage/unauthenticated',
  403: 'storage/unauthorized',
  404: 'storage/object-not-found',
  413: 'storage/invalid-argument',
};

const errorBody = z.object({ error: z.object({ message: z.string() }) });
const objectMeta = z.object({ downloadTokens: z.optional(z.string()) });

/**
 * Returns the error for the caller to throw. The message starts as the status, such as 'HTTP 403',
 * and is replaced only when the body has a text message; a body that is not JSON leaves it as it
 * was.
 */
async function failure(res: Response): Promise<FileStoreError> {
  let message = `HTTP ${res.status}`;
  try {
    const body = errorBody.safeParse(await res.json());
    if (body.success) message = body.data.error.message;
  } catch {
    // keep the status line
  }
  return new FileStoreError(CODES[res.status] ?? 'storage/unknown', message);
}

/** The emulated file store, on the Firebase Storage REST paths. */
export function createLocalFiles(options: {
  baseUrl: string;
  bucket: string;
  tokens: TokenSource;
  fetch?: FetchLike;
}): FileStore {
  const fetchFn = options.fetch ?? fetch;
  const bucketUrl = `${options.baseUrl}/v0/b/${encodeURIComponent(options.bucket)}/o`;
  // Encoding also escapes slashes, so 'a/p.jpg' becomes 'a%2Fp.jpg' and stays a single segment.
  const objectUrl = (path: string) => `${bucketUrl}/${encodeURIComponent(path)}`;

  return {
    async upload(path, file, uploadOptions) {
      let body: Blob | Uint8Array;
      let contentType = uploadOptions?.contentType;
      // A string is an address to read from, not the content itself. Its bytes must be loaded
      // first, and their type guides the content type.
      if (typeof file === 'string') {
        // A picked picture is a local address (file:, content:, blob: or data:); fetch reads them all.
        const blob = await (await fetchFn(file)).blob();
        body = blob;
        contentType ??= blob.type || contentTypeOf(file);
      } else {
        body = file;
        // The caller's content type wins. Otherwise a Blob's own type is used; raw bytes have none
        // and a Blob's may be empty, so both then fall back to the type derived from the path.
        contentType ??= (file instanceof Uint8Array ? '' : file.type) || contentTypeOf(path);
      }
      // The body is a Blob or a byte array, not a stream, so the same value can be sent a second
      // time after a 401.
      const send = async (forceRefresh: boolean) => {
        const token = await options.tokens.getIdToken(forceRefresh);
        const headers: Record<string, string> = { 'content-type': contentType };
        if (token) headers.authorization = `Bearer ${token}`;
        try {
          return await fetchFn(`${bucketUrl}?name=${encodeURIComponent(path)}`, {
            method: 'POST',
            headers,
            body: body as BodyInit,
          });
        } catch (err) {
          // Reached only when fetch itself throws, that is, without any HTTP answer. Refusals come
          // back as a response and are handled below.
          throw new FileStoreError(
            'storage/retry-limit-exceeded',
            err instanceof Error ? err.message : 'Upload failed',
          );
        }
      };
      let res = await send(false);
      // A token the store no longer takes: renew it, once.
      if (res.status === 401) res = await send(true);
      if (!res.ok) throw await failure(res);
    },
    async downloadUrl(path) {
      const token = await options.tokens.getIdToken();
      const res = await fetchFn(objectUrl(path), {
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
      if (!res.ok) throw await failure(res);
      // A body that is not JSON becomes null, which fails the schema and so ends in the
      // missing-token error below.
      const meta = objectMeta.safeParse(await res.json().catch(() => null));
      // The tokens come as one comma-separated text: 't1,t2' gives 't1'. A missing field or an
      // unreadable body gives an empty text.
      const first = meta.success ? (meta.data.downloadTokens?.split(',')[0] ?? '') : '';
      if (!first)
        throw new FileStoreError('storage/no-download-url', 'The object has no download token');
      return `${objectUrl(path)}?alt=media&token=${encodeURIComponent(first)}`;
    },
    // Built without a request or a token, so it does not tell whether the object exists.
    publicUrl: (path) => `${objectUrl(path)}?alt=media`,
  };
}

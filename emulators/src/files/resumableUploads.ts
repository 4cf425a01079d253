import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, readBody, readJson, sendJson } from '../http';
import { uploadMetadataSchema } from './multipartUpload';

/** A resumable upload session: begun by one user for one object, filled chunk by chunk. */
interface Session {
  bucket: string;
  name: string;
  uid: string | null;
  contentType: string;
  size: number;
  chunks: Buffer[];
  received: number;
  startedAt: number;
}

/** A session not finished within this time is dropped. */
const SESSION_TTL_MS = 60 * 60 * 1000;
/** A user's unfinished sessions; a third drops that user's oldest, never someone else's. */
export const MAX_SESSIONS_PER_USER = 2;
/**
 * Unfinished sessions and the bytes they hold, over all users: past these a new start or chunk is
 * refused (to be tried again) rather than any session being dropped, so memory stays bounded and
 * many accounts together cannot push out a victim's upload.
 */
export const MAX_OPEN_SESSIONS = 256;
export const MAX_HELD_BYTES = 64 * 1024 * 1024;

export interface ResumableDeps {
  /** Past this an upload is not even read. */
  maxBytes: number;
  /** Why this write is refused (at the start the bytes are not there yet); null to allow. */
  denial(
    uid: string | null,
    name: string,
    contentType: string,
    size: number,
    body: Buffer | null,
  ): string | null;
}

// A web page's client reads the protocol's answers from these headers.
const EXPOSED = 'x-goog-upload-status, x-goog-upload-url, x-goog-upload-size-received';

const fail = (status: number, message: string) =>
  new HttpError(status, message, { error: { code: status, message } });
const busy = () => fail(429, 'Too many uploads in progress: try again later');

const header = (req: IncomingMessage, name: string) => {
  const value = req.headers[name];
  return (Array.isArray(value) ? value[0] : (value ?? '')).trim();
};

/**
 * The resumable protocol of the Firebase Storage clients (`uploadBytesResumable` past 256 KiB): a
 * start that names the object and its size, then "upload" commands at increasing offsets, "query"
 * to resume and "finalize" to store. The access policy is checked at the start and again on the
 * whole object; a session answers only the user who began it.
 */
export function createResumableUploads(deps: ResumableDeps) {
  const sessions = new Map<string, Session>();
  let held = 0;
  const drop = (id: string) => {
    const s = sessions.get(id);
    if (!s) return;
    held -= s.received;
    sessions.delete(id);
  };

  /** Makes room for one more session of `uid`, from expired ones and its own only. */
  const sweep = (uid: string | null) => {
    const now = Date.now();
    for (const [id, s] of sessions) if (now - s.startedAt > SESSION_TTL_MS) drop(id);
    const own = [...sessions].filter(([, s]) => s.uid === uid).map(([id]) => id);
    for (const id of own.slice(0, Math.max(0, own.length - MAX_SESSIONS_PER_USER + 1))) drop(id);
    if (sessions.size >= MAX_OPEN_SESSIONS) throw busy();
  };

  async function start(
    req: IncomingMessage,
    res: ServerResponse,
    where: { baseUrl: string; bucket: string; name: string; uid: string | null },
  ) {
    if (header(req, 'x-goog-upload-command').toLowerCase() !== 'start')
      throw fail(400, 'A resumable upload begins with the "start" command');
    const size = Number(header(req, 'x-goog-upload-header-content-length'));
    if (!Number.isSafeInteger(size) || size < 0)
      throw fail(400, 'X-Goog-Upload-Header-Content-Length must give the object size');
    const body = await readJson(req, 16 * 1024);
    const parsed = body === undefined ? undefined : uploadMetadataSchema.safeParse(body);
    if (parsed && !parsed.success) throw fail(400, 'The upload metadata is malformed');
    const meta = parsed?.data;
    const metaName = meta?.fullPath ?? meta?.name;
    if (metaName !== undefined && metaName !== where.name)
      throw fail(400, 'The metadata names another object');
    // Kept as sent: the rules compare the exact string.
    const contentType = meta?.contentType ?? header(req, 'x-goog-upload-header-content-type');
    const denied = deps.denial(where.uid, where.name, contentType, size, null);
    if (denied) throw fail(403, `Permission denied. ${denied}`);
    if (size > deps.maxBytes) throw fail(413, 'The object is too large');
    sweep(where.uid);
    const id = randomBytes(24).toString('base64url');
    sessions.set(id, {
      bucket: where.bucket,
      name: where.name,
      uid: where.uid,
      contentType,
      size,
      chunks: [],
      received: 0,
      startedAt: Date.now(),
    });
    const url = `${where.baseUrl}/v0/b/${encodeURIComponent(where.bucket)}/o?name=${encodeURIComponent(where.name)}&uploadType=resumable&upload_id=${id}&upload_protocol=resumable`;
    res.setHeader('access-control-expose-headers', EXPOSED);
    res.setHeader('x-goog-upload-status', 'active');
    res.setHeader('x-goog-upload-url', url);
    sendJson(res, 200, {});
  }

  async function resume(
    req: IncomingMessage,
    res: ServerResponse,
    where: {
      id: string;
      bucket: string;
      name: string;
      uid: string | null;
      /** Stores the finished object and gives its metadata. */
      finish: (body: Buffer, contentType: string) => unknown;
    },
  ) {
    const session = sessions.get(where.id);
    if (
      !session ||
      session.bucket !== where.bucket ||
      session.name !== where.name ||
      Date.now() - session.startedAt > SESSION_TTL_MS
    )
      throw fail(404, 'No such upload');
    // Only whoever began the upload may fill it: the session id alone is not enough.
    if (session.uid !== where.uid) throw fail(403, 'Permission denied.');
    const commands = new Set(
      header(req, 'x-goog-upload-command')
        .toLowerCase()
        .split(',')
        .map((c) => c.trim())
        .filter(Boolean),
    );
    const answer = (status: 'active' | 'final' | 'cancelled', body: unknown = {}) => {
      res.setHeader('access-control-expose-headers', EXPOSED);
      res.setHeader('x-goog-upload-status', status);
      res.setHeader('x-goog-upload-size-received', String(session.received));
      sendJson(res, 200, body);
    };

    if (commands.has('cancel')) {
      drop(where.id);
      return answer('cancelled');
    }
    if (commands.has('query') && commands.size === 1) return answer('active');
    if (commands.has('upload')) {
      if (Number(header(req, 'x-goog-upload-offset')) !== session.received)
        throw fail(400, `The next chunk starts at ${session.received}`);
      const length = Number(header(req, 'content-length'));
      if (Number.isSafeInteger(length) && held + length > MAX_HELD_BYTES) throw busy();
      const chunk = await readBody(req, session.size - session.received);
      if (held + chunk.length > MAX_HELD_BYTES) throw busy();
      if (sessions.get(where.id) !== session) throw fail(404, 'No such upload');
      session.chunks.push(chunk);
      session.received += chunk.length;
      held += chunk.length;
    } else if (!commands.has('finalize')) {
      throw fail(400, 'Unknown upload command');
    }
    if (!commands.has('finalize')) return answer('active');
    drop(where.id);
    if (session.received !== session.size)
      throw fail(400, `Received ${session.received} of ${session.size} bytes`);
    const body = Buffer.concat(session.chunks);
    const denied = deps.denial(session.uid, session.name, session.contentType, body.length, body);
    if (denied) throw fail(403, `Permission denied. ${denied}`);
    answer('final', where.finish(body, session.contentType));
  }

  return {
    start,
    resume,
    clear: () => {
      sessions.clear();
      held = 0;
    },
  };
}

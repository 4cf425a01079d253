import { createHash, randomUUID } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { APPLE_DEMO_ACCOUNTS, GOOGLE_DEMO_ACCOUNTS } from '../../seed/cloud/accounts';
import { HttpError, readBody, sendJson } from '../http';
import { currentSessions } from '../identity/accounts';
import { readBearer } from '../identity/tokens';
import type { EmulatorService } from '../service';
import { defaultBucket } from './bucket';
import { avatarPicture, isPinEmoji, pinPicture } from './pictures';
import { parseMultipartUpload, relatedBoundary } from './multipartUpload';
import { createResumableUploads } from './resumableUploads';
import { isPictureType, PICTURE_TYPES, pictureTypeOf } from './pictureTypes';
import { MAX_PROFILE_PICTURE_BYTES } from '../../../src/shared/profileRules';

export const MAX_PICTURE_BYTES = MAX_PROFILE_PICTURE_BYTES;
/** Past this an upload is not even read. */
const MAX_UPLOAD_BYTES = 2 * MAX_PICTURE_BYTES;
/** Objects copied into the store at seed time, under the same paths. */
const SEED_DIR = path.resolve(__dirname, '../../seed/files');

/**
 * Builds the error without throwing it, so callers write "throw fail(...)" and the compiler sees
 * the branch end there. The JSON body repeats the status: fail(404, 'Not Found.') carries { error:
 * { code: 404, message: 'Not Found.' } }.
 */
const fail = (status: number, message: string) =>
  new HttpError(status, message, { error: { code: status, message } });

/**
 * Stored rows and drawn pictures share this shape, so the read route treats them alike. md5 is
 * base64, created and updated are in milliseconds, and generation is the write time in
 * milliseconds times 1000.
 */
interface ObjectRow {
  bucket: string;
  path: string;
  content: Buffer;
  content_type: string;
  size: number;
  md5: string;
  token: string;
  generation: number;
  created: number;
  updated: number;
}

/** Object paths stay inside their folders: no empty, "." or ".." segment, no backslash. */
export function checkObjectPath(name: string): string {
  // The limit counts UTF-8 bytes, not characters, so a name of 600 "é" is 1200 bytes and is
  // refused.
  if (!name || Buffer.byteLength(name) > 1024) throw fail(400, 'Invalid object name');
  if (name.includes('\\') || /[\u0000-\u001f\u007f]/.test(name))
    throw fail(400, 'Invalid object name');
  // Splitting also catches slashes at the ends and doubled ones: "/a", "a/" and "a//b" each give
  // an empty segment.
  if (name.split('/').some((s) => s === '' || s === '.' || s === '..'))
    throw fail(400, 'Invalid object name');
  return name;
}

/**
 * decodeURIComponent throws a URIError on input such as "%zz"; turning it into a 400 keeps a bad
 * address from looking like a server failure.
 */
function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw fail(400, 'Malformed percent-encoding');
  }
}

/**
 * An upload's type and bytes: sent as they are (the object's type as the request's), or as the
 * Firebase clients send them, a "multipart/related" body of metadata and bytes.
 */
function readUpload(contentType: string, body: Buffer) {
  const boundary = relatedBoundary(contentType);
  // The type is kept as sent: the rules compare the exact string.
  if (boundary === null) return { name: undefined, contentType, content: body };
  const upload = parseMultipartUpload(body, boundary);
  if (!upload) throw fail(400, 'Malformed multipart upload');
  return upload;
}

/** Who may write what: a profile picture, by its user, as a raster image of bounded size. */
function uploadDenial(
  uid: string | null,
  name: string,
  contentType: string,
  size: number,
  body: Buffer | null,
): string | null {
  const m = /^users\/([^/]+)\/profile\.jpg$/.exec(name);
  if (!m) return 'Only profile pictures can be written';
  if (!uid || uid !== m[1]) return 'Only its user writes a profile picture';
  if (!isPictureType(contentType)) return `A profile picture is one of ${PICTURE_TYPES.join(', ')}`;
  if (size > MAX_PICTURE_BYTES) return `A profile picture holds at most ${MAX_PICTURE_BYTES} bytes`;
  // The bytes are checked once they are all there (a resumable upload's start has none yet).
  if (body && pictureTypeOf(body) !== contentType)
    return `The bytes are not a ${contentType} picture`;
  return null;
}

/**
 * Objects are served as data, never as active content of this origin: no type sniffing, and a
 * policy that runs nothing and sandboxes a page that opens one directly.
 */
const OBJECT_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; img-src 'self' data:; sandbox",
};

/** Drawn pins kept in memory, the least recently used dropped first. */
const MAX_DRAWN_PICTURES = 256;

/**
 * The || matters: a variable holding only spaces trims to an empty string, which ?? would keep as
 * the token.
 */
const coversToken = () =>
  process.env['EXPO_PUBLIC_' + 'COVERS_TOKEN']?.trim() || '00000000-0000-4000-8000-000000000000';

/** The emulated file store, on the Firebase Storage REST paths. */
export function createFilesService(): EmulatorService {
  // Drawn once per process and kept in memory only: resets keep them, they never change.
  const drawn = new Map<string, ObjectRow>();

  const table = (db: Database.Database) => ({
    get: (bucket: string, name: string) =>
      db.prepare('SELECT * FROM files_objects WHERE bucket = ? AND path = ?').get(bucket, name) as
        ObjectRow | undefined,
    put(bucket: string, name: string, content: Buffer, contentType: string, token: string) {
      const now = Date.now();
      db.prepare(
        `INSERT INTO files_objects (bucket, path, content, content_type, size, md5, token, generation, created, updated)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (bucket, path) DO UPDATE SET content = excluded.content, content_type = excluded.content_type,
           size = excluded.size, md5 = excluded.md5, token = excluded.token, generation = excluded.generation,
           updated = excluded.updated`,
      ).run(
        bucket,
        name,
        content,
        contentType,
        content.length,
        createHash('md5').update(content).digest('base64'),
        token,
        now * 1000,
        now,
        now,
      );
      return this.get(bucket, name)!;
    },
  });

  const metadata = (row: ObjectRow) => ({
    name: row.path,
    bucket: row.bucket,
    generation: String(row.generation),
    metageneration: '1',
    contentType: row.content_type,
    timeCreated: new Date(row.created).toISOString(),
    updated: new Date(row.updated).toISOString(),
    storageClass: 'STANDARD',
    size: String(row.size),
    md5Hash: row.md5,
    contentEncoding: 'identity',
    contentDisposition: `inline; filename*=utf-8''${encodeURIComponent(path.posix.basename(row.path))}`,
    downloadTokens: row.token,
  });

  /** Pictures made on first request: list pins for real emoji, the demo accounts' avatars. */
  function generated(bucket: string, name: string): ObjectRow | null {
    const cached = drawn.get(name);
    if (cached) {
      drawn.delete(name);
      drawn.set(name, cached);
      return { ...cached, bucket };
    }
    let png: Buffer | null = null;
    const pin = /^map_pins\/pin-(.+)\.png$/u.exec(name);
    const avatar = /^demo_accounts\/([a-z]+)\.png$/.exec(name);
    if (pin && isPinEmoji(pin[1])) png = pinPicture(pin[1]);
    else if (avatar) {
      const account = GOOGLE_DEMO_ACCOUNTS[avatar[1]] ?? APPLE_DEMO_ACCOUNTS[avatar[1]];
      if (account) png = avatarPicture(account.name);
    }
    if (!png) return null;
    const now = Date.now();
    const row: ObjectRow = {
      bucket,
      path: name,
      content: png,
      content_type: 'image/png',
      size: png.length,
      md5: createHash('md5').update(png).digest('base64'),
      token: randomUUID(),
      generation: now * 1000,
      created: now,
      updated: now,
    };
    drawn.set(name, row);
    if (drawn.size > MAX_DRAWN_PICTURES) drawn.delete(drawn.keys().next().value!);
    return row;
  }

  const resumable = createResumableUploads({ maxBytes: MAX_UPLOAD_BYTES, denial: uploadDenial });

  function sendObject(res: ServerResponse, row: ObjectRow) {
    res.writeHead(200, {
      'content-type': row.content_type,
      'content-length': row.size,
      'cache-control': 'private, max-age=0',
      etag: `"${row.md5}"`,
      ...OBJECT_HEADERS,
    });
    res.end(row.content);
  }

  function seedFiles(db: Database.Database) {
    if (!existsSync(SEED_DIR)) return;
    const store = table(db);
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir)) {
        const full = path.join(dir, entry);
        if (statSync(full).isDirectory()) walk(full);
        else {
          const name = path.relative(SEED_DIR, full).split(path.sep).join('/');
          const type = name.endsWith('.json')
            ? 'application/json'
            : name.endsWith('.png')
              ? 'image/png'
              : 'application/octet-stream';
          if (!store.get(defaultBucket(), name))
            store.put(defaultBucket(), name, readFileSync(full), type, coversToken());
        }
      }
    };
    walk(SEED_DIR);
  }

  return {
    name: 'files',
    seed(ctx) {
      ctx.db.exec(`CREATE TABLE IF NOT EXISTS files_objects (
        bucket TEXT NOT NULL, path TEXT NOT NULL, content BLOB NOT NULL, content_type TEXT NOT NULL,
        size INTEGER NOT NULL, md5 TEXT NOT NULL, token TEXT NOT NULL, generation INTEGER NOT NULL,
        created INTEGER NOT NULL, updated INTEGER NOT NULL, PRIMARY KEY (bucket, path))`);
      seedFiles(ctx.db);
    },
    reset(ctx) {
      resumable.clear();
      ctx.db.exec('DROP TABLE IF EXISTS files_objects');
    },
    async handle(req, res, url, ctx) {
      if (!url.pathname.startsWith('/v0/b/')) return false;
      // The raw path: URL parsing would resolve ".." segments before they could be refused.
      const raw = (req.url ?? '').split('?')[0].slice('/v0/b/'.length);
      const slash = raw.indexOf('/');
      const bucket = decode(slash < 0 ? raw : raw.slice(0, slash));
      const rest = slash < 0 ? '' : raw.slice(slash);
      if (!/^[a-z0-9][a-z0-9._-]{1,220}$/.test(bucket)) throw fail(400, 'Invalid bucket name');
      // One bucket, the app's: any other is absent, for reads and writes alike.
      if (bucket !== defaultBucket()) throw fail(404, 'The specified bucket does not exist.');
      const store = table(ctx.db);

      if (rest === '/o' && req.method === 'POST') {
        const name = checkObjectPath(url.searchParams.get('name') ?? '');
        const bearer = readBearer(req.headers.authorization, currentSessions(ctx.db));
        if (bearer.kind === 'invalid') throw fail(401, 'Invalid ID token');
        const uid = bearer.kind === 'user' ? bearer.user.uid : null;
        const uploadId = url.searchParams.get('upload_id');
        if (uploadId !== null) {
          await resumable.resume(req, res, {
            id: uploadId,
            bucket,
            name,
            uid,
            finish: (body, contentType) =>
              metadata(store.put(bucket, name, body, contentType, randomUUID())),
          });
          return true;
        }
        if (String(req.headers['x-goog-upload-protocol'] ?? '').toLowerCase() === 'resumable') {
          await resumable.start(req, res, { baseUrl: ctx.baseUrl(), bucket, name, uid });
          return true;
        }
        const received = await readUpload(
          String(req.headers['content-type'] ?? ''),
          await readBody(req, MAX_UPLOAD_BYTES),
        );
        if (received.name !== undefined && received.name !== name)
          throw fail(400, 'The metadata names another object');
        const { contentType, content: body } = received;
        const denied = uploadDenial(uid, name, contentType, body.length, body);
        if (denied) throw fail(403, `Permission denied. ${denied}`);
        const row = store.put(bucket, name, body, contentType, randomUUID());
        sendJson(res, 200, metadata(row));
        return true;
      }

      if (rest.startsWith('/o/') && (req.method === 'GET' || req.method === 'HEAD')) {
        // The object name is one path segment, its slashes encoded as %2F, as the real service wants.
        if (rest.slice('/o/'.length).includes('/'))
          throw fail(400, 'Invalid HTTP method/URL pair.');
        const name = checkObjectPath(decode(rest.slice('/o/'.length)));
        const row = store.get(bucket, name) ?? generated(bucket, name);
        if (!row) throw fail(404, 'Not Found.');
        // Every object may be read; a download token, when given, must be the object's.
        const token = url.searchParams.get('token');
        if (token !== null && !row.token.split(',').includes(token))
          throw fail(403, 'Permission denied.');
        if (url.searchParams.get('alt') === 'media') sendObject(res, row);
        else sendJson(res, 200, metadata(row));
        return true;
      }

      throw fail(
        rest.startsWith('/o') ? 405 : 404,
        `No file store route for ${req.method} ${url.pathname}`,
      );
    },
  };
}

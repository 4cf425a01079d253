import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';
import { HttpError } from '../http';
import type { EmulatorContext, EmulatorService } from '../service';
import { defaultBucket } from './bucket';

/** An object to place in the file store as seed data. */
export interface SeedObject {
  path: string;
  content: Buffer;
  contentType: string;
  /** Its download token (comma-separated when it has several). */
  token: string;
}

/**
 * Writes seed objects into the file store of `bucket`, replacing what those paths held. The file
 * store's table must exist (its service's seed creates it).
 */
export function seedObjects(db: Database.Database, bucket: string, objects: SeedObject[]): void {
  const put = db.prepare(
    `INSERT INTO files_objects (bucket, path, content, content_type, size, md5, token, generation, created, updated)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (bucket, path) DO UPDATE SET content = excluded.content, content_type = excluded.content_type,
       size = excluded.size, md5 = excluded.md5, token = excluded.token, generation = excluded.generation,
       updated = excluded.updated`,
  );
  const now = Date.now();
  db.transaction(() => {
    for (const o of objects) {
      const md5 = createHash('md5').update(o.content).digest('base64');
      put.run(
        bucket,
        o.path,
        o.content,
        o.contentType,
        o.content.length,
        md5,
        o.token,
        now * 1000,
        now,
        now,
      );
    }
  })();
}

/** Seed objects whose content depends on where the emulators answer. */
export interface SeedObjectsSource {
  name: string;
  /** Built when first needed, with the emulators' address; may be cached by the source. */
  objects(baseUrl: string): SeedObject[];
  /** Object paths that only a request carrying a download token may read. */
  tokenOnly?: readonly string[];
}

const refuse = (status: number, message: string) =>
  new HttpError(status, message, { error: { code: status, message } });

/** The object path of a file store read, or null when the request is not one. */
function objectOf(rawUrl: string | undefined): string | null {
  const m = /^\/v0\/b\/([^/?]+)\/o\/([^?]+)/.exec(rawUrl ?? '');
  if (!m) return null;
  try {
    return decodeURIComponent(m[1]) === defaultBucket() ? decodeURIComponent(m[2]) : null;
  } catch {
    return null;
  }
}

// Before the server listens its address is not known yet; the objects are written again once it is.
const PROVISIONAL_BASE_URL = 'http://127.0.0.1:8787';

/**
 * Mounts a source of seed objects around the file store's services: in front of them a guard that
 * refuses token-less reads of the token-only objects, after them a seeder that writes the objects
 * at every seed (the file store's table exists by then) and again once the server listens, so
 * that addresses inside carry the emulators' real port.
 */
export function withSeedObjects(
  source: SeedObjectsSource,
  fileStore: EmulatorService[],
): EmulatorService[] {
  const tokenOnly = new Set(source.tokenOnly ?? []);
  const write = (ctx: EmulatorContext) =>
    seedObjects(ctx.db, defaultBucket(), source.objects(ctx.baseUrl() || PROVISIONAL_BASE_URL));
  const guard: EmulatorService = {
    name: `${source.name}-access`,
    async handle(req, _res, url) {
      if (req.method !== 'GET' && req.method !== 'HEAD') return false;
      const name = objectOf(req.url);
      if (name && tokenOnly.has(name) && !url.searchParams.get('token')) {
        throw refuse(403, 'Permission denied.');
      }
      return false;
    },
  };
  const seeder: EmulatorService = {
    name: source.name,
    seed: write,
    handle: async () => false,
    attach(server, ctx) {
      // The address is set right after the listen callback.
      server.once('listening', () =>
        setImmediate(() => {
          if (ctx.db.open) write(ctx);
        }),
      );
    },
  };
  return [guard, ...fileStore, seeder];
}

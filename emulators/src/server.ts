import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';
import {
  allowCors,
  DEV_SERVER_ORIGINS,
  HttpError,
  normaliseOrigins,
  sendJson,
  sendText,
} from './http';
import { OPERATOR_PATHS, requireOperator } from './operatorAccess';
import type { EmulatorContext, EmulatorService } from './service';
import { createServices } from './services';

export interface EmulatorOptions {
  port?: number;
  host?: string;
  /** SQLite file, or ":memory:" (the default, for tests). */
  database?: string;
  /** Folder of the exported web app to serve at "/"; nothing is served there when absent. */
  webDir?: string;
  /** Origins whose pages may call the emulators, besides their own and the Expo dev server's. */
  allowedOrigins?: string[];
  /** Answers the Firebase identity paths as a project with e-mail enumeration protection on. */
  emailEnumerationProtection?: boolean;
}

export interface RunningEmulators {
  url: string;
  port: number;
  server: Server;
  ctx: EmulatorContext;
  /** Per-run secret that opens the outbox and the test hooks. */
  secret: string;
  /** Puts every service back to the seed world. */
  reset(): void;
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.pbf': 'application/x-protobuf',
  '.map': 'application/json',
};

function serveStatic(webDir: string, url: URL, res: ServerResponse): boolean {
  let rel: string;
  try {
    rel = decodeURIComponent(url.pathname);
  } catch {
    return false;
  }
  const root = path.resolve(webDir);
  const file = path.resolve(root, '.' + rel);
  // Never answer outside the web folder.
  if (file !== root && !file.startsWith(root + path.sep)) return false;
  if (existsSync(file) && statSync(file).isFile()) {
    const type = MIME[path.extname(file)] ?? 'application/octet-stream';
    res.setHeader(
      'cache-control',
      rel.startsWith('/_expo/') ? 'public, max-age=31536000' : 'no-cache',
    );
    sendText(res, 200, readFileSync(file), type);
    return true;
  }
  // Client-side routes: every other page path gets the app shell.
  const index = path.join(root, 'index.html');
  if (!path.extname(rel) && existsSync(index)) {
    res.setHeader('cache-control', 'no-cache');
    sendText(res, 200, readFileSync(index), MIME['.html']);
    return true;
  }
  return false;
}

export async function startEmulators(options: EmulatorOptions = {}): Promise<RunningEmulators> {
  const database = options.database ?? ':memory:';
  if (database !== ':memory:') mkdirSync(path.dirname(database), { recursive: true });
  const db = new Database(database);
  db.pragma('journal_mode = WAL');
  // An acknowledged write must survive a power cut, not only a crash of this process.
  if (database !== ':memory:') db.pragma('synchronous = FULL');
  let baseUrl = '';
  let corsOrigins = new Set<string>();
  const secret = randomBytes(24).toString('base64url');
  const ctx: EmulatorContext = { db, baseUrl: () => baseUrl, secret };
  const services: EmulatorService[] = createServices({
    emailEnumerationProtection: options.emailEnumerationProtection,
  });
  for (const service of services) service.seed?.(ctx);

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', baseUrl);
    if (!OPERATOR_PATHS.has(url.pathname) && allowCors(req, res, corsOrigins)) return;
    if (url.pathname === '/__emulators/reset' && req.method === 'POST') {
      requireOperator(req, ctx);
      reset();
      sendJson(res, 200, { ok: true });
      return;
    }
    if (url.pathname === '/__emulators/health') {
      sendJson(res, 200, { ok: true, services: services.map((s) => s.name) });
      return;
    }
    for (const service of services) {
      if (await service.handle(req, res, url, ctx)) return;
    }
    if ((req.method === 'GET' || req.method === 'HEAD') && options.webDir) {
      if (serveStatic(options.webDir, url, res)) return;
    }
    sendJson(res, 404, {
      error: { code: 404, message: `No route for ${req.method} ${url.pathname}` },
    });
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (err instanceof HttpError) {
        if (err.closeConnection) res.setHeader('connection', 'close');
        sendJson(
          res,
          err.status,
          err.body ?? { error: { code: err.status, message: err.message } },
        );
      } else {
        console.error('Emulator request failed', err);
        sendJson(res, 500, { error: { code: 500, message: 'Internal emulator error' } });
      }
    });
  });
  for (const service of services) service.attach?.(server, ctx);

  const reset = () => {
    for (const service of services) service.reset?.(ctx);
    for (const service of services) service.seed?.(ctx);
  };

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, options.host ?? '127.0.0.1', () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8787);
  baseUrl = `http://${options.host ?? '127.0.0.1'}:${port}`;
  corsOrigins = normaliseOrigins([
    baseUrl,
    `http://localhost:${port}`,
    `http://127.0.0.1:${port}`,
    ...DEV_SERVER_ORIGINS,
    ...(options.allowedOrigins ?? []),
  ]);

  return {
    url: baseUrl,
    port,
    server,
    ctx,
    secret,
    reset,
    close: () =>
      new Promise<void>((resolve) => {
        for (const service of services) service.close?.();
        server.closeAllConnections();
        server.close(() => {
          db.close();
          resolve();
        });
      }),
  };
}

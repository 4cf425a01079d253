/*
 * Runs all the services on one HTTP port over one SQLite database. Startup opens the database,
 * seeds the services, listens, and only then fixes the address, the allowed origins and the
 * request guard, which depend on the real port. A request passes the host check, CORS and the
 * state-change check, then goes to the built-in paths, to each service in turn and last to the web
 * app. Errors thrown on the way are turned into answers in one place.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { mkdirSync } from 'node:fs';
import type { Duplex } from 'node:stream';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';
import { allowCors, DEV_SERVER_ORIGINS, HttpError, normaliseOrigins, sendJson } from './http';
import { OPERATOR_PATHS, requireOperator } from './operatorAccess';
import type { EmulatorContext, EmulatorService } from './service';
import { createServices } from './services';
import { createWebApp } from './webApp';
import { createRequestGuard } from './requestGuard';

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

export async function startEmulators(options: EmulatorOptions = {}): Promise<RunningEmulators> {
  const database = options.database ?? ':memory:';
  // SQLite creates the file but not its folder.
  if (database !== ':memory:') mkdirSync(path.dirname(database), { recursive: true });
  const db = new Database(database);
  db.pragma('journal_mode = WAL');
  // An acknowledged write must survive a power cut, not only a crash of this process.
  if (database !== ':memory:') db.pragma('synchronous = FULL');
  // Filled in after listening, since port 0 gets its real number only then. The context reads them
  // through functions, so services holding ctx see the final values.
  let baseUrl = '';
  let port = 0;
  let corsOrigins = new Set<string>();
  const secret = randomBytes(24).toString('base64url');
  const ctx: EmulatorContext = {
    db,
    baseUrl: () => baseUrl,
    secret,
    allowsOrigin: (origin) => corsOrigins.has(origin),
    // Only a bare http origin passes, with no path or trailing slash, and both its host and its
    // port must be this server's: when running on 8787, a localhost origin on port 9000 is
    // refused.
    isOwnOrigin: (origin) => {
      const m = /^http:\/\/([^/]+)$/.exec(origin);
      return !!m && !!guard?.servesHost(m[1]) && new URL(origin).port === String(port);
    },
  };
  const services: EmulatorService[] = createServices({
    emailEnumerationProtection: options.emailEnumerationProtection,
  });
  for (const service of services) service.seed?.(ctx);
  const serveWebApp = options.webDir ? createWebApp(options.webDir) : null;
  let guard: ReturnType<typeof createRequestGuard> | null = null;

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', baseUrl);
    guard!.checkHost(req);
    // Operator paths skip the CORS step altogether; elsewhere a true result means the request
    // needs no further handling.
    if (!OPERATOR_PATHS.has(url.pathname) && allowCors(req, res, corsOrigins)) return;
    guard!.checkStateChange(req, url);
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
    // The first service to return true ends the search, so a service's path wins over a web app
    // file of the same name.
    for (const service of services) {
      if (await service.handle(req, res, url, ctx)) return;
    }
    if ((req.method === 'GET' || req.method === 'HEAD') && serveWebApp) {
      if (serveWebApp(req, res, url)) return;
    }
    sendJson(res, 404, {
      error: { code: 404, message: `No route for ${req.method} ${url.pathname}` },
    });
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      // The status can no longer change once headers are out, so the connection is cut and the
      // client does not take a partial answer for a whole one.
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
  // A WebSocket under a foreign host name is refused before any service takes the upgrade.
  server.prependListener('upgrade', (req: IncomingMessage, socket: Duplex) => {
    if (guard?.servesHost(req.headers.host)) return;
    socket.write('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    socket.destroy();
  });
  for (const service of services) service.attach?.(server, ctx);

  const reset = () => {
    for (const service of services) service.reset?.(ctx);
    // Seeding waits until every service has been reset, so no reset can wipe what another service
    // has just seeded.
    for (const service of services) service.seed?.(ctx);
  };

  await new Promise<void>((resolve, reject) => {
    // A port already in use rejects the start instead of surfacing as an unhandled error event.
    server.once('error', reject);
    server.listen(options.port ?? 8787, options.host ?? '127.0.0.1', () => resolve());
  });
  const address = server.address();
  port = typeof address === 'object' && address ? address.port : (options.port ?? 8787);
  baseUrl = `http://${options.host ?? '127.0.0.1'}:${port}`;
  // Both loopback names are listed besides baseUrl, as a page may be opened under either, whatever
  // host was given.
  corsOrigins = normaliseOrigins([
    baseUrl,
    `http://localhost:${port}`,
    `http://127.0.0.1:${port}`,
    ...DEV_SERVER_ORIGINS,
    ...(options.allowedOrigins ?? []),
  ]);
  guard = createRequestGuard({
    listenHost: options.host ?? '127.0.0.1',
    allowedOrigins: corsOrigins,
  });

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
        // Open keep-alive connections could hold back the close callback. The database closes
        // last, once the server has stopped.
        server.closeAllConnections();
        server.close(() => {
          db.close();
          resolve();
        });
      }),
  };
}

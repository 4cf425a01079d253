import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type Database from 'better-sqlite3';

export interface EmulatorContext {
  db: Database.Database;
  /** The address the emulators answer on, no trailing slash. */
  baseUrl: () => string;
  /** Per-run secret for the outbox and the test hooks, printed at start; sent as `EMULATORS_SECRET_HEADER`. */
  secret: string;
  /** Whether a browser page of this origin may call the emulators (the CORS allowlist). */
  allowsOrigin: (origin: string) => boolean;
  /** Whether an origin is these emulators' own, under a host name they answer for. */
  isOwnOrigin: (origin: string) => boolean;
}

/** Header that carries the per-run secret. */
export const EMULATORS_SECRET_HEADER = 'x-emulators-secret';

/** One stand-in service mounted on the emulators' single port. */
export interface EmulatorService {
  name: string;
  /** Creates tables and loads the seed world into an empty database. */
  seed?(ctx: EmulatorContext): void;
  /** Drops this service's state so `seed` can run again. */
  reset?(ctx: EmulatorContext): void;
  /** Answers the request and returns true, or returns false when the path is not its own. */
  handle(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    ctx: EmulatorContext,
  ): Promise<boolean>;
  /** Hooks into the HTTP server (WebSocket upgrades). */
  attach?(server: Server, ctx: EmulatorContext): void;
  close?(): void;
}

/**
 * The official Cloud Firestore emulator (Google's, a Java program) for tests and local cloud runs:
 * found on the machine, started on a free port with an in-memory state, loaded with
 * firebase/firestore.rules through its rules endpoint, seeded from the demo world, stopped by
 * process group. No package registry offers it, so where it or Java is missing callers skip.
 *
 * Settings (named as the Firebase tools name them):
 * - FIRESTORE_EMULATOR_PATH: the `cloud_firestore_emulator` script; set and empty, the emulator
 *   counts as missing (to try the skips). Unset: the Debian package's script.
 * - FIRESTORE_EMULATOR_HOST: "host:port" of one already running; it is used and never stopped.
 * - JAVA: the Java to run it with (default: `java` on PATH).
 */
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

const PACKAGE = 'google-cloud-cli-firestore-emulator';
const SCRIPT = 'cloud_firestore_emulator';
const KNOWN_SCRIPT = `/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/${SCRIPT}`;
/** Enough for the test data; the emulator's default heap is a quarter of the machine. */
const MAX_HEAP = '-Xmx256m';
const START_TIMEOUT_MS = 60_000;

export const RULES_FILE = path.resolve(__dirname, '../../../firebase/firestore.rules');

export type OfficialFirestoreLookup =
  | { found: true; script: string; java: string }
  | { found: true; running: string }
  | { found: false; reason: string };

function packageScript(): string | null {
  try {
    const files = execFileSync('dpkg', ['-L', PACKAGE], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    const line = files.split('\n').find((f) => f.endsWith(`/${SCRIPT}`));
    if (line && existsSync(line)) return line;
  } catch {
    // No dpkg, or the package is not installed: try the SDK's usual place.
  }
  return existsSync(KNOWN_SCRIPT) ? KNOWN_SCRIPT : null;
}

let lookup: OfficialFirestoreLookup | null = null;

/** Where the emulator is, or why it cannot run here (one line). */
export function findOfficialFirestore(
  env: Record<string, string | undefined> = process.env,
): OfficialFirestoreLookup {
  if (env === process.env && lookup) return lookup;
  const found = ((): OfficialFirestoreLookup => {
    const running = env.FIRESTORE_EMULATOR_HOST?.trim();
    if (running) return { found: true, running };
    const setting = env.FIRESTORE_EMULATOR_PATH;
    if (setting !== undefined && setting.trim() === '')
      return { found: false, reason: 'FIRESTORE_EMULATOR_PATH is set empty' };
    const script = setting?.trim() || packageScript();
    if (!script)
      return {
        found: false,
        reason: `no ${SCRIPT} (Debian package ${PACKAGE}; or set FIRESTORE_EMULATOR_PATH)`,
      };
    if (!existsSync(script)) return { found: false, reason: `${script} does not exist` };
    const java = env.JAVA?.trim() || 'java';
    const version = spawnSync(java, ['-version'], { stdio: 'ignore', timeout: 20_000 });
    if (version.status !== 0)
      return { found: false, reason: `no working Java ("${java} -version" failed; set JAVA)` };
    return { found: true, script, java };
  })();
  if (env === process.env) lookup = found;
  return found;
}

/** The one line a suite prints when it does not run. */
export function officialFirestoreSkip(what: string): string | null {
  const found = findOfficialFirestore();
  return found.found
    ? null
    : `${what}: not run, official Firestore emulator unavailable (${found.reason})`;
}

export interface SeedDocument {
  path: string;
  data: Record<string, unknown>;
}

export interface OfficialFirestore {
  host: string;
  port: number;
  /** "host:port", as FIRESTORE_EMULATOR_HOST takes it. */
  hostAndPort: string;
  /** Loads a rules text for a project; rejects on any error or warning the emulator reports. */
  loadRules(projectId: string, rules?: string): Promise<void>;
  /** Writes documents past the rules (the emulator's owner token). */
  seed(projectId: string, docs: readonly SeedDocument[]): Promise<void>;
  /** Reads a document past the rules, as plain values (timestamps as ISO texts); null when absent. */
  read(projectId: string, path: string): Promise<Record<string, unknown> | null>;
  /** Drops every document of a project. */
  clear(projectId: string): Promise<void>;
  close(): Promise<void>;
}

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

/** A value as the Firestore REST API writes it. */
function restValue(v: unknown): Record<string, unknown> {
  if (v === null) return { nullValue: null };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (typeof v === 'number')
    return Number.isSafeInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (typeof v === 'string') return { stringValue: v };
  if (v instanceof Date) return { timestampValue: v.toISOString() };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(restValue) } };
  if (typeof v === 'object')
    return { mapValue: { fields: restFields(v as Record<string, unknown>) } };
  throw new Error(`Cannot seed ${String(v)}`);
}

const restFields = (data: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(data)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => [k, restValue(v)]),
  );

function plainValue(v: Record<string, unknown>): unknown {
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return Number(v.doubleValue);
  if ('arrayValue' in v)
    return ((v.arrayValue as { values?: Record<string, unknown>[] }).values ?? []).map(plainValue);
  if ('mapValue' in v)
    return plainFields((v.mapValue as { fields?: Record<string, Record<string, unknown>> }).fields);
  if ('nullValue' in v) return null;
  const [only] = Object.values(v);
  return only;
}

const plainFields = (fields: Record<string, Record<string, unknown>> = {}) =>
  Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, plainValue(v)]));

interface RulesIssue {
  description: string;
  severity: string;
  sourcePosition?: { line?: number; column?: number };
}

function client(hostAndPort: string) {
  const base = `http://${hostAndPort}`;
  const call = async (method: string, route: string, body?: unknown, owner = false) => {
    const res = await fetch(`${base}${route}`, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(owner ? { authorization: 'Bearer owner' } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`Firestore emulator ${method} ${route}: ${res.status} ${text}`);
    return text ? (JSON.parse(text) as Record<string, unknown>) : {};
  };
  return {
    async loadRules(projectId: string, rules = readFileSync(RULES_FILE, 'utf8')) {
      const answer = await call('PUT', `/emulator/v1/projects/${projectId}:securityRules`, {
        rules: { files: [{ name: 'firestore.rules', content: rules }] },
      });
      // A broken file is not refused here: the issues come back, and the rules stay as they were.
      const issues = (answer.issues ?? []) as RulesIssue[];
      if (issues.length) {
        const lines = issues.map(
          (i) =>
            `${i.severity} ${i.sourcePosition?.line ?? '?'}:${i.sourcePosition?.column ?? '?'} ${i.description}`,
        );
        throw new Error(`The Firestore emulator reports on the rules:\n${lines.join('\n')}`);
      }
    },
    async seed(projectId: string, docs: readonly SeedDocument[]) {
      const root = `projects/${projectId}/databases/(default)/documents`;
      // A commit takes at most 500 writes.
      for (let i = 0; i < docs.length; i += 500) {
        const writes = docs.slice(i, i + 500).map((d) => ({
          update: { name: `${root}/${d.path}`, fields: restFields(d.data) },
        }));
        await call('POST', `/v1/${root}:commit`, { writes }, true);
      }
    },
    async read(projectId: string, path: string) {
      const res = await fetch(
        `${base}/v1/projects/${projectId}/databases/(default)/documents/${path}`,
        {
          headers: { authorization: 'Bearer owner' },
        },
      );
      if (res.status === 404) return null;
      if (!res.ok) throw new Error(`Firestore emulator read ${path}: ${res.status}`);
      const body = (await res.json()) as { fields?: Record<string, Record<string, unknown>> };
      return plainFields(body.fields);
    },
    async clear(projectId: string) {
      await call('DELETE', `/emulator/v1/projects/${projectId}/databases/(default)/documents`);
    },
  };
}

function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined)
    return Promise.resolve();
  const pid = child.pid;
  return new Promise((resolve) => {
    const kill = setTimeout(() => {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        // Gone already.
      }
    }, 5000);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    try {
      // The script starts Java as a child: the whole group goes.
      process.kill(-pid, 'SIGTERM');
    } catch {
      clearTimeout(kill);
      resolve();
    }
  });
}

const running = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of running) {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Gone already.
    }
  }
});

/** Starts the emulator (or attaches to FIRESTORE_EMULATOR_HOST); throws where it cannot run. */
export async function startOfficialFirestore(): Promise<OfficialFirestore> {
  const found = findOfficialFirestore();
  if (!found.found) throw new Error(`Official Firestore emulator unavailable: ${found.reason}`);
  if ('running' in found) {
    const [host, port] = found.running.split(':');
    return {
      host,
      port: Number(port),
      hostAndPort: found.running,
      ...client(found.running),
      close: async () => undefined,
    };
  }

  let lastError: unknown;
  // A free port can be taken between the probe and the start on a busy machine: try again.
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort();
    const child = spawn(found.script, ['start', '--host', '127.0.0.1', '--port', String(port)], {
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      // The script runs $JAVA unquoted, so the heap bound travels with it.
      env: { ...process.env, JAVA: `${found.java} ${MAX_HEAP}` },
    });
    running.add(child);
    child.once('exit', () => running.delete(child));
    try {
      await new Promise<void>((resolve, reject) => {
        let output = '';
        const timer = setTimeout(
          () => reject(new Error(`The Firestore emulator did not start:\n${output.slice(-2000)}`)),
          START_TIMEOUT_MS,
        );
        const hear = (chunk: Buffer) => {
          output += chunk.toString();
          if (output.includes('Dev App Server is now running')) {
            clearTimeout(timer);
            resolve();
          }
        };
        child.stdout!.on('data', hear);
        child.stderr!.on('data', hear);
        child.once('exit', (code) => {
          clearTimeout(timer);
          reject(new Error(`The Firestore emulator exited (${code}):\n${output.slice(-2000)}`));
        });
      });
      // Still drained, so a chatty emulator never blocks on a full pipe.
      child.stdout!.resume();
      child.stderr!.resume();
      const hostAndPort = `127.0.0.1:${port}`;
      return {
        host: '127.0.0.1',
        port,
        hostAndPort,
        ...client(hostAndPort),
        close: () => stopGroup(child),
      };
    } catch (err) {
      lastError = err;
      await stopGroup(child);
    }
  }
  throw lastError;
}

/*
 * Checks that the database file keeps acknowledged writes when the emulators are stopped or
 * killed. The signal test runs them in a child process, writes through a client and ends the
 * child, then opens the same file with emulators in this process and reads the data back. The
 * child is needed because SIGKILL would otherwise end the test runner itself. The database files
 * live in a temporary directory that is removed at the end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startEmulators } from './server';
import { nodeClients } from './testing/nodeClients';

const ROOT = path.resolve(__dirname, '../..');
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'emulators-durability-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The emulators' entry in a child process on a database file; resolves with its address. Node itself
 * loads the TypeScript, so the child is the very process that holds the database (no wrapper).
 */
function startChild(database: string): Promise<{ child: ChildProcess; url: string }> {
  // With port 0 the address is not known in advance and has to be read from the child's output,
  // hence the piped stdout.
  const child = spawn(process.execPath, ['--import', 'tsx', 'emulators/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      EMULATOR_PORT: '0',
      EMULATOR_DATABASE: database,
      EMULATOR_WEB_DIR: path.join(dir, 'no-web-build'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // Output can arrive in pieces, so the chunks are joined and the whole text is searched each
    // time.
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = / on (http:\/\/\S+)/.exec(out);
      if (match) resolve({ child, url: match[1] });
    });
    // Rejects when the child ends before printing its address. Once the promise has resolved this
    // has no effect, so the later kill causes no rejection.
    child.once('exit', (code) => reject(new Error(`Emulators exited with ${code}: ${out}`)));
  });
}

describe('the database file', () => {
  it('syncs every commit to disk; a memory database stays as it was', async () => {
    const file = await startEmulators({ port: 0, database: path.join(dir, 'pragmas.sqlite') });
    const memory = await startEmulators({ port: 0 });
    try {
      expect(file.ctx.db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(file.ctx.db.pragma('synchronous', { simple: true })).toBe(2); // FULL
      expect(memory.ctx.db.pragma('journal_mode', { simple: true })).toBe('memory');
    } finally {
      await Promise.all([file.close(), memory.close()]);
    }
  });

  it.each([
    ['a graceful stop', 'SIGTERM'],
    ['a kill', 'SIGKILL'],
  ] as const)(
    'keeps every acknowledged write across %s',
    async (_, signal) => {
      const database = path.join(dir, `${signal}.sqlite`);
      const { child, url } = await startChild(database);
      // Listens before the signal is sent, so the exit cannot be missed. Node passes a null code
      // when a signal ended the child, so this gives 'SIGKILL' for a kill and the exit code for a
      // normal end.
      const exited = new Promise<NodeJS.Signals | number | null>((resolve) =>
        child.once('exit', (code, sig) => resolve(sig ?? code)),
      );
      const clients = nodeClients(() => url);
      const email = `durable-${signal.toLowerCase()}@example.com`;
      try {
        const writer = clients.client();
        const user = await writer.identity.createUserWithEmail(email, 'secret-pass');
        await writer.documents.set(`users/${user.uid}`, { uid: user.uid });
        // Each merge is awaited, so all five are acknowledged before the signal and the last,
        // "Durable 5", must be the one read back.
        for (let i = 1; i <= 5; i++) {
          await writer.documents.merge(`users/${user.uid}`, { displayName: `Durable ${i}` });
        }
      } finally {
        clients.disposeAll();
        child.kill(signal);
      }
      // Code 0 after SIGTERM means the child handled the signal and exited by itself. Waiting here
      // also ensures that the old process is gone before the file is opened again.
      expect(await exited).toBe(signal === 'SIGTERM' ? 0 : 'SIGKILL');
      child.stdout?.destroy();

      const again = await startEmulators({ port: 0, database });
      const readers = nodeClients(() => again.url);
      try {
        const reader = readers.client();
        // Signing in with the same password shows that the account survived as well as the
        // documents.
        const user = await reader.identity.signInWithEmail(email, 'secret-pass');
        const profile = await reader.documents.get(`users/${user.uid}`);
        expect(profile.data).toEqual({ uid: user.uid, displayName: 'Durable 5' });
      } finally {
        readers.disposeAll();
        await again.close();
      }
    },
    60_000,
  );
});

/*
 * Checks how the official Firestore emulator is looked up, then drives a real one through loading
 * rules, seeding, reading, clearing and stopping. The lookup tests pass their own settings object,
 * which bypasses the result cached for `process.env`. The harness tests need an emulator and Java,
 * or one already running, and are otherwise skipped with one printed line.
 */
import { readFileSync } from 'node:fs';
import {
  findOfficialFirestore,
  officialFirestoreSkip,
  RULES_FILE,
  startOfficialFirestore,
  type OfficialFirestore,
} from './officialFirestore';

describe('finding the official Firestore emulator', () => {
  // Each row gets one check further: the empty setting stops at once, the second path fails the
  // existence check, and `__filename` exists, so only the Java check can fail.
  it.each([
    ['set empty', { FIRESTORE_EMULATOR_PATH: '' }, /set empty/],
    [
      'pointing nowhere',
      { FIRESTORE_EMULATOR_PATH: '/nowhere/cloud_firestore_emulator' },
      /does not exist/,
    ],
    [
      'without a working Java',
      { FIRESTORE_EMULATOR_PATH: __filename, JAVA: '/nowhere/java' },
      /no working Java/,
    ],
  ])('reports it missing when its setting is %s', (_, env, reason) => {
    const found = findOfficialFirestore({ PATH: process.env.PATH, ...env });
    expect(found.found).toBe(false);
    // The `!found.found` test narrows the union so that `reason` can be read.
    expect(!found.found && found.reason).toMatch(reason);
  });

  it('takes an emulator already running, without looking further', () => {
    // The running host is taken before any file or Java check and is not contacted, so nothing has
    // to listen on that port.
    expect(findOfficialFirestore({ FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' })).toEqual({
      found: true,
      running: '127.0.0.1:8080',
    });
  });
});

/**
 * Decided while the file loads, because the choice between `describe` and `describe.skip` is made
 * then, before any `beforeAll`.
 */
const skip = officialFirestoreSkip('Firestore emulator harness');
if (skip) process.stdout.write(`${skip}\n`);
(skip ? describe.skip : describe)('the official Firestore emulator harness', () => {
  let emulator: OfficialFirestore;
  const projectId = 'demo-harness';
  beforeAll(async () => {
    emulator = await startOfficialFirestore();
  }, 90_000);
  // `emulator` is still undefined if the start failed, hence the `?.`.
  afterAll(() => emulator?.close());

  it.each([
    [
      'a syntax error',
      'rules_version = "2"; service cloud.firestore { match /x { allow read: if ( } }',
      /Unexpected '}'/,
    ],
    [
      'only a warning',
      "rules_version = '2';\nservice cloud.firestore { match /databases/{d}/documents { function unused() { return true; } match /a/{b} { allow read: if true; } } }",
      /WARNING .*Unused function/,
    ],
  ])('refuses rules with %s, saying where', async (_, rules, report) => {
    // The emulator answers these with a list of issues rather than an HTTP error; `loadRules`
    // turns any issue, even a warning, into a rejection.
    await expect(emulator.loadRules(projectId, rules)).rejects.toThrow(report);
  });

  it('loads the project rules, seeds past them, reads and clears', async () => {
    await emulator.loadRules(projectId, readFileSync(RULES_FILE, 'utf8'));
    const at = new Date(Date.UTC(2025, 0, 2, 3, 4, 5));
    await emulator.seed(projectId, [
      { path: 'placeLists/l1', data: { uid: 'l1', ownerId: 'u', placeCount: 2, public: false } },
      { path: 'users/u/sharedPlaceLists/l1', data: { uid: 'l1', addedAt: at } },
    ]);
    // Private to others under the rules, yet there for the harness.
    expect(await emulator.read(projectId, 'placeLists/l1')).toEqual({
      uid: 'l1',
      ownerId: 'u',
      placeCount: 2,
      public: false,
    });
    // The whole-second timestamp comes back without its zero fraction: 2025-01-02T03:04:05Z, where
    // `toISOString` gives 05.000Z.
    expect(await emulator.read(projectId, 'users/u/sharedPlaceLists/l1')).toEqual({
      uid: 'l1',
      addedAt: at.toISOString().replace('.000', ''),
    });
    await emulator.clear(projectId);
    expect(await emulator.read(projectId, 'placeLists/l1')).toBeNull();
  });

  it('stops the emulator and the Java under it', async () => {
    const own = await startOfficialFirestore();
    await own.close();
    // `fetch` rejects only when no answer comes; any HTTP status, even an error, would resolve and
    // fail this.
    await expect(fetch(`http://${own.hostAndPort}/`)).rejects.toThrow();
  }, 90_000);
});

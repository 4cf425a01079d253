/*
 * Runs the push code against emulators started once for the file and reset before each test. The
 * first group drives pushSettings and planChanges through an Algolia client over HTTP: it creates
 * drift, pushes, then plans again to see what the service really holds. The second group checks
 * parseOptions on plain arguments and environment objects, with no client involved.
 */
import { searchClient } from 'algoliasearch';
import { startEmulators, type RunningEmulators } from '../../emulators/src/server';
import { INDEX_SETTINGS } from './indexSettings';
import { clientFor, parseOptions, planChanges, pushSettings, UsageError } from './pushSettings';

const APP_ID = 'ORVENDADEV';
const SEARCH_KEY = 'local-search-only-key';
let emulators: RunningEmulators;
/**
 * A function rather than a constant: the secret and url exist only once beforeAll has run.
 */
const admin = () =>
  clientFor({ appId: APP_ID, adminKey: emulators.secret, host: emulators.url, dryRun: false });

beforeAll(async () => {
  // Port 0 conventionally asks the system for a free port, so the tests read the real address back
  // from the emulators.
  emulators = await startEmulators({ port: 0 });
});
afterAll(() => emulators.close());
// Tests here overwrite settings and even delete an index, so each needs the seeded state back.
beforeEach(() => emulators.reset());

describe('pushing the index settings', () => {
  it('finds nothing to change on the seeded emulators, which apply the same file', async () => {
    const lines: string[] = [];
    await expect(pushSettings(admin(), false, (l) => lines.push(l))).resolves.toEqual([]);
    expect(lines).toEqual(['Every index already has its settings.']);
  });

  it('lists the drift in a dry run without changing it, then pushes exactly that', async () => {
    const client = admin();
    await client.setSettings({
      indexName: 'guides',
      indexSettings: { paginationLimitedTo: 1000, customRanking: ['desc(name)'] },
    });
    const dry: string[] = [];
    const planned = await pushSettings(client, true, (l) => dry.push(l));
    // The order is that of MANAGED_SETTINGS, which planChanges walks, not the order of the
    // setSettings call above.
    expect(planned.map((c) => `${c.index}.${c.setting}`)).toEqual([
      'guides.customRanking',
      'guides.paginationLimitedTo',
    ]);
    expect(dry).toEqual([
      'Dry run: nothing is changed.',
      'guides customRanking: ["desc(name)"] -> []',
      'guides paginationLimitedTo: 1000 -> 2000',
      '2 settings would change.',
    ]);
    expect(await client.getSettings({ indexName: 'guides' })).toMatchObject({
      paginationLimitedTo: 1000,
    });

    const wet: string[] = [];
    await pushSettings(client, false, (l) => wet.push(l));
    expect(wet.at(-1)).toBe('2 settings changed on 1 indexes.');
    // A fresh plan reads the settings back from the service, which shows more than the printed
    // count does.
    expect(await planChanges(client)).toEqual([]);
    // The second page of the catalogue is reachable again.
    const page1 = await client.searchSingleIndex({
      indexName: 'guides',
      searchParams: { hitsPerPage: 1000, page: 1 },
    });
    // Pages count from 0, so page 1 of 1000 hits covers hits 1001 to 2000. These lie past a limit
    // of 1000 but within the pushed limit of 2000.
    expect(page1.hits.length).toBeGreaterThan(0);
  });

  it('creates an index that does not exist yet', async () => {
    emulators.ctx.db.exec("DELETE FROM search_indexes WHERE name = 'hotel-guides'");
    const changes = await pushSettings(admin(), false, () => undefined);
    // With the row gone getSettings answers 404, planChanges compares against an empty object, and
    // the four managed settings all count as changes.
    expect(changes.filter((c) => c.index === 'hotel-guides')).toHaveLength(4);
    expect(await admin().getSettings({ indexName: 'hotel-guides' })).toMatchObject(
      INDEX_SETTINGS['hotel-guides'],
    );
  });

  it('never prints the admin key', async () => {
    await admin().setSettings({ indexName: 'hotels', indexSettings: { customRanking: [] } });
    const lines: string[] = [];
    await pushSettings(admin(), false, (l) => lines.push(l));
    // The callback receives each line pushSettings prints, so the joined text is its whole output.
    expect(lines.join('\n')).not.toContain(emulators.secret);
  });

  it('is refused with the search-only key, and nothing changes', async () => {
    const search = searchClient(APP_ID, SEARCH_KEY, {
      hosts: [{ url: `127.0.0.1:${emulators.port}`, protocol: 'http', accept: 'readWrite' }],
    });
    await expect(
      search.setSettings({ indexName: 'restaurants', indexSettings: { customRanking: [] } }),
    ).rejects.toMatchObject({ status: 403 });
    // Reading is refused too, so even a dry run needs the admin key.
    await expect(search.getSettings({ indexName: 'restaurants' })).rejects.toMatchObject({
      status: 403,
    });
    // Checked through the admin client, since the search client cannot read settings.
    expect(await planChanges(admin())).toEqual([]);
  });

  it.each([
    ['an unknown setting', { ranking: ['typo'] }],
    ['a limit past 20000', { paginationLimitedTo: 20001 }],
    ['a ranking that is no asc/desc', { customRanking: ['rank'] }],
    ['attributes that are no texts', { searchableAttributes: [1] }],
  ])('the service refuses %s with 400', async (_label, indexSettings) => {
    // The cast lets the deliberately ill-typed rows past the compiler, so the refusal comes from
    // the service.
    await expect(
      admin().setSettings({ indexName: 'restaurants', indexSettings: indexSettings as object }),
    ).rejects.toMatchObject({ status: 400 });
    expect(await planChanges(admin())).toEqual([]);
  });
});

describe('the command line', () => {
  it.each([
    [
      ['--dry-run', '--app-id', 'APP', '--admin-key', 'K'],
      {},
      { appId: 'APP', adminKey: 'K', dryRun: true },
    ],
    [
      [],
      { ALGOLIA_APP_ID: 'APP', ALGOLIA_ADMIN_KEY: 'K' },
      { appId: 'APP', adminKey: 'K', dryRun: false },
    ],
    [
      ['--admin-key', 'K2'],
      { EXPO_PUBLIC_ALGOLIA_APP_ID: 'APP', ALGOLIA_ADMIN_KEY: 'K' },
      { appId: 'APP', adminKey: 'K2' },
    ],
    [
      ['--host', 'http://127.0.0.1:8787'],
      { ALGOLIA_APP_ID: 'A', ALGOLIA_ADMIN_KEY: 'K' },
      { host: 'http://127.0.0.1:8787' },
    ],
  ])('reads %j with %j', (argv, env, expected) => {
    // toMatchObject compares only the listed fields. In the third row K2 from the command line
    // wins over K from the environment.
    expect(parseOptions(argv, env)).toMatchObject(expected);
  });

  it.each([
    ['no key', [], { ALGOLIA_APP_ID: 'A' }, 'No admin key.'],
    ['no application', ['--admin-key', 'K'], {}, 'No application id.'],
    [
      'the search-only key',
      [],
      { ALGOLIA_APP_ID: 'A', ALGOLIA_ADMIN_KEY: 'S', EXPO_PUBLIC_ALGOLIA_SEARCH_KEY: 'S' },
      'search-only key',
    ],
    [
      'an unknown option',
      ['--force'],
      { ALGOLIA_APP_ID: 'A', ALGOLIA_ADMIN_KEY: 'K' },
      'Unknown option',
    ],
    [
      'a host with a path',
      ['--host', 'http://h/x'],
      { ALGOLIA_APP_ID: 'A', ALGOLIA_ADMIN_KEY: 'K' },
      '--host',
    ],
  ])('refuses %s', (_label, argv, env, message) => {
    expect(() => parseOptions(argv, env)).toThrow(UsageError);
    // A string given to toThrow matches part of the message, so the appended usage text does not
    // matter.
    expect(() => parseOptions(argv, env)).toThrow(message);
  });
});

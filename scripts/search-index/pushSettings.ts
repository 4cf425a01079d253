/*
 * Compares the settings held by the search service with those of INDEX_SETTINGS and writes the
 * differences. parseOptions turns arguments and environment into PushOptions, clientFor builds the
 * client from them, and pushSettings prints and applies the plan made by planChanges. The plan is
 * read in full before the first write, so an error while reading leaves every index as it was.
 */
import { parseArgs } from 'node:util';
import { searchClient, type SearchClient } from 'algoliasearch';
import {
  INDEX_SETTINGS,
  MANAGED_SETTINGS,
  type ManagedIndexName,
  type ManagedIndexSettings,
} from './indexSettings';

export interface PushOptions {
  appId: string;
  /** Never printed nor stored: it can change every index of the application. */
  adminKey: string;
  /** Another host than the service's own, such as the emulators ("http://127.0.0.1:8787"). */
  host?: string;
  /**
   * Not used by clientFor: the caller hands it to pushSettings, so a client made for a dry run can
   * still write.
   */
  dryRun: boolean;
}

export interface SettingChange {
  index: ManagedIndexName;
  setting: keyof ManagedIndexSettings;
  /**
   * Undefined when the index does not exist or the service returned no such setting; show prints
   * that as "(not set)".
   */
  from: unknown;
  to: unknown;
}

const USAGE = `Usage: npx tsx scripts/search-index/push-settings.ts [--dry-run] [--app-id ID] [--admin-key KEY] [--host URL]
  The admin key may instead come from ALGOLIA_ADMIN_KEY, the application id from ALGOLIA_APP_ID.`;

/**
 * Appends the usage text to the message, so a caller need print only the message.
 */
export class UsageError extends Error {
  constructor(message: string) {
    super(`${message}\n${USAGE}`);
  }
}

/** Reads the command line, then the environment; a missing id or key is a usage error. */
export function parseOptions(argv: string[], env: Record<string, string | undefined>): PushOptions {
  let values;
  try {
    // Strict parsing throws on unknown options and stray arguments; the catch turns that into a
    // UsageError. The outer parentheses keep the leading brace from being read as a block.
    ({ values } = parseArgs({
      args: argv,
      options: {
        'dry-run': { type: 'boolean', default: false },
        'app-id': { type: 'string' },
        'admin-key': { type: 'string' },
        host: { type: 'string' },
      },
      strict: true,
    }));
  } catch (err) {
    throw new UsageError(err instanceof Error ? err.message : String(err));
  }
  // `??` skips only missing values: an empty --app-id does not fall back to the environment but
  // fails the check below.
  const appId = values['app-id'] ?? env.ALGOLIA_APP_ID ?? env.EXPO_PUBLIC_ALGOLIA_APP_ID;
  const adminKey = values['admin-key'] ?? env.ALGOLIA_ADMIN_KEY;
  if (!appId) throw new UsageError('No application id.');
  if (!adminKey) throw new UsageError('No admin key.');
  if (adminKey === env.EXPO_PUBLIC_ALGOLIA_SEARCH_KEY)
    throw new UsageError('That is the search-only key: settings need the admin key.');
  const host = values.host;
  if (host !== undefined && !/^https?:\/\/[^/\s]+\/?$/.test(host))
    throw new UsageError('--host takes an address such as http://127.0.0.1:8787.');
  return { appId, adminKey, host, dryRun: values['dry-run'] };
}

export function clientFor(options: PushOptions): SearchClient {
  const host = options.host ? new URL(options.host) : undefined;
  return searchClient(options.appId, options.adminKey, {
    ...(host
      ? {
          hosts: [
            {
              url: host.host,
              protocol: host.protocol === 'https:' ? ('https' as const) : ('http' as const),
              accept: 'readWrite' as const,
            },
          ],
        }
      : {}),
  });
}

/**
 * Order counts: the same entries in another sequence are a difference, as suits ranking lists.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The managed settings that differ from what the application holds now. */
export async function planChanges(client: SearchClient): Promise<SettingChange[]> {
  const changes: SettingChange[] = [];
  for (const [index, wanted] of Object.entries(INDEX_SETTINGS) as [
    ManagedIndexName,
    ManagedIndexSettings,
  ][]) {
    let current: Record<string, unknown> = {};
    try {
      current = (await client.getSettings({ indexName: index })) as Record<string, unknown>;
    } catch (err) {
      // An index that does not exist yet is created by its settings.
      if ((err as { status?: number }).status !== 404) throw err;
    }
    // Settings outside MANAGED_SETTINGS are neither compared nor sent, so values set elsewhere
    // stay as they are.
    for (const setting of MANAGED_SETTINGS) {
      if (!same(current[setting], wanted[setting]))
        changes.push({ index, setting, from: current[setting], to: wanted[setting] });
    }
  }
  return changes;
}

const show = (value: unknown) => (value === undefined ? '(not set)' : JSON.stringify(value));

/** Applies the plan (unless dry) and returns the lines it prints. */
export async function pushSettings(
  client: SearchClient,
  dryRun: boolean,
  print: (line: string) => void,
): Promise<SettingChange[]> {
  const changes = await planChanges(client);
  if (dryRun) print('Dry run: nothing is changed.');
  if (changes.length === 0) {
    print('Every index already has its settings.');
    return changes;
  }
  for (const c of changes) print(`${c.index} ${c.setting}: ${show(c.from)} -> ${show(c.to)}`);
  if (dryRun) {
    print(`${changes.length} settings would change.`);
    return changes;
  }
  // One write per index: two changes on guides become a single setSettings call carrying both
  // values.
  const indexes = [...new Set(changes.map((c) => c.index))];
  for (const index of indexes) {
    const indexSettings = Object.fromEntries(
      changes.filter((c) => c.index === index).map((c) => [c.setting, c.to]),
    );
    const { taskID } = await client.setSettings({ indexName: index, indexSettings });
    // Settings are applied by a queued task; without the wait, a plan made right afterwards could
    // still see the old values. If a later index fails, the earlier ones stay changed and a new
    // run finds just the rest.
    await client.waitForTask({ indexName: index, taskID });
  }
  print(`${changes.length} settings changed on ${indexes.length} indexes.`);
  return changes;
}

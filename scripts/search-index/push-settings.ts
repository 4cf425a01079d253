import { clientFor, parseOptions, pushSettings, UsageError } from './pushSettings';

// Pushes the search index settings of indexSettings.ts to a hosted application.
async function main() {
  const options = parseOptions(process.argv.slice(2), process.env);
  await pushSettings(clientFor(options), options.dryRun, (line) => console.log(line));
}

main().catch((err: unknown) => {
  // Client errors name the refusal, never the key.
  console.error(err instanceof UsageError ? err.message : `Failed: ${(err as Error).message}`);
  process.exit(1);
});

import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

// Runs every bench/*.bench.ts in turn (or those named on the command line); each prints its own figures.
async function main() {
  const dir = path.resolve(__dirname);
  const wanted = process.argv.slice(2);
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts') || f.endsWith('.bench.tsx'))
    .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
    .sort();
  for (const file of files) {
    console.log(`\n# ${file}`);
    const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as {
      default?: () => Promise<void> | void;
    };
    await mod.default?.();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

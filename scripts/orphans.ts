/**
 * Finds the app's orphan modules: source files under `src/` that nothing the app starts from
 * reaches by its imports. Routes, the entry file and the platform variants of a reached module
 * count as reached, and so does what the emulators and scripts import from `src/shared`; tests
 * and test support are left out (they are not part of the app).
 *
 * `npx tsx scripts/orphans.ts` prints them and fails when there is one (part of `npm run lint`).
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

const SOURCE = /\.(ts|tsx|js|jsx)$/;
// What the bundler tries, in order, for an import without an extension.
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];
const PLATFORMS = ['', '.web', '.native', '.ios', '.android'];

export interface OrphanOptions {
  /** The project folder: `src/` and the entry files live in it. */
  root: string;
  /** Files the app starts from besides its routes, relative to the root. */
  entries: string[];
  /**
   * Folders whose every file is an entry, relative to the root: the routes, and the emulators,
   * scripts and benchmarks that share some of `src/` with the app.
   */
  entryFolders: string[];
  /** The alias prefix and the folder it names (`@/` → `src/`). */
  alias: { prefix: string; folder: string };
}

const isTestOnly = (path: string) =>
  /\.test\.(ts|tsx)$/.test(path) || path.split(sep).includes('test') || path.endsWith('.d.ts');

function walk(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    if (name === 'node_modules' || name.startsWith('.')) return [];
    const path = join(folder, name);
    return statSync(path).isDirectory() ? walk(path) : SOURCE.test(name) ? [path] : [];
  });
}

/** Every import, re-export, `require` and `import()` of a file, as written. */
export function importsOf(path: string): string[] {
  const info = ts.preProcessFile(readFileSync(path, 'utf8'), true, true);
  return info.importedFiles.map((f) => f.fileName);
}

/** The files an import may land on: each platform variant of the module, or its index. */
export function resolveImport(from: string, spec: string, options: OrphanOptions): string[] {
  let base: string;
  if (spec.startsWith(options.alias.prefix)) {
    base = join(options.root, options.alias.folder, spec.slice(options.alias.prefix.length));
  } else if (spec.startsWith('.')) {
    base = resolve(dirname(from), spec);
  } else {
    return [];
  }
  if (SOURCE.test(base) && existsSync(base)) return [base];
  const candidates = [base, join(base, 'index')].flatMap((stem) =>
    PLATFORMS.flatMap((p) => EXTENSIONS.map((e) => `${stem}${p}${e}`)),
  );
  const found = candidates.filter((c) => existsSync(c));
  // A folder's index is only tried when no module of that name exists.
  const own = found.filter((c) => !c.startsWith(join(base, 'index')));
  return own.length ? own : found;
}

/** The app's source files that no entry reaches, relative to the root and sorted. */
export function findOrphans(options: OrphanOptions): string[] {
  const source = walk(join(options.root, options.alias.folder)).filter((f) => !isTestOnly(f));
  const entries = [
    ...options.entries.map((e) => join(options.root, e)),
    ...options.entryFolders.flatMap((folder) => walk(join(options.root, folder))),
  ].filter((e) => existsSync(e));
  const reached = new Set<string>();
  const queue = [...entries];
  while (queue.length) {
    const file = queue.pop()!;
    if (reached.has(file)) continue;
    reached.add(file);
    for (const spec of importsOf(file)) {
      for (const target of resolveImport(file, spec, options)) {
        if (!reached.has(target)) queue.push(target);
      }
    }
  }
  return source
    .filter((f) => !reached.has(f))
    .map((f) => relative(options.root, f))
    .sort();
}

export const APP: Omit<OrphanOptions, 'root'> = {
  entries: ['index.ts'],
  entryFolders: ['src/app', 'emulators', 'scripts', 'bench'],
  alias: { prefix: '@/', folder: 'src' },
};

if (require.main === module) {
  // Another project folder may be checked (the tests use one).
  const root = process.env.ORPHANS_ROOT ?? resolve(__dirname, '..');
  const orphans = findOrphans({ root, ...APP });
  if (orphans.length) {
    console.error(
      `No module imports these files; remove them or import them:\n  ${orphans.join('\n  ')}`,
    );
    process.exit(1);
  }
}

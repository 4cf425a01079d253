/**
 * The dependency rules of `npm run lint` fail on a project that breaks them: each case writes a
 * tiny project in a temporary folder and runs the real checker (the orphan script, or eslint with
 * the app's own config) on it.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { APP, findOrphans } from './orphans';

/**
 * Taken from this test's own folder, not the working directory, so the checker scripts and the
 * eslint config are found even when a child process runs inside a fixture folder.
 */
const REPO = resolve(__dirname, '..');

/**
 * Keys are file paths relative to the new root and values are the file texts. Parent folders are
 * made recursively because several files may share one, and each call gets its own folder, so two
 * projects in one test cannot mix.
 */
function project(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'orvenda-deps-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/**
 * Folders made by the running test. `made` adds to the list and the hook below empties it, so a
 * fixture built with `project` directly would stay on disk.
 */
let roots: string[] = [];
const made = (files: Record<string, string>) => {
  const root = project(files);
  roots.push(root);
  return root;
};
// Runs after failed tests too. Resetting the list keeps later tests from deleting the same folders
// again.
afterEach(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
  roots = [];
});

describe('the orphan check', () => {
  // Modules here are reached in different ways: static import, re-export, alias to a folder's
  // index, dynamic `import()` and `require`. Nothing imports `index.ts`, the files under
  // `src/app`, the emulator server, `render.tsx` or `types.d.ts`, so the settings in `APP` must
  // account for those.
  const app = {
    'index.ts': "import { start } from './src/core/start';\nstart();\n",
    'src/app/_layout.tsx': "export { Screen as default } from '../components/Screen';\n",
    'src/app/menu.tsx': "import { Menu } from '@/components/menu';\nexport default Menu;\n",
    'src/components/Screen.tsx':
      "import { share } from '@/core/share';\nexport const Screen = share;\n",
    'src/components/menu/index.ts': "export { Menu } from './Menu';\n",
    'src/components/menu/Menu.tsx': 'export const Menu = () => null;\n',
    'src/core/start.ts':
      "export const start = () => import('@/core/later');\nconst icon = require('@/core/icon');\n",
    'src/core/later.ts': 'export const later = 1;\n',
    'src/core/icon.js': 'module.exports = 1;\n',
    // One import reaches every platform variant and the shared contract type.
    'src/core/share.ts': "export type { Content } from './share.types';\nexport const share = 1;\n",
    'src/core/share.web.ts': 'export const share = 2;\n',
    'src/core/share.types.ts': 'export interface Content { text: string }\n',
    'src/shared/limits.ts': 'export const LIMIT = 1000;\n',
    'emulators/src/server.ts': "import { LIMIT } from '../../src/shared/limits';\nLIMIT;\n",
    'src/test/render.tsx': 'export const renderWith = 1;\n',
    'src/types.d.ts': 'declare module "x";\n',
  };

  it('finds nothing in a project where every module is reached', () => {
    expect(findOrphans({ root: made(app), ...APP })).toEqual([]);
  });

  // Each row holds a title, the files added to `app` and the expected orphans. `toEqual` compares
  // order as well, so `Old.tsx` must come before `Pending.tsx` although the fixture names them the
  // other way round.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'a module nobody imports',
      { 'src/core/unused.ts': 'export const x = 1;\n' },
      ['src/core/unused.ts'],
    ],
    [
      'a module only a test imports',
      {
        'src/core/onlyTested.ts': 'export const x = 1;\n',
        'src/core/onlyTested.test.ts': "import { x } from './onlyTested';\nx;\n",
      },
      ['src/core/onlyTested.ts'],
    ],
    [
      'a screen only another orphan imports',
      {
        'src/components/Pending.tsx': "import { Old } from './Old';\nexport const P = Old;\n",
        'src/components/Old.tsx': 'export const Old = 1;\n',
      },
      ['src/components/Old.tsx', 'src/components/Pending.tsx'],
    ],
  ])('reports %s', (_case, extra, orphans) => {
    // The base project alone gives an empty list, so whatever is reported here comes from the
    // added files.
    expect(findOrphans({ root: made({ ...app, ...extra }), ...APP })).toEqual(orphans);
  });

  it('fails the command line on an orphan and passes without one', () => {
    const run = (root: string) => {
      try {
        // `execFileSync` throws when the child exits with a non-zero code, so the failing run is
        // read from the error. Piped output is what puts the child's stderr on that error.
        execFileSync(
          process.execPath,
          [require.resolve('tsx/cli'), join(REPO, 'scripts/orphans.ts')],
          {
            env: { ...process.env, ORPHANS_ROOT: root },
            stdio: 'pipe',
          },
        );
        return { code: 0, out: '' };
      } catch (e) {
        const failure = e as { status: number; stderr: Buffer };
        return { code: failure.status, out: failure.stderr.toString() };
      }
    };
    expect(run(made(app)).code).toBe(0);
    // The same project plus one unreached file, so the exit code can differ only because of that
    // file.
    const broken = run(made({ ...app, 'src/core/unused.ts': 'export const x = 1;\n' }));
    expect(broken.code).toBe(1);
    expect(broken.out).toContain('src/core/unused.ts');
  });
});

describe('the import-circle rule', () => {
  // Maps `@/core/b` to `src/core/b` inside the fixture, as the alias cases need.
  const tsconfig = JSON.stringify({ compilerOptions: { paths: { '@/*': ['./src/*'] } } });

  /** eslint's own command line with the app's config, run in the fixture's folder. */
  function lint(files: Record<string, string>): string[] {
    const root = made({ 'tsconfig.json': tsconfig, ...files });
    const args = [
      join(REPO, 'node_modules/eslint/bin/eslint.js'),
      '--config',
      join(REPO, 'eslint.config.js'),
      '--format',
      'json',
      'src',
    ];
    // eslint exits with a non-zero code when it reports errors, yet its JSON report is still on
    // stdout, so both branches read the same stream. If eslint breaks down without printing a
    // report, `JSON.parse` throws and the test fails instead of seeing an empty list.
    let out: string;
    try {
      out = execFileSync(process.execPath, args, { cwd: root, stdio: 'pipe' }).toString();
    } catch (e) {
      out = (e as { stdout: Buffer }).stdout.toString();
    }
    const results = JSON.parse(out) as { filePath: string; messages: { ruleId: string }[] }[];
    // Gives one "path rule" string per message, so a file with two messages appears twice and a
    // file with none is absent. Cutting `root.length + 1` characters drops the folder and its
    // separator, leaving `src/core/a.ts`; sorting makes the result independent of the order in
    // which eslint visits files.
    return results
      .flatMap((r) => r.messages.map((m) => `${r.filePath.slice(root.length + 1)} ${m.ruleId}`))
      .sort();
  }

  // Every member of a circle is expected once, not just the file that closes it. The chain without
  // a circle guards against a rule that reports plain imports.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'two modules importing each other by the alias',
      {
        'src/core/a.ts': "import { b } from '@/core/b';\nexport const a = () => b;\n",
        'src/core/b.ts': "import { a } from '@/core/a';\nexport const b = () => a;\n",
      },
      ['src/core/a.ts import/no-cycle', 'src/core/b.ts import/no-cycle'],
    ],
    [
      'a circle of three through a relative import',
      {
        'src/core/a.ts': "import { b } from '@/core/b';\nexport const a = () => b;\n",
        'src/core/b.ts': "import { c } from './c';\nexport const b = () => c;\n",
        'src/core/c.ts': "import { a } from '@/core/a';\nexport const c = () => a;\n",
      },
      [
        'src/core/a.ts import/no-cycle',
        'src/core/b.ts import/no-cycle',
        'src/core/c.ts import/no-cycle',
      ],
    ],
    [
      'a chain without a circle',
      {
        'src/core/a.ts': "import { b } from '@/core/b';\nexport const a = () => b;\n",
        'src/core/b.ts': 'export const b = 1;\n',
      },
      [],
    ],
  ])('%s', (_case, files, problems) => {
    expect(lint(files)).toEqual(problems);
  });

  // Only the importing kit file may be reported; `i18n.ts` itself has to pass.
  it('refuses a translation lookup inside the kit', () => {
    expect(
      lint({
        'src/core/i18n.ts': 'export const i18n = { t: (k: string) => k };\n',
        'src/components/kit/Label.ts':
          "import { i18n } from '@/core/i18n';\nexport const label = i18n.t('Close');\n",
      }),
    ).toEqual(['src/components/kit/Label.ts no-restricted-imports']);
  });

  // `clipboard.ts` imports neither module and must stay out of the result, which shows that the
  // folder as such is not refused.
  it('refuses a banner or a link rewrite inside the platform modules', () => {
    expect(
      lint({
        'src/core/banner.ts': 'export const showBanner = (_: string) => {};\n',
        'src/core/redirectPath.ts': 'export const redirectPath = (p: string) => p;\n',
        'src/core/platform/share.ts':
          "import { showBanner } from '@/core/banner';\nexport const share = () => showBanner('x');\n",
        'src/core/platform/address.ts':
          "import { redirectPath } from '@/core/redirectPath';\nexport const a = redirectPath('/');\n",
        'src/core/platform/clipboard.ts': 'export const copy = async (_: string) => {};\n',
      }),
    ).toEqual([
      'src/core/platform/address.ts no-restricted-imports',
      'src/core/platform/share.ts no-restricted-imports',
    ]);
  });
});

import { ESLint } from 'eslint';
import path from 'node:path';

// The lint configuration of the repository, run on small files put where the rules apply. It is
// handed over already loaded: jest cannot run the dynamic import ESLint reads it with.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as ESLint.Options['overrideConfig'];
const eslint = new ESLint({
  cwd: path.resolve(__dirname, '..'),
  overrideConfigFile: true,
  overrideConfig: config,
});

async function ruleIds(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

const SERVICE_IMPORT =
  "import { documents } from '@/core/services/cloud';\nexport const d = documents;\n";
const SERVICE_TYPE =
  "import type { Query } from '@/core/services/documents';\nexport type Q = Query;\n";
const SERVICE_MOCK = "jest.mock('@/core/services/cloud', () => ({}));\n";
const CORE_ACTION =
  "import { followPlaceList } from '@/core/lists/followedLists';\nexport const f = followPlaceList;\n";

describe('screens never reach the services', () => {
  it.each([
    ['a component', 'src/components/lists/placeList/Any.tsx', SERVICE_IMPORT],
    ['a component, a type only', 'src/components/profile/useAny.ts', SERVICE_TYPE],
    ['a route', 'src/app/place-lists/any.tsx', SERVICE_IMPORT],
    ['a component test', 'src/components/lists/Any.test.tsx', SERVICE_IMPORT],
    ['a component test mocking them', 'src/components/placeScreen/Any.test.tsx', SERVICE_MOCK],
  ])('refuses the services in %s', async (_, file, code) => {
    const ids = await ruleIds(file, code);
    expect(ids.some((id) => id === 'no-restricted-imports' || id === 'no-restricted-syntax')).toBe(
      true,
    );
  });

  it.each([
    ['a component reaching a core action', 'src/components/lists/Any.tsx', CORE_ACTION],
    ['the core reaching the services', 'src/core/lists/any.ts', SERVICE_IMPORT],
    ['a core test mocking them', 'src/core/lists/any.test.ts', SERVICE_MOCK],
  ])('lets %s through', async (_, file, code) => {
    expect(await ruleIds(file, code)).toEqual([]);
  });
});

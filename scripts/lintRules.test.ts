/*
 * Lints short source strings under chosen paths and compares what is reported with what each
 * folder should refuse or allow. A single ESLint instance, built when the module loads, serves
 * every test. Two helpers reduce its result to a plain list: one gives the texts of the errors,
 * used for colours, font weight and raw inputs, and the other gives rule ids at any severity, used
 * for the service boundary. Because the path decides which configuration applies, the same code
 * can be refused in a screen and accepted in the kit or the core.
 */
import path from 'node:path';
import { ESLint, type Linter } from 'eslint';

// The project's own lint configuration, run on small files placed (by name only) where the rules
// apply, so each rule is shown to refuse what it is meant to refuse and nothing else. The file is
// required here: ESLint's own loading imports it dynamically, which jest's module system refuses.
const ROOT = path.resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(ROOT, 'eslint.config.js')) as Linter.Config[];
// The files linted here exist by name only, so the import graph the circle rule walks has no place
// for them (the circle rule has its own test on real files).
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
});

/**
 * These three are fragments matched with stringContaining, so the rest of a message may be
 * reworded, but changing these words in the configuration breaks the tests.
 */
const COLOUR = 'Name the colour in the palette';
const TEXT_INPUT = "'TextInput' import from 'react-native' is restricted";
const WEIGHT = 'Pick the face with the weight of FiraText';

/**
 * Severity 2 is an error and 1 a warning, so warnings never reach the lists compared here. One
 * text is linted per call, hence the single result taken from the array.
 */
async function messages(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.severity === 2).map((m) => m.message);
}

const COMPONENT = 'src/components/someScreen/Broken.tsx';

describe('colour literals in components', () => {
  // The built rgba row sits in single quotes so that its backticks and placeholder reach ESLint as
  // source, not as an evaluated string.
  it.each([
    ['a short hex colour', `export const s = { backgroundColor: '#fff' };`],
    ['a long hex colour', `export const s = { color: '#FFFFFF' };`],
    ['a hex colour with alpha', `export const s = { borderColor: '#FFFFFF55' };`],
    ['an rgba colour', `export const s = { backgroundColor: 'rgba(0,0,0,0.4)' };`],
    ['an rgb colour with spaces', `export const s = { 'text-color': 'rgb(0, 0, 0)' };`],
    ['an hsl colour', `export const s = { color: 'hsl(0, 0%, 50%)' };`],
    ['a built rgba colour', 'export const c = (a: number) => `rgba(0,0,0,${a})`;'],
    ['a named colour in a style', `export const s = { color: 'white' };`],
    ['a named colour in a quoted key', `export const s = { 'text-halo-color': 'black' };`],
    ['a colour in a constant', `export const OFFLINE_RED = '#E03737';`],
    [
      'a colour in a gradient',
      `import { Colors } from '@/components/kit';\nexport const g = ['rgba(255,255,255,1)', Colors.light.background];`,
    ],
    [
      'a colour on a prop',
      `import { View } from 'react-native';\nexport const V = () => <View tintColor="#FFFFFF" />;`,
    ],
    [
      'a named colour on a prop',
      `import { ActivityIndicator } from 'react-native';\nexport const V = () => <ActivityIndicator color="black" />;`,
    ],
  ])('refuses %s', async (_case, code) => {
    // The list must hold exactly one error: a sample that also broke another rule would fail here.
    // The gradient row shows this, as its literal is reported and the palette entry beside it is
    // not.
    expect(await messages(COMPONENT, code)).toEqual([expect.stringContaining(COLOUR)]);
  });

  // These are near misses: pink, gold and white are colour words under keys that paint nothing,
  // and #section-2 starts like a hex colour but has other characters after the hash.
  it.each([
    [
      'a palette colour',
      `import { Colors } from '@/components/kit';\nexport const s = { color: Colors.light.text };`,
    ],
    ['a style that paints nothing', `export const s = { backgroundColor: 'transparent' };`],
    ['a category named like a colour', `export const c = { category: 'pink', badge: 'gold' };`],
    ['a hash that is no colour', `export const id = '#section-2';`],
    ['a word in a text', `export const t = { label: 'white' };`],
  ])('allows %s', async (_case, code) => {
    expect(await messages(COMPONENT, code)).toEqual([]);
  });

  it.each([
    ['the palette itself', 'src/core/colors.ts'],
    ["the kit's palette", 'src/components/kit/Colors.ts'],
    ['a component test', 'src/components/someScreen/Broken.test.tsx'],
  ])('leaves colours to %s', async (_case, filePath) => {
    expect(await messages(filePath, `export const c = { text: '#000000' };`)).toEqual([]);
  });

  it('applies in the kit too, beside its palette', async () => {
    const found = await messages(
      'src/components/kit/Shadow.ts',
      `export const s = { shadowColor: '#000' };`,
    );
    expect(found).toEqual([expect.stringContaining(COLOUR)]);
  });

  // In a flat configuration, a later entry that sets the same rule replaces the earlier options
  // instead of merging them, so the colour entry has to carry the weight restriction as well.
  it('keeps the weight rule in components, where the colour rule replaces its options', async () => {
    expect(await messages(COMPONENT, `export const s = { fontWeight: 'bold' };`)).toEqual([
      expect.stringContaining(WEIGHT),
    ]);
  });
});

describe('raw text inputs', () => {
  const code = `import { TextInput } from 'react-native';\nexport const F = () => <TextInput />;`;
  // The name is used only as a type here, yet the import is an ordinary one, so the restriction
  // still applies.
  const hook = `import { TextInput } from 'react-native';\nexport type Field = TextInput;`;

  it.each([
    ['a component', COMPONENT, code],
    ['a component hook, even for its type', 'src/components/someScreen/useField.ts', hook],
    ['a component test', 'src/components/someScreen/Broken.test.tsx', code],
  ])('are refused in %s', async (_case, filePath, source) => {
    expect(await messages(filePath, source)).toEqual([expect.stringContaining(TEXT_INPUT)]);
  });

  it('are allowed in the kit, whose TextField wraps them', async () => {
    expect(await messages('src/components/kit/TextField.tsx', code)).toEqual([]);
  });

  it('still refuse the plain Text and Pressable beside it', async () => {
    const found = await messages(
      COMPONENT,
      `import { Pressable, Text, TextInput } from 'react-native';\nexport const F = () => <Pressable><Text /><TextInput /></Pressable>;`,
    );
    // One error for each of the three imported names; their use in the JSX adds none.
    expect(found).toHaveLength(3);
  });

  it('allow the kit TextField', async () => {
    const found = await messages(
      COMPONENT,
      `import { TextField } from '@/components/kit';\nexport const F = () => <TextField label="Name" />;`,
    );
    expect(found).toEqual([]);
  });
});

/**
 * Unlike messages, this keeps warnings too. A message without a rule id, such as a parse error,
 * falls back to its text, so a broken sample cannot pass as an empty list.
 */
async function ruleIds(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

const SERVICE_IMPORT =
  "import { documents } from '@/core/services/cloud';\nexport const d = documents;\n";
const SERVICE_TYPE =
  "import type { Query } from '@/core/services/documents';\nexport type Q = Query;\n";
/**
 * A mock names the module in a call, not an import, so no-restricted-imports does not see it and a
 * syntax restriction has to catch it.
 */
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
    // Either rule id will do, since the samples mix imports with a mock call, and other reports
    // beside it are tolerated.
    expect(ids.some((id) => id === 'no-restricted-imports' || id === 'no-restricted-syntax')).toBe(
      true,
    );
  });

  it.each([
    ['a component reaching a core action', 'src/components/lists/Any.tsx', CORE_ACTION],
    ['the core reaching the services', 'src/core/lists/any.ts', SERVICE_IMPORT],
    ['a core test mocking them', 'src/core/lists/any.test.ts', SERVICE_MOCK],
  ])('lets %s through', async (_, file, code) => {
    // Stricter than the refusals above: even a warning fails these rows.
    expect(await ruleIds(file, code)).toEqual([]);
  });
});

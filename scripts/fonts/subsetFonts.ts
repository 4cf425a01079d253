/**
 * Writes the web app's four Fira Sans faces as WOFF2 subsets of the characters its texts use
 * (`npm run fonts`; `npm run build:web` runs it first). Phones keep the full faces.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';
import { appCharacters } from './appCharacters';

const SOURCE = join(__dirname, '../../node_modules/@expo-google-fonts/fira-sans');
export const OUTPUT = join(__dirname, '../../src/assets/fonts');

export const FACES = [
  { name: 'FiraSans-Light', source: '300Light/FiraSans_300Light.ttf' },
  { name: 'FiraSans-Regular', source: '400Regular/FiraSans_400Regular.ttf' },
  { name: 'FiraSans-Medium', source: '500Medium/FiraSans_500Medium.ttf' },
  { name: 'FiraSans-SemiBold', source: '600SemiBold/FiraSans_600SemiBold.ttf' },
] as const;

export const fullFace = (face: (typeof FACES)[number]) => readFileSync(join(SOURCE, face.source));
export const subsetFile = (face: (typeof FACES)[number]) => join(OUTPUT, `${face.name}.woff2`);

export async function writeSubsets(): Promise<{ file: string; bytes: number }[]> {
  const text = appCharacters().join('');
  mkdirSync(OUTPUT, { recursive: true });
  return Promise.all(
    FACES.map(async (face) => {
      const file = subsetFile(face);
      const subset = await subsetFont(fullFace(face), text, { targetFormat: 'woff2' });
      mkdirSync(dirname(file), { recursive: true });
      // Unchanged bytes are not written again, so the bundler's cache and git stay quiet.
      let previous: Buffer | null = null;
      try {
        previous = readFileSync(file);
      } catch {
        previous = null;
      }
      if (!previous?.equals(subset)) writeFileSync(file, subset);
      return { file, bytes: subset.length };
    }),
  );
}

if (require.main === module) {
  writeSubsets().then(
    (files) => {
      for (const { file, bytes } of files)
        console.log(`${file.slice(OUTPUT.length + 1)}: ${(bytes / 1024).toFixed(1)} KB`);
    },
    (e: unknown) => {
      console.error('Font subsets could not be written', e);
      process.exit(1);
    },
  );
}

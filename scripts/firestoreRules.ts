import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  LAST_CHANGED_PLACE_FIELD,
  MAX_PLACE_LIST_ITEMS,
  parseCuratedListIds,
} from '../src/shared/placeListRules';
import { MAX_DISPLAY_NAME_LENGTH } from '../src/shared/profileRules';

// firebase/firestore.rules is made from its template with the limits and ids the app and the
// emulators share: `npm run rules` after changing them (a test fails while the file is stale).
const FIREBASE_DIR = path.resolve(__dirname, '../firebase');
export const TEMPLATE_PATH = path.join(FIREBASE_DIR, 'firestore.rules.template');
export const RULES_PATH = path.join(FIREBASE_DIR, 'firestore.rules');

const quoted = (text: string) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/** The rules text for the given curated list ids (the build setting's, by default). */
export function renderFirestoreRules(
  template: string,
  curatedIds: readonly string[] = parseCuratedListIds(
    process.env['EXPO_PUBLIC_' + 'ORVENDA_PLACE_LISTS'],
  ),
): string {
  const values: Record<string, string> = {
    GENERATED_NOTE:
      'Generated from firestore.rules.template by scripts/firestoreRules.ts: edit the template.',
    CURATED_LIST_IDS: `[${curatedIds.map(quoted).join(', ')}]`,
    MAX_PLACE_LIST_ITEMS: String(MAX_PLACE_LIST_ITEMS),
    LAST_CHANGED: LAST_CHANGED_PLACE_FIELD,
    MAX_DISPLAY_NAME_LENGTH: String(MAX_DISPLAY_NAME_LENGTH),
  };
  return template.replace(/\{\{(\w+)\}\}/g, (_, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`Unknown rules placeholder {{${name}}}`);
    return value;
  });
}

if (require.main === module) {
  writeFileSync(RULES_PATH, renderFirestoreRules(readFileSync(TEMPLATE_PATH, 'utf8')));
  console.log(`Wrote ${path.relative(process.cwd(), RULES_PATH)}`);
}

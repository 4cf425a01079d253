import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  DELETED_PLACE_LISTS,
  LAST_CHANGED_PLACE_FIELD,
  MAX_PLACE_LIST_ITEMS,
  parseCuratedListIds,
} from '../src/shared/placeListRules';
import {
  MAX_DISPLAY_NAME_LENGTH,
  MAX_PROFILE_PICTURE_BYTES,
  PROFILE_PICTURE_TYPES,
} from '../src/shared/profileRules';

// firebase/firestore.rules and storage.rules are made from their templates with the limits and ids
// the app and the emulators share: `npm run rules` after changing them (a test fails while either
// file is stale).
const FIREBASE_DIR = path.resolve(__dirname, '../firebase');
export const TEMPLATE_PATH = path.join(FIREBASE_DIR, 'firestore.rules.template');
export const RULES_PATH = path.join(FIREBASE_DIR, 'firestore.rules');
export const STORAGE_TEMPLATE_PATH = path.join(FIREBASE_DIR, 'storage.rules.template');
export const STORAGE_RULES_PATH = path.join(FIREBASE_DIR, 'storage.rules');

const quoted = (text: string) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

function fill(template: string, values: Record<string, string>, source: string): string {
  const all = {
    GENERATED_NOTE: `Generated from ${source} by scripts/firestoreRules.ts: edit the template.`,
    ...values,
  };
  return template.replace(/\{\{(\w+)\}\}/g, (_, name: string) => {
    const value = all[name as keyof typeof all];
    if (value === undefined) throw new Error(`Unknown rules placeholder {{${name}}}`);
    return value;
  });
}

/** The rules text for the given curated list ids (the build setting's, by default). */
export function renderFirestoreRules(
  template: string,
  curatedIds: readonly string[] = parseCuratedListIds(
    process.env['EXPO_PUBLIC_' + 'ORVENDA_PLACE_LISTS'],
  ),
): string {
  return fill(
    template,
    {
      CURATED_LIST_IDS: `[${curatedIds.map(quoted).join(', ')}]`,
      MAX_PLACE_LIST_ITEMS: String(MAX_PLACE_LIST_ITEMS),
      LAST_CHANGED: LAST_CHANGED_PLACE_FIELD,
      DELETED_LISTS: DELETED_PLACE_LISTS,
      MAX_DISPLAY_NAME_LENGTH: String(MAX_DISPLAY_NAME_LENGTH),
    },
    'firestore.rules.template',
  );
}

/** The storage rules text, with the picture types and size the emulators hold to. */
export function renderStorageRules(template: string): string {
  return fill(
    template,
    {
      PICTURE_TYPES: `[${PROFILE_PICTURE_TYPES.map(quoted).join(', ')}]`,
      MAX_PICTURE_BYTES: String(MAX_PROFILE_PICTURE_BYTES),
    },
    'storage.rules.template',
  );
}

if (require.main === module) {
  writeFileSync(RULES_PATH, renderFirestoreRules(readFileSync(TEMPLATE_PATH, 'utf8')));
  writeFileSync(
    STORAGE_RULES_PATH,
    renderStorageRules(readFileSync(STORAGE_TEMPLATE_PATH, 'utf8')),
  );
  console.log(
    `Wrote ${path.relative(process.cwd(), RULES_PATH)} and ${path.relative(process.cwd(), STORAGE_RULES_PATH)}`,
  );
}

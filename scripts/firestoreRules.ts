import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { defaultBucket } from '../emulators/src/files/bucket';
import {
  DELETED_PLACE_LISTS,
  LAST_CHANGED_PLACE_FIELD,
  MAX_PLACE_LIST_DESCRIPTION_LENGTH,
  MAX_PLACE_LIST_EMOJI_LENGTH,
  MAX_PLACE_LIST_ITEMS,
  MAX_PLACE_LIST_NAME_LENGTH,
  parseCuratedListIds,
} from '../src/shared/placeListRules';
import {
  fileStoreObjectPattern,
  GOOGLE_PICTURE_PATTERN,
  MAX_DISPLAY_NAME_LENGTH,
  MAX_PHOTO_URL_LENGTH,
  MAX_PROFILE_PICTURE_BYTES,
  PROFILE_PICTURE_TYPES,
} from '../src/shared/profileRules';

/** Where the hosted file store serves its objects' download addresses. */
export const HOSTED_FILE_STORE_ORIGIN = 'https://firebasestorage.googleapis.com';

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

/**
 * The rules text for the given curated list ids (the build setting's, by default) and the file
 * store whose objects profiles may show (the hosted one, with the build's bucket, by default; a
 * run against emulators names theirs).
 */
export function renderFirestoreRules(
  template: string,
  curatedIds: readonly string[] = parseCuratedListIds(
    process.env['EXPO_PUBLIC_' + 'ORVENDA_PLACE_LISTS'],
  ),
  fileStore: { origin: string; bucket: string } = {
    origin: HOSTED_FILE_STORE_ORIGIN,
    bucket: defaultBucket(),
  },
): string {
  const origin = fileStore.origin.replace(/[.]/g, '[.]');
  return fill(
    template,
    {
      CURATED_LIST_IDS: `[${curatedIds.map(quoted).join(', ')}]`,
      MAX_PLACE_LIST_ITEMS: String(MAX_PLACE_LIST_ITEMS),
      LAST_CHANGED: LAST_CHANGED_PLACE_FIELD,
      DELETED_LISTS: DELETED_PLACE_LISTS,
      MAX_DISPLAY_NAME_LENGTH: String(MAX_DISPLAY_NAME_LENGTH),
      MAX_PLACE_LIST_NAME_LENGTH: String(MAX_PLACE_LIST_NAME_LENGTH),
      MAX_PLACE_LIST_DESCRIPTION_LENGTH: String(MAX_PLACE_LIST_DESCRIPTION_LENGTH),
      MAX_PLACE_LIST_EMOJI_LENGTH: String(MAX_PLACE_LIST_EMOJI_LENGTH),
      MAX_PHOTO_URL_LENGTH: String(MAX_PHOTO_URL_LENGTH),
      FILE_STORE_PICTURE_PATTERN: quoted(`^${origin}${fileStoreObjectPattern(fileStore.bucket)}$`),
      GOOGLE_PICTURE_PATTERN: quoted(GOOGLE_PICTURE_PATTERN),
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

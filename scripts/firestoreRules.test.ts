/*
 * Compares the rules files on disk with a fresh rendering of their templates, so a changed
 * template, limit or id fails here until the files are written again. Other cases render small
 * inputs directly to check quoting and unknown placeholders.
 */
import { readFileSync } from 'node:fs';
import { parseCuratedListIds } from '../src/shared/placeListRules';
import {
  renderFirestoreRules,
  renderStorageRules,
  RULES_PATH,
  STORAGE_RULES_PATH,
  STORAGE_TEMPLATE_PATH,
  TEMPLATE_PATH,
} from './firestoreRules';

describe('firestore.rules', () => {
  const template = readFileSync(TEMPLATE_PATH, 'utf8');

  it('is the template filled with the shared limits and ids (run `npm run rules` when not)', () => {
    // No ids are passed, so the build setting in the environment decides them; the file must have
    // been written under the same setting.
    expect(readFileSync(RULES_PATH, 'utf8')).toBe(renderFirestoreRules(template));
  });

  it('names each curated id and the entry limit, and leaves no placeholder', () => {
    // The apostrophe exercises the escaping: it must come out as a backslash and a quote inside
    // the rules string.
    const rules = renderFirestoreRules(template, ['a-list', "it's"]);
    expect(rules).toContain(`listId in ['a-list', 'it\\'s']`);
    expect(rules).toContain('count(d) <= 1000');
    expect(rules).not.toMatch(/\{\{|\}\}/);
    expect(parseCuratedListIds(undefined)).toEqual(['orvenda-best-of-paris', 'orvenda-sweet-tour']);
  });

  it('refuses a placeholder it does not know', () => {
    expect(() => renderFirestoreRules('{{NOPE}}', [])).toThrow('{{NOPE}}');
  });
});

describe('storage.rules', () => {
  it('is the template filled with the picture types and size the emulators hold to', () => {
    const rules = readFileSync(STORAGE_RULES_PATH, 'utf8');
    expect(rules).toBe(renderStorageRules(readFileSync(STORAGE_TEMPLATE_PATH, 'utf8')));
    expect(rules).toContain(
      "request.resource.contentType in ['image/jpeg', 'image/png', 'image/webp', 'image/heic']",
    );
    expect(rules).toContain(`request.resource.size <= ${5 * 1024 * 1024}`);
  });
});

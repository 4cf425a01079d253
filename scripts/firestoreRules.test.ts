import { readFileSync } from 'node:fs';
import { parseCuratedListIds } from '../src/shared/placeListRules';
import { renderFirestoreRules, RULES_PATH, TEMPLATE_PATH } from './firestoreRules';

describe('firestore.rules', () => {
  const template = readFileSync(TEMPLATE_PATH, 'utf8');

  it('is the template filled with the shared limits and ids (run `npm run rules` when not)', () => {
    expect(readFileSync(RULES_PATH, 'utf8')).toBe(renderFirestoreRules(template));
  });

  it('names each curated id and the entry limit, and leaves no placeholder', () => {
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

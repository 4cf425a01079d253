/** Keys the screens use that no table holds: each shows as the key itself, in both languages. */
export const UNTRANSLATED_KEYS = [
  'closed',
  'place(s)',
  "the world's best selection",
  'Once deleted, the list will be permanently removed and cannot be restored.',
  'Once remove, the shared list will be addable with the list link.',
] as const;

export type UntranslatedKey = (typeof UNTRANSLATED_KEYS)[number];

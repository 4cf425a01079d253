/** Texts by key, for one language. */
export type Translations = Record<string, string>;

/** The tag identifier: kind number, a colon, the tag ("0:FRENCH"). */
export function tagId(tag: string, kind: number): string {
  return `${kind}:${tag}`;
}

export interface LanguageParts {
  interface: Translations;
  regions: Translations;
  /** Each place kind's tag tables, keyed by bare tag key. */
  tags: readonly (readonly [kind: number, table: Translations])[];
}

/** One language's whole table: the parts laid over each other, a later one winning a shared key. */
export function languageTable(parts: LanguageParts): Translations {
  const table: Translations = { ...parts.interface, ...parts.regions };
  for (const [kind, tags] of parts.tags)
    for (const [key, text] of Object.entries(tags)) table[tagId(key, kind)] = text;
  return table;
}

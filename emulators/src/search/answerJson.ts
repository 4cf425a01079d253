import type { SearchParams } from './searchParams';
import { matchWord, normalize } from './text';

/** A hit already written as JSON. */
export class RawHit {
  constructor(readonly json: string) {}
}

/**
 * A search answer (or a list of them under `results`) as JSON text, raw hits written in as they
 * are; the same text `JSON.stringify` gives for plain hits.
 */
export function answerJson(body: Record<string, unknown>): string {
  if (Array.isArray(body.results)) {
    const { results, ...rest } = body;
    const list = (results as Record<string, unknown>[]).map(answerJson).join(',');
    const tail = JSON.stringify(rest);
    return `{"results":[${list}]${tail === '{}' ? '}' : `,${tail.slice(1)}`}`;
  }
  if (!Array.isArray(body.hits) || !body.hits.some((h) => h instanceof RawHit))
    return JSON.stringify(body);
  const { hits, ...rest } = body;
  const list = (hits as unknown[])
    .map((h) => (h instanceof RawHit ? h.json : JSON.stringify(h)))
    .join(',');
  const tail = JSON.stringify(rest);
  return `{"hits":[${list}]${tail === '{}' ? '}' : `,${tail.slice(1)}`}`;
}

/** Keeps the asked attributes ("*" for all, "-name" to leave one out); `objectID` always stays. */
export function project(
  record: Record<string, unknown>,
  attributes: string[],
): Record<string, unknown> {
  const all = attributes.includes('*');
  const excluded = new Set(attributes.filter((a) => a.startsWith('-')).map((a) => a.slice(1)));
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (key === 'objectID' || (all ? !excluded.has(key) : attributes.includes(key)))
      out[key] = value;
  }
  return out;
}

export function highlightValue(value: string, words: string[], p: SearchParams) {
  if (words.length === 0) return { value, matchLevel: 'none', matchedWords: [] };
  const matched = new Set<string>();
  let highlighted = 0;
  let total = 0;
  const out = value.replace(/[\p{L}\p{N}]+/gu, (token) => {
    total++;
    const norm = normalize(token);
    for (let i = 0; i < words.length; i++) {
      const prefix =
        p.queryType === 'prefixAll' || (p.queryType === 'prefixLast' && i === words.length - 1);
      const maxTypos =
        p.typoTolerance === false
          ? 0
          : words[i].length >= p.minWordSizefor2Typos
            ? 2
            : words[i].length >= p.minWordSizefor1Typo
              ? 1
              : 0;
      const m = matchWord(words[i], norm, prefix, maxTypos);
      if (m) {
        matched.add(words[i]);
        highlighted++;
        // A prefix match highlights the typed part only.
        const cut = m.exact ? token.length : Math.min(token.length, words[i].length);
        return p.highlightPreTag + token.slice(0, cut) + p.highlightPostTag + token.slice(cut);
      }
    }
    return token;
  });
  const matchLevel =
    matched.size === 0 ? 'none' : matched.size === words.length ? 'full' : 'partial';
  return {
    value: out,
    matchLevel,
    matchedWords: [...matched],
    ...(matchLevel === 'none' ? {} : { fullyHighlighted: highlighted === total }),
  };
}

import { log } from '@/core/log';

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The non-empty texts of a map from language code to text, or null when there is none. */
export function textsByLanguage(value: unknown): Record<string, string> | null {
  if (!isRecord(value)) return null;
  const texts: Record<string, string> = {};
  for (const [language, text] of Object.entries(value)) {
    if (typeof text === 'string' && text) texts[language] = text;
  }
  return Object.keys(texts).length > 0 ? texts : null;
}

/**
 * One GET of a JSON feed of the file store, parsed; null (and an error line under `logText`) when
 * the request, the body or its form fails. The address is never logged: it may carry a token.
 */
export async function readFeed<T>(
  url: string,
  parse: (body: unknown) => T,
  logText: string,
): Promise<T | null> {
  try {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return parse(await response.json());
  } catch (err) {
    log.error(logText, err);
    return null;
  }
}

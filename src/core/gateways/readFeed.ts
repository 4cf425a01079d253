import { z } from 'zod/mini';
import { log } from '@/core/log';
import { http, type HttpPort } from '@/core/services/http';

/** A map from language code to text: the non-empty texts kept, null when none is left. */
export const textsByLanguage = z.catch(
  z.pipe(
    z.record(z.string(), z.unknown()),
    z.transform((value): Record<string, string> | null => {
      const texts: Record<string, string> = {};
      for (const [language, text] of Object.entries(value)) {
        if (typeof text === 'string' && text) texts[language] = text;
      }
      return Object.keys(texts).length > 0 ? texts : null;
    }),
  ),
  null,
);

/**
 * One GET of a JSON feed of the file store, parsed with its schema; null (and an error line under
 * `logText`) when the request, the body or its form fails. The address is never logged: it may
 * carry a token.
 */
export async function readFeed<T>(
  url: string,
  schema: z.ZodMiniType<T>,
  logText: string,
  port: HttpPort = http,
): Promise<T | null> {
  try {
    const answer = await port.getJson(url);
    if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
    return schema.parse(answer.body);
  } catch (err) {
    log.error(logText, err);
    return null;
  }
}

/**
 * The messages of one frame of the document store's live connection: one message, or several of
 * one delivery round sent together as an array.
 */
export function liveMessages(data: unknown): Record<string, unknown>[] {
  const parsed: unknown = JSON.parse(String(data));
  return (Array.isArray(parsed) ? parsed : [parsed]) as Record<string, unknown>[];
}

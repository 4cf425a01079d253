import { z } from 'zod';

/** What a Firebase Storage client's multipart upload carries: the object's metadata and its bytes. */
export interface MultipartUpload {
  name: string | undefined;
  contentType: string;
  content: Buffer;
}

/** The object metadata a Firebase Storage client sends with an upload, multipart or resumable. */
export const uploadMetadataSchema = z.object({
  name: z.string().max(1024).optional(),
  fullPath: z.string().max(1024).optional(),
  contentType: z.string().max(256).optional(),
});

/** The boundary of a "multipart/related" body, or null for any other content type. */
export function relatedBoundary(contentType: string): string | null {
  const [type, ...params] = contentType.split(';').map((p) => p.trim());
  if (type.toLowerCase() !== 'multipart/related') return null;
  for (const param of params) {
    const m = /^boundary=(?:"([^"]{1,70})"|([^\s";]{1,70}))$/i.exec(param);
    if (m) return m[1] ?? m[2];
  }
  return null;
}

function headersOf(block: Buffer): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of block.toString('latin1').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

/**
 * Reads a two-part "multipart/related" body: JSON metadata, then the object's bytes. Anything else
 * (missing parts, unreadable metadata, stray bytes) is null, so the caller answers 400.
 */
export function parseMultipartUpload(body: Buffer, boundary: string): MultipartUpload | null {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Buffer[] = [];
  let at = body.indexOf(delimiter);
  if (at !== 0) return null;
  for (;;) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    if (body.subarray(start, start + 2).toString() !== '\r\n') return null;
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), start);
    if (next < 0) return null;
    parts.push(body.subarray(start + 2, next));
    at = next + 2;
  }
  if (parts.length !== 2) return null;
  const split = (part: Buffer) => {
    const end = part.indexOf('\r\n\r\n');
    return end < 0
      ? null
      : { headers: headersOf(part.subarray(0, end)), content: part.subarray(end + 4) };
  };
  const [meta, media] = parts.map(split);
  if (!meta || !media) return null;
  let metadata: z.infer<typeof uploadMetadataSchema>;
  try {
    const parsed = uploadMetadataSchema.safeParse(JSON.parse(meta.content.toString('utf8')));
    if (!parsed.success) return null;
    metadata = parsed.data;
  } catch {
    return null;
  }
  // Kept as sent: the rules compare the exact string.
  const contentType = metadata.contentType ?? media.headers.get('content-type') ?? '';
  return { name: metadata.fullPath ?? metadata.name, contentType, content: media.content };
}

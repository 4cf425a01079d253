/**
 * Sends one JSON request and reports the outcome as a value: refusals by the server come back as
 * ok: false, while a request that gets no response throws NetworkError.
 */
export type FetchLike = typeof fetch;

/** The emulators' error answer: `{ error: { code, status, message } }`. */
export interface ErrorAnswer {
  status: number;
  code: string | undefined;
  message: string;
}

export type JsonAnswer =
  { ok: true; status: number; body: unknown } | { ok: false; error: ErrorAnswer };

/** Thrown when the emulators cannot be reached at all. */
export class NetworkError extends Error {}

export async function callJson(
  fetchFn: FetchLike,
  url: string,
  init: { method?: string; body?: unknown; token?: string | null } = {},
): Promise<JsonAnswer> {
  const headers: Record<string, string> = {};
  // Only undefined means no body; null is sent as the JSON text "null" and makes the default
  // method POST.
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  let res: Response;
  try {
    res = await fetchFn(url, {
      method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
  } catch (err) {
    throw new NetworkError(err instanceof Error ? err.message : 'Network request failed');
  }
  const text = await res.text();
  let body: unknown;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    // Unreadable text is not an error in itself: a 502 with an HTML page ends as code undefined
    // and message "HTTP 502".
    body = undefined;
  }
  if (res.ok) return { ok: true, status: res.status, body };
  const error = (body as { error?: { status?: unknown; message?: unknown } } | undefined)?.error;
  return {
    ok: false,
    error: {
      status: res.status,
      code: typeof error?.status === 'string' ? error.status : undefined,
      message: typeof error?.message === 'string' ? error.message : `HTTP ${res.status}`,
    },
  };
}

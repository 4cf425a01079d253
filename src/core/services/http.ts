export interface HttpOptions {
  headers?: Record<string, string>;
  /** Aborting cancels the request in flight; the call rejects with an AbortError. */
  signal?: AbortSignal;
}

/** A JSON answer whatever its status: some services carry their errors in the body. */
export interface HttpAnswer {
  status: number;
  ok: boolean;
  /** The parsed body; undefined for an empty one. */
  body: unknown;
}

export interface HttpPort {
  getJson(url: string, options?: HttpOptions): Promise<HttpAnswer>;
  postJson(url: string, body: unknown, options?: HttpOptions): Promise<HttpAnswer>;
}

/** An answer that is not JSON: the service did not answer as one. */
export class HttpError extends Error {
  // No address kept: some carry an API key.
  constructor(readonly status: number) {
    super(`HTTP ${status}: the answer is not JSON`);
    this.name = 'HttpError';
  }
}

type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export function createHttp(getFetch: () => FetchLike): HttpPort {
  async function send(url: string, init: RequestInit): Promise<HttpAnswer> {
    const response = await getFetch()(url, init);
    const text = await response.text();
    let body: unknown;
    if (text.trim() !== '') {
      try {
        body = JSON.parse(text);
      } catch {
        throw new HttpError(response.status);
      }
    }
    return { status: response.status, ok: response.status >= 200 && response.status < 300, body };
  }
  return {
    getJson: (url, options = {}) =>
      send(url, { method: 'GET', headers: options.headers, signal: options.signal }),
    postJson: (url, body, options = {}) =>
      send(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...options.headers },
        body: JSON.stringify(body),
        signal: options.signal,
      }),
  };
}

// Looked up on each call, so a replaced global `fetch` is the one used.
export const http: HttpPort = createHttp(() => globalThis.fetch);

import { request } from 'node:http';

/** The app preset stubs `fetch`; the app's ports need a real one to reach the emulators. */
export function nodeFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: init.method, headers: init.headers as Record<string, string> },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          // Joining the buffers before decoding keeps a multi-byte character intact when it is
          // split across two chunks.
          const body = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            text: async () => body,
            headers: new Map(Object.entries(res.headers).map(([k, v]) => [k, String(v)])),
          } as unknown as Response);
        });
      },
    );
    // Rejecting right here settles the promise as an AbortError, so an error event the destroyed
    // request emits later changes nothing.
    const abort = () => {
      req.destroy();
      reject(Object.assign(new Error('aborted'), { name: 'AbortError' }));
    };
    if (init.signal?.aborted) return abort();
    init.signal?.addEventListener('abort', abort, { once: true });
    req.on('error', reject);
    req.end(init.body ?? undefined);
  });
}

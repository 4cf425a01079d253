/*
 * Checks the JSON HTTP port against fake fetch functions, so no request leaves the process. The
 * cases cover what is sent, how statuses and bodies are reported, and which failures reject.
 */
import { createHttp, HttpError } from '@/core/services/http';

/**
 * Offers just status and text(), so the ok flag in the answers must be worked out from the status.
 */
function fakeFetch(status: number, text: string) {
  return jest.fn(
    async (_url: string, _init: RequestInit) =>
      ({
        status,
        text: async () => text,
      }) as unknown as Response,
  );
}

describe('JSON HTTP port', () => {
  it('posts a JSON body with its headers and signal, and reads any status', async () => {
    // A 403 with a JSON body must resolve, not reject, since the error details are in the body.
    const fetch = fakeFetch(403, '{"error":{"code":403}}');
    const signal = new AbortController().signal;
    const answer = await createHttp(() => fetch).postJson(
      'https://x.test/a',
      { q: 'a & b' },
      { headers: { 'X-Key': 'k' }, signal },
    );
    expect(answer).toEqual({ status: 403, ok: false, body: { error: { code: 403 } } });
    expect(fetch).toHaveBeenCalledWith('https://x.test/a', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Key': 'k' },
      body: '{"q":"a & b"}',
      signal,
    });
  });

  it.each([
    ['an empty body', '', { status: 200, ok: true, body: undefined }],
    ['a JSON body', '[1]', { status: 200, ok: true, body: [1] }],
  ])('gets %s', async (_case, text, expected) => {
    await expect(createHttp(() => fakeFetch(200, text)).getJson('https://x.test')).resolves.toEqual(
      expected,
    );
  });

  it('fails on an answer that is not JSON, without the address', async () => {
    const http = createHttp(() => fakeFetch(502, '<html>Bad gateway</html>'));
    const failure = http.getJson('https://x.test/?key=secret');
    // One rejected promise can be asserted twice: first for its class, then for a message that
    // does not repeat the key from the query string.
    await expect(failure).rejects.toBeInstanceOf(HttpError);
    await expect(failure).rejects.not.toThrow(/secret/);
  });

  it('passes a network failure on', async () => {
    const http = createHttp(() =>
      jest.fn().mockRejectedValue(new TypeError('Network request failed')),
    );
    await expect(http.getJson('https://x.test')).rejects.toThrow('Network request failed');
  });
});

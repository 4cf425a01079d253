/*
 * Feeds the file store fixed HTTP answers and checks what downloadUrl makes of them. No server
 * runs: a fake fetch returns one status and body text, and outcome turns both success and failure
 * into a string, so one table can hold both.
 */
import { FileStoreError } from '@/core/services/files';
import type { TokenSource } from '@/core/services/identity';
import { createLocalFiles } from '@/core/services/local/localFiles';

/**
 * The cast allows a partial object, since a download asks this source only for getIdToken.
 */
const tokens = { getIdToken: async () => 'token' } as TokenSource;

/** A file store whose one answer has the given status and body text. */
const filesAnswering = (status: number, text: string) =>
  createLocalFiles({
    baseUrl: 'http://files.test',
    bucket: 'b',
    tokens,
    fetch: (async () => ({
      ok: status >= 200 && status < 300,
      status,
      // Parsing happens inside the async function, so text such as '<html>' gives a rejected
      // promise, as the body of a real response would.
      json: async () => JSON.parse(text) as unknown,
    })) as unknown as typeof fetch,
  });

/**
 * Errors of other classes keep their plain String form and so cannot match an expected 'code:
 * message'.
 */
const outcome = (read: Promise<string>) =>
  read.then(
    (url) => url,
    (err: unknown) => (err instanceof FileStoreError ? `${err.code}: ${err.message}` : String(err)),
  );

describe('the local file store reads its answers', () => {
  // A well-formed success with several tokens uses the first one, and unusable success bodies all
  // end in the same error. Refusals take their code from the status, and use the body's message
  // only if it is text.
  it.each([
    [
      'one token',
      200,
      '{"downloadTokens":"t1"}',
      'http://files.test/v0/b/b/o/a%2Fp.jpg?alt=media&token=t1',
    ],
    [
      'several tokens',
      200,
      '{"downloadTokens":"t1,t2"}',
      'http://files.test/v0/b/b/o/a%2Fp.jpg?alt=media&token=t1',
    ],
    ['no token', 200, '{}', 'storage/no-download-url: The object has no download token'],
    [
      'a token that is not text',
      200,
      '{"downloadTokens":5}',
      'storage/no-download-url: The object has no download token',
    ],
    ['null', 200, 'null', 'storage/no-download-url: The object has no download token'],
    ['no JSON at all', 200, '<html>', 'storage/no-download-url: The object has no download token'],
    [
      'a refusal with its message',
      403,
      '{"error":{"message":"Denied"}}',
      'storage/unauthorized: Denied',
    ],
    ['a refusal without a body', 403, 'null', 'storage/unauthorized: HTTP 403'],
    [
      'a refusal with a numeric message',
      404,
      '{"error":{"message":1}}',
      'storage/object-not-found: HTTP 404',
    ],
  ])('a download address from %s', async (_what, status, text, expected) => {
    expect(await outcome(filesAnswering(status, text).downloadUrl('a/p.jpg'))).toBe(expected);
  });
});

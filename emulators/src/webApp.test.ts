/*
 * Checks how the emulators' server picks a content encoding and how it serves JSON and a web app
 * folder over HTTP. `pickEncoding` is tested directly; the rest goes through one server started on
 * a temporary folder with a page, a script and a font. `get` returns both the bytes sent and their
 * decoded text, so a test can compare size, headers and content of the same answer. The tests only
 * read from that folder, so they do not depend on each other's order.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { pickEncoding } from './http';
import { startEmulators, type RunningEmulators } from './server';
import { IMMUTABLE, REVALIDATE } from './webApp';

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as sent, still encoded. */
  raw: Buffer;
  /** The body decoded by its content-encoding. */
  text: string;
}

/** A plain request, so the test sees the bytes on the wire (fetch would decode them). */
function get(base: string, pathname: string, headers: Record<string, string> = {}) {
  // Adds no `accept-encoding` of its own, so a test that passes none gets an answer to a request
  // without that header.
  return new Promise<RawAnswer>((resolve, reject) => {
    const req = request(`${base}${pathname}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        const decoded =
          encoding === 'br'
            ? brotliDecompressSync(raw)
            : encoding === 'gzip'
              ? gunzipSync(raw)
              : raw;
        // Node lower-cases the header names, so the tests look them up in lower case.
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          raw,
          text: decoded.toString(),
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('choosing a content encoding', () => {
  // The higher weight wins (gzip at 0.8 over br at 0.5), br wins a tie, `q=0` rules a coding out,
  // `*` admits br, and names match in any case. Null means the answer goes out unencoded.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0', null],
    ['identity', null],
    ['', null],
    ['*', 'br'],
    ['*;q=0', null],
    ['GZIP', 'gzip'],
  ] as const)('%j gives %s', (accept, expected) => {
    expect(pickEncoding(accept)).toBe(expected);
  });

  it('reads a header sent in several lines', () => {
    expect(pickEncoding(['identity', 'gzip'])).toBe('gzip');
  });
});

describe('what the emulators serve', () => {
  let emulators: RunningEmulators;
  let webDir: string;
  // 4000 repeated characters here and about 2000 in the page: long and repetitive enough that
  // compression is expected for both.
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
  const page = `<!doctype html><html><body>${'<p>app</p>'.repeat(200)}</body></html>`;

  beforeAll(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'webapp-'));
    mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
    mkdirSync(path.join(webDir, 'assets/fonts'), { recursive: true });
    writeFileSync(path.join(webDir, 'index.html'), page);
    // The long hex part stands for a content hash in the name, which the caching test below relies
    // on.
    writeFileSync(path.join(webDir, '_expo/static/js/web/entry-0123456789abcdef0123.js'), script);
    writeFileSync(path.join(webDir, 'assets/fonts/Face.0123456789abcdef0123.woff2'), 'wOF2');
    writeFileSync(path.join(webDir, 'metadata.json'), '{}');
    // Lands one level above `webDir`, where `..%2Foutside.txt` would lead once decoded. Its text
    // is what the answers must not contain.
    writeFileSync(path.join(path.dirname(webDir), 'outside.txt'), 'secret');
    // Port 0 lets the system choose a free port; `emulators.url` is then the address to ask.
    emulators = await startEmulators({ port: 0, webDir });
  });

  afterAll(async () => {
    // The server is closed before its folder is removed, so it never runs on a missing one.
    await emulators.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip, deflate'],
    [undefined, 'identity'],
  ])('answers JSON in %s when asked with %j', async (encoding, accept) => {
    const answer = await get(emulators.url, '/map/style.json', { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected for `identity` too: a cache must know that the answer depends on this header even
    // when it stores the unencoded form.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    // The length counts the encoded bytes, so it is compared with `raw` and not with `text`.
    expect(Number(answer.headers['content-length'])).toBe(answer.raw.length);
    expect(JSON.parse(answer.text)).toMatchObject({ version: 8 });
    // Skipped for `identity`, where both sizes are equal and the halving could not hold.
    if (encoding) expect(answer.raw.length).toBeLessThan(Buffer.byteLength(answer.text) / 2);
  });

  it('keeps the CORS origin in Vary beside the encoding', async () => {
    const answer = await get(emulators.url, '/map/style.json', {
      'accept-encoding': 'gzip',
      origin: 'http://localhost:8081',
    });
    // Compared as a lower-case list, since the names may come in any order or case and others may
    // stand beside them. Losing either could let a cache hand one origin's or encoding's answer to
    // another.
    expect(String(answer.headers.vary).toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['origin', 'accept-encoding']),
    );
  });

  it('sends small answers as they are', async () => {
    // The request accepts br, so a missing encoding is the server's choice and not the client's.
    const answer = await get(emulators.url, '/__emulators/health', { 'accept-encoding': 'br' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.text)).toMatchObject({ ok: true });
  });

  // A hashed name changes with its content, so it can be cached for good. The page and the routes
  // keep their URLs across builds and have to be revalidated. No file exists for `/places/abc`,
  // which gets the page.
  it.each([
    ['a hashed script', '/_expo/static/js/web/entry-0123456789abcdef0123.js', IMMUTABLE, 'br'],
    ['a hashed font', '/assets/fonts/Face.0123456789abcdef0123.woff2', IMMUTABLE, undefined],
    ['the page', '/index.html', REVALIDATE, 'br'],
    ['a route', '/places/abc', REVALIDATE, 'br'],
  ])('caches %s as it should', async (_name, pathname, cache, encoding) => {
    const answer = await get(emulators.url, pathname, { 'accept-encoding': 'br, gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers['content-encoding']).toBe(encoding);
  });

  it('serves the same bytes compressed as stored', async () => {
    const js = await get(emulators.url, '/_expo/static/js/web/entry-0123456789abcdef0123.js', {
      'accept-encoding': 'gzip',
    });
    // `text` has been through `gunzipSync`, so equality shows that nothing was lost or altered on
    // the way.
    expect(js.text).toBe(script);
    const html = await get(emulators.url, '/somewhere', { 'accept-encoding': 'br' });
    expect(html.text).toBe(page);
    expect(html.headers['content-type']).toMatch(/^text\/html/);
  });

  it('answers a revalidation of an unchanged page with 304', async () => {
    const first = await get(emulators.url, '/');
    const etag = String(first.headers.etag);
    // The pattern wants a quoted tag from the first character, so a weak one starting with `W/`
    // would fail.
    expect(etag).toMatch(/^".+"$/);
    const again = await get(emulators.url, '/', { 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.raw.length).toBe(0);
    // A tag that does not match gets the full page, which shows that the 304 came from comparing
    // tags and not from the header's mere presence.
    const stale = await get(emulators.url, '/', { 'if-none-match': '"other"' });
    expect(stale.status).toBe(200);
  });

  // The last path is a malformed escape with a file extension. It gets 404, whereas the same
  // escape without `.txt` gets the page in the next test.
  it.each(['/../outside.txt', '/%2e%2e/outside.txt', '/..%2Foutside.txt', '/%E0%A4%A.txt'])(
    'never answers %s from outside the web folder',
    async (pathname) => {
      const answer = await get(emulators.url, pathname);
      expect(answer.status).toBe(404);
      expect(answer.text).not.toContain('secret');
    },
  );

  // `%A` and `%` are cut short and `%ZZ` is not hex, so `decodeURIComponent` would throw on each
  // of these. The answer must still be the page with status 200, not an error.
  it.each(['/%E0%A4%A', '/link/places/0/%E0%A4%A', '/places/0/%ZZ', '/link/place-lists/%'])(
    'gives a route with a malformed escape (%s) the app page, for its not-found screen',
    async (pathname) => {
      const answer = await get(emulators.url, pathname);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toContain('text/html');
      expect(answer.text).toBe(page);
    },
  );
});

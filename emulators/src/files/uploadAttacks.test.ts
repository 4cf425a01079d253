/*
 * Drives the upload endpoints of a running emulator over HTTP and checks the status, the protocol
 * headers and what ends up stored. One server with one database serves the whole run, so sessions,
 * held bytes and stored objects carry over from test to test; fresh accounts keep the tests'
 * picture paths apart. A resumable upload goes through two helpers in order: the start answers
 * with a session address, and chunks then go to that address at the offset reached so far.
 */
import { startEmulators, type RunningEmulators } from '../server';
import { defaultBucket } from './bucket';
import { MAX_PICTURE_BYTES } from './filesService';
import { MAX_HELD_BYTES, MAX_SESSIONS_PER_USER } from './resumableUploads';

// Uploads as an attacker with a script and a handful of accounts would try them.
let emulators: RunningEmulators;
// Port 0 lets the system pick a free port, so addresses have to be built from `emulators.url`
// after this has run.
beforeAll(async () => {
  emulators = await startEmulators({ port: 0 });
});
afterAll(() => emulators.close());

/**
 * Numbers the e-mail addresses over the whole run. The increment happens while the request is
 * being built, before anything is awaited, so accounts made in parallel still get different
 * addresses.
 */
let made = 0;
async function account() {
  const res = await fetch(`${emulators.url}/identity/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `uploader-${made++}@example.com`, password: 'secret-pass' }),
  });
  const body = (await res.json()) as { idToken: string; user: { uid: string } };
  return { token: body.idToken, uid: body.user.uid };
}

/**
 * Only the leading bytes make this a JPEG to a magic number check; the rest is `fill`, so two
 * pictures of equal size can be told apart by content. The size must be at least 6, or `set`
 * throws a RangeError.
 */
const jpeg = (size: number, fill = 1) => {
  const bytes = Buffer.alloc(size, fill);
  bytes.set([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
  return bytes;
};
const picture = (uid: string) => `users/${uid}/profile.jpg`;
const uploadUrl = (name: string, bucket = defaultBucket()) =>
  `${emulators.url}/v0/b/${bucket}/o?name=${encodeURIComponent(name)}`;
/**
 * The encoding turns the slashes of the name into %2F, which keeps the whole object name in one
 * path segment.
 */
const objectUrl = (name: string, bucket = defaultBucket()) =>
  `${emulators.url}/v0/b/${bucket}/o/${encodeURIComponent(name)}?alt=media`;
/**
 * Counts rows across buckets, so an object stored under the wrong bucket would show up too.
 */
const objects = () =>
  (emulators.ctx.db.prepare('SELECT count(*) AS n FROM files_objects').get() as { n: number }).n;

const upload = (token: string, name: string, contentType: string, body: Buffer, bucket?: string) =>
  fetch(uploadUrl(name, bucket), {
    method: 'POST',
    headers: { authorization: `Firebase ${token}`, 'content-type': contentType },
    body: new Uint8Array(body),
  });

/** A multipart upload as the Firebase Storage client sends it, its type in the metadata. */
const multipart = (token: string, name: string, contentType: string, body: Buffer) => {
  // A fixed boundary works because the bytes made by `jpeg` never contain it. The line break
  // before the closing boundary belongs to the delimiter, not to the picture.
  const boundary = 'bnd';
  const parts = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${JSON.stringify({ name, contentType })}\r\n--${boundary}\r\nContent-Type: ${contentType}\r\n\r\n`,
    ),
    body,
    Buffer.from(`\r\n--${boundary}--`),
  ]);
  return fetch(uploadUrl(name), {
    method: 'POST',
    headers: {
      authorization: `Firebase ${token}`,
      'content-type': `multipart/related; boundary=${boundary}`,
    },
    body: new Uint8Array(parts),
  });
};

/**
 * Sends no picture bytes, only the promised size and type. The type goes in both the header and
 * the metadata, and the server prefers the metadata; a metadata name that differs from the one in
 * the address would be refused with 400.
 */
const startResumable = (token: string, name: string, size: number, contentType = 'image/jpeg') =>
  fetch(uploadUrl(name), {
    method: 'POST',
    headers: {
      authorization: `Firebase ${token}`,
      'x-goog-upload-protocol': 'resumable',
      'x-goog-upload-command': 'start',
      'x-goog-upload-header-content-length': String(size),
      'x-goog-upload-header-content-type': contentType,
      'content-type': 'application/json; charset=utf-8',
    },
    body: JSON.stringify({ name, contentType }),
  });

/**
 * The offset must equal what the session has received so far. With `finalize` the chunk is
 * appended first and the total then compared with the promised size, so one request can both send
 * the last bytes and store the object.
 */
const sendChunk = (token: string, url: string, offset: number, chunk: Buffer, finalize: boolean) =>
  fetch(url, {
    method: 'POST',
    headers: {
      authorization: `Firebase ${token}`,
      'x-goog-upload-command': finalize ? 'upload, finalize' : 'upload',
      'x-goog-upload-offset': String(offset),
    },
    body: new Uint8Array(chunk),
  });

describe('unfinished resumable uploads', () => {
  it("of eight accounts with two each do not push out a victim's upload", async () => {
    const victim = await account();
    const bytes = jpeg(4096, 7);
    const started = await startResumable(victim.token, picture(victim.uid), bytes.length);
    const url = started.headers.get('x-goog-upload-url')!;
    expect((await sendChunk(victim.token, url, 0, bytes.subarray(0, 1024), false)).status).toBe(
      200,
    );

    const attackers = await Promise.all(Array.from({ length: 8 }, account));
    for (const a of attackers) {
      // Two starts are exactly the bound per user, so none of these sessions replaces another and
      // all 16 are open beside the first upload.
      for (let i = 0; i < 2; i++) {
        const res = await startResumable(a.token, picture(a.uid), 4096);
        expect(res.headers.get('x-goog-upload-status')).toBe('active');
      }
    }

    // The session still stands at 1024, so the remaining 3072 bytes complete the promised 4096.
    const done = await sendChunk(victim.token, url, 1024, bytes.subarray(1024), true);
    expect(done.headers.get('x-goog-upload-status')).toBe('final');
    const stored = await fetch(objectUrl(picture(victim.uid)));
    expect(Buffer.from(await stored.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it("of one user past its own bound drop that user's oldest only", async () => {
    const other = await account();
    const kept = await startResumable(other.token, picture(other.uid), 64);
    const user = await account();
    const urls: string[] = [];
    // The `<=` makes one start too many. With a bound of 2, the third start finds two own sessions
    // and drops 2 - 2 + 1 = 1, the first in insertion order, which is `urls[0]`.
    for (let i = 0; i <= MAX_SESSIONS_PER_USER; i++)
      urls.push(
        (await startResumable(user.token, picture(user.uid), 64)).headers.get('x-goog-upload-url')!,
      );
    const query = (token: string, url: string) =>
      fetch(url, {
        method: 'POST',
        headers: { authorization: `Firebase ${token}`, 'x-goog-upload-command': 'query' },
      });
    expect((await query(user.token, urls[0])).status).toBe(404);
    for (const url of urls.slice(1)) expect((await query(user.token, url)).status).toBe(200);
    expect((await query(other.token, kept.headers.get('x-goog-upload-url')!)).status).toBe(200);
  });
});

describe('bytes held by unfinished uploads, over all users', () => {
  it('refuse a chunk past the bound instead of dropping anyone, and take it once room is made', async () => {
    const victim = await account();
    const small = jpeg(64, 5);
    const victimUrl = (
      await startResumable(victim.token, picture(victim.uid), small.length)
    ).headers.get('x-goog-upload-url')!;
    const chunk = jpeg(MAX_PICTURE_BYTES);
    // As many full chunks as fit under the bound. If a picture could be 5 MiB, 12 would hold 60 of
    // the 64 MiB and a 13th would pass it. The division must leave at least 64 bytes over, or the
    // small upload below would be refused as well.
    const fillers = Math.floor(MAX_HELD_BYTES / chunk.length);
    const held: { token: string; url: string }[] = [];
    for (let i = 0; i < fillers; i++) {
      // Each filler needs its own account: a user's third session would drop that user's oldest
      // and release its bytes.
      const a = await account();
      const url = (await startResumable(a.token, picture(a.uid), chunk.length)).headers.get(
        'x-goog-upload-url',
      )!;
      expect((await sendChunk(a.token, url, 0, chunk, false)).status).toBe(200);
      held.push({ token: a.token, url });
    }
    const late = await account();
    const lateUrl = (await startResumable(late.token, picture(late.uid), chunk.length)).headers.get(
      'x-goog-upload-url',
    )!;
    // The refusal leaves the session open at offset 0, which is why the same chunk can be sent
    // again further down.
    expect((await sendChunk(late.token, lateUrl, 0, chunk, false)).status).toBe(429);

    // The victim's small upload still finishes; nothing of the refused chunk was kept.
    const done = await sendChunk(victim.token, victimUrl, 0, small, true);
    expect(done.headers.get('x-goog-upload-status')).toBe('final');
    const query = await fetch(lateUrl, {
      method: 'POST',
      headers: { authorization: `Firebase ${late.token}`, 'x-goog-upload-command': 'query' },
    });
    expect(query.headers.get('x-goog-upload-size-received')).toBe('0');

    // One filler gives up: the late chunk now fits.
    const cancelled = await fetch(held[0].url, {
      method: 'POST',
      headers: { authorization: `Firebase ${held[0].token}`, 'x-goog-upload-command': 'cancel' },
    });
    expect(cancelled.headers.get('x-goog-upload-status')).toBe('cancelled');
    expect((await sendChunk(late.token, lateUrl, 0, chunk, false)).status).toBe(200);
    // Gives the held bytes back, since the total is shared with the tests that follow.
    for (const h of held.slice(1))
      await fetch(h.url, {
        method: 'POST',
        headers: { authorization: `Firebase ${h.token}`, 'x-goog-upload-command': 'cancel' },
      });
  }, 60_000);
});

describe('a bucket other than the configured one', () => {
  // The second name ends with the configured one, so a comparison by suffix or substring would let
  // it through.
  it.each(['made-up-bucket.appspot.com', `copy-of-${defaultBucket()}`])(
    'named %s is refused for uploads and reads, and nothing is stored',
    async (bucket) => {
      const { token, uid } = await account();
      const before = objects();
      for (const res of [
        await upload(token, picture(uid), 'image/jpeg', jpeg(64), bucket),
        await fetch(objectUrl(picture(uid), bucket)),
        await fetch(objectUrl('map_pins/pin-⭐.png', bucket)),
      ]) {
        expect(res.status).toBe(404);
      }
      // Has to come before the upload below, which adds a row of its own.
      expect(objects()).toBe(before);
      // The configured bucket takes the same upload.
      expect((await upload(token, picture(uid), 'image/jpeg', jpeg(64))).status).toBe(200);
      expect((await fetch(objectUrl(picture(uid)))).status).toBe(200);
    },
  );
});

describe('picture types, compared as the storage rules compare them', () => {
  it.each([
    ['a type in capitals', 'IMAGE/JPEG'],
    ['a type with a parameter', 'image/jpeg; charset=binary'],
    ['a type with an empty parameter', 'image/jpeg;'],
    ['a type in mixed case', 'Image/Jpeg'],
  ])('refuses %s, in every kind of upload, and keeps the stored picture', async (_, type) => {
    const { token, uid } = await account();
    // Fill 3 here against fill 9 in the refused uploads: the sizes match, so only the content
    // shows which picture is stored.
    const original = jpeg(64, 3);
    expect((await upload(token, picture(uid), 'image/jpeg', original)).status).toBe(200);
    expect((await upload(token, picture(uid), type, jpeg(64, 9))).status).toBe(403);
    expect((await multipart(token, picture(uid), type, jpeg(64, 9))).status).toBe(403);
    // The type is already checked at the start, so no session is opened and no address handed out.
    const started = await startResumable(token, picture(uid), 64, type);
    expect(started.status).toBe(403);
    expect(started.headers.get('x-goog-upload-url')).toBeNull();
    const stored = await fetch(objectUrl(picture(uid)));
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await stored.arrayBuffer()).equals(original)).toBe(true);
  });

  // Guards against the refusals above passing merely because every upload fails.
  it('takes the exact types the clients send, in every kind of upload', async () => {
    const { token, uid } = await account();
    expect((await upload(token, picture(uid), 'image/jpeg', jpeg(64))).status).toBe(200);
    expect((await multipart(token, picture(uid), 'image/jpeg', jpeg(64))).status).toBe(200);
    const bytes = jpeg(64);
    const started = await startResumable(token, picture(uid), bytes.length);
    const done = await sendChunk(token, started.headers.get('x-goog-upload-url')!, 0, bytes, true);
    expect(done.headers.get('x-goog-upload-status')).toBe('final');
    expect(((await done.json()) as { contentType: string }).contentType).toBe('image/jpeg');
  });
});

/*
 * Runs the file store emulator end to end, through the app's adapter and the official Storage
 * client, and with bare fetch calls where a test needs headers or bodies of its own making. One
 * set of emulators serves all the tests and nothing here resets it, so an uploaded picture stays
 * for the tests after it; the backends are disposed after each test. Most tests sign in with
 * signedIn, build bytes with jpeg and check either the client's error code or the raw HTTP status.
 * The last group calls the multipart parser directly, without a server.
 */
import {
  getDownloadURL,
  getStorage,
  ref,
  uploadBytes,
  uploadBytesResumable,
} from 'firebase/storage';
import type { CloudBackend } from '@/core/services/cloudBackend';
import { DEMO_ACCOUNTS, demoPassword } from '../../seed/cloud/accounts';
import { startEmulators, type RunningEmulators } from '../server';
import { firebaseStandIns, type FirebaseStandIns } from '../testing/firebaseStandIns';
import { MAX_PICTURE_BYTES } from './filesService';
import { parseMultipartUpload, relatedBoundary } from './multipartUpload';

// The official Firebase Storage client, through the app's Firebase adapter where it can, against
// the file store emulator; its ID tokens come from the identity emulator's Firebase paths.

let emulators: RunningEmulators;
/**
 * Assigned in beforeAll because it needs the running emulators, so it is still undefined while the
 * describe blocks are collected. Read it inside tests and helpers, not in an it.each table.
 */
let standIns: FirebaseStandIns;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so nothing here may assume an address: take it from
  // emulators.url.
  emulators = await startEmulators({ port: 0 });
  standIns = firebaseStandIns(emulators);
});
afterEach(() => standIns.disposeAll());
afterAll(() => emulators.close());

/**
 * Has to stay the same expression as coversToken in the service, which gives this value to each
 * file it seeds.
 */
const COVERS_TOKEN =
  process.env['EXPO_PUBLIC_' + 'COVERS_TOKEN']?.trim() || '00000000-0000-4000-8000-000000000000';

/**
 * Zeroes after a JPEG opening. The service looks at the first three bytes alone, so this passes as
 * image/jpeg without being a picture that decodes. A size under 6 would make bytes.set throw a
 * RangeError.
 */
const jpeg = (size = 64) => {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
  return bytes;
};
/**
 * Each call signs in on a backend of its own, so one test can hold two users at once. Tests about
 * refused writes sign in as lucas and use claire as the other user.
 */
const signedIn = async (account: keyof typeof DEMO_ACCOUNTS = 'claire') => {
  const backend = standIns.backend();
  const user = await backend.identity.signInWithEmail(DEMO_ACCOUNTS[account].email, demoPassword());
  return { backend, uid: user.uid };
};
/** The Storage instance under a backend, for the client calls the adapter does not make. */
const storageOf = (backend: CloudBackend) =>
  getStorage(standIns.authOf(backend).app, `gs://${standIns.bucket}`);

describe('Firebase Storage client on the file store emulator', () => {
  it('uploads a profile picture and downloads it again by its tokened address', async () => {
    const { backend, uid } = await signedIn();
    const picture = jpeg(2048);
    await backend.files.upload(`users/${uid}/profile.jpg`, picture, { contentType: 'image/jpeg' });
    const url = await backend.files.downloadUrl(`users/${uid}/profile.jpg`);
    // The slashes of the object name must appear as %2F, since the service takes the name as one
    // path segment and answers 400 to a raw slash.
    expect(url).toMatch(
      new RegExp(
        `^${emulators.url}/v0/b/[^/]+/o/users%2F${uid}%2Fprofile\\.jpg\\?alt=media&token=`,
      ),
    );
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // Compares the bytes themselves, as an equal length would not show altered content.
    expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(picture))).toBe(true);

    // A new upload replaces the picture.
    await backend.files.upload(`users/${uid}/profile.jpg`, jpeg(100), {
      contentType: 'image/jpeg',
    });
    // The address is asked for again because a new upload gives the object a new token. The length
    // tells the two pictures apart: 100 bytes now, 2048 before.
    const next = await backend.files.downloadUrl(`users/${uid}/profile.jpg`);
    expect((await (await fetch(next)).arrayBuffer()).byteLength).toBe(100);
  });

  it('reads the covers feed only with its token, which the client cannot look up', async () => {
    const { backend } = await signedIn();
    const feed = backend.files.publicUrl('inapp_covers/ads.json');
    // Appending with "&" relies on publicUrl returning an address that already has a query string.
    const withToken = (token: string) => `${feed}&token=${encodeURIComponent(token)}`;
    const res = await fetch(withToken(COVERS_TOKEN));
    expect(res.status).toBe(200);
    // Seeding chose this type from the .json ending of the file name.
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    await expect(res.json()).resolves.toBeTruthy();
    expect((await fetch(feed)).status).toBe(403);
    expect((await fetch(withToken('11111111-1111-4111-8111-111111111111'))).status).toBe(403);
    // The object's metadata would hand the token out.
    await expect(
      getDownloadURL(ref(storageOf(backend), 'inapp_covers/ads.json')),
    ).rejects.toMatchObject({ code: 'storage/unauthorized' });
  });

  it('says a missing object is missing', async () => {
    const { backend, uid } = await signedIn('lucas');
    // The name is well formed, has no row and fits neither pattern of drawn pictures, so the
    // service answers 404, which the client reports under this code.
    await expect(backend.files.downloadUrl(`users/${uid}/nothing.jpg`)).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
  });
});

describe('Firebase Storage client on the file store emulator, as an attacker', () => {
  // The rows follow the order of the checks in uploadDenial only loosely, but each breaks a single
  // rule and meets those checked before it. Bytes are given as functions so that the large picture
  // is built when its case runs, and "self" stands for a uid known only after signing in.
  it.each([
    ["another user's picture", 'someone', 'image/jpeg', () => jpeg()],
    [
      'a page labelled as a picture',
      'self',
      'image/jpeg',
      () => Buffer.from('<html><script>1</script>'),
    ],
    ['a picture type the bytes do not have', 'self', 'image/png', () => jpeg()],
    ['a non-picture type', 'self', 'text/html', () => jpeg()],
    ['a picture past the size bound', 'self', 'image/jpeg', () => jpeg(MAX_PICTURE_BYTES + 1)],
  ])('cannot upload %s', async (_, owner, contentType, bytes) => {
    const { backend, uid } = await signedIn('lucas');
    // The uid comes from the seed accounts, so the other user need not be signed in.
    const victim = DEMO_ACCOUNTS.claire.uid;
    const path = `users/${owner === 'self' ? uid : victim}/profile.jpg`;
    // All five cases end in the same 403 code, so this does not show which rule refused the
    // upload; the reason is only in the message.
    await expect(backend.files.upload(path, bytes(), { contentType })).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
  });

  it('cannot upload signed out, nor outside the profile pictures', async () => {
    // A backend that never signs in has no token to send, so the service sees a null uid and
    // answers 403, not 401.
    const signedOut = standIns.backend();
    await expect(
      signedOut.files.upload(`users/${DEMO_ACCOUNTS.claire.uid}/profile.jpg`, jpeg(), {
        contentType: 'image/jpeg',
      }),
    ).rejects.toMatchObject({ code: 'storage/unauthorized' });
    const { backend } = await signedIn('lucas');
    // Calls the client directly on a path that is not a profile picture. uploadDenial looks at the
    // path first, so the JSON type never comes into it.
    await expect(
      uploadBytes(ref(storageOf(backend), 'inapp_covers/ads.json'), Buffer.from('{}'), {
        contentType: 'application/json',
      }),
    ).rejects.toMatchObject({ code: 'storage/unauthorized' });
  });

  it('is told apart from a signed-out caller when its token is forged', async () => {
    // Sent with fetch because the client would send only a token of its own. The token has three
    // segments but an empty signature.
    const res = await fetch(
      `${emulators.url}/v0/b/${standIns.bucket}/o?name=${encodeURIComponent(`users/${DEMO_ACCOUNTS.claire.uid}/profile.jpg`)}`,
      {
        method: 'POST',
        headers: {
          authorization: `Firebase ${Buffer.from('{"alg":"none"}').toString('base64url')}.e30.`,
          'content-type': 'image/jpeg',
        },
        body: jpeg(),
      },
    );
    // The 401 comes from reading the bearer, before any rule about paths or owners, so it cannot
    // be confused with the 403 of a signed-out caller.
    expect(res.status).toBe(401);
  });

  it('cannot smuggle another object name in the metadata', async () => {
    const { backend, uid } = await signedIn('lucas');
    const token = await standIns.authOf(backend).currentUser!.getIdToken();
    const boundary = 'b0undary';
    // A well-formed two-part body, so the parser accepts it and the name comparison is what gets
    // tested: the metadata names claire's picture while the query names the caller's own. The
    // boundary must match the one in the content-type header below.
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n` +
          JSON.stringify({
            name: `users/${DEMO_ACCOUNTS.claire.uid}/profile.jpg`,
            contentType: 'image/jpeg',
          }) +
          `\r\n--${boundary}\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      Buffer.from(jpeg()),
      Buffer.from(`\r\n--${boundary}--`),
    ]);
    const res = await fetch(
      `${emulators.url}/v0/b/${standIns.bucket}/o?name=${encodeURIComponent(`users/${uid}/profile.jpg`)}`,
      {
        method: 'POST',
        headers: {
          authorization: `Firebase ${token}`,
          'x-goog-upload-protocol': 'multipart',
          'content-type': `multipart/related; boundary=${boundary}`,
        },
        body,
      },
    );
    // A 400 and not a 403: the mismatch is found before uploadDenial, which would have allowed the
    // caller's own path, type and bytes.
    expect(res.status).toBe(400);
  });
});

describe('resumable uploads of the Firebase Storage client', () => {
  const BIG = 600 * 1024; // past 256 KiB the client goes resumable, in several chunks
  // Opens a resumable upload without sending picture bytes: the body is the metadata, and the size
  // is merely declared in a header. The address for the next requests comes back in
  // x-goog-upload-url. Metadata can be replaced to send malformed shapes.
  const start = (
    token: string,
    name: string,
    size = BIG,
    metadata: unknown = { name, contentType: 'image/jpeg' },
  ) =>
    fetch(`${emulators.url}/v0/b/${standIns.bucket}/o?name=${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: {
        authorization: `Firebase ${token}`,
        'x-goog-upload-protocol': 'resumable',
        'x-goog-upload-command': 'start',
        'x-goog-upload-header-content-length': String(size),
        'x-goog-upload-header-content-type': 'image/jpeg',
        'content-type': 'application/json; charset=utf-8',
      },
      body: JSON.stringify(metadata),
    });

  it('stores a large picture sent in chunks', async () => {
    const { backend, uid } = await signedIn();
    const picture = jpeg(BIG);
    // Fills from index 6 on, leaving the JPEG opening intact. With 7s in place of zeroes, a
    // stretch the server failed to store would show in the comparison.
    picture.fill(7, 6);
    const path = `users/${uid}/profile.jpg`;
    const chunks: number[] = [];
    const task = uploadBytesResumable(ref(storageOf(backend), path), picture, {
      contentType: 'image/jpeg',
    });
    task.on('state_changed', (s) => chunks.push(s.bytesTransferred));
    const done = await task;
    expect(done.metadata).toMatchObject({ fullPath: path, size: BIG, contentType: 'image/jpeg' });
    // Progress can report the same count more than once, so distinct values are counted; more than
    // one means the bytes did not go in a single step.
    expect(new Set(chunks).size).toBeGreaterThan(1);
    const res = await fetch(await backend.files.downloadUrl(path));
    expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(picture))).toBe(true);
  });

  // The owner and the declared size can be judged before any bytes arrive. The second row passes
  // those checks and can be refused only when its bytes are there, since 0x3c repeated is not a
  // JPEG opening.
  it.each([
    ["another user's picture", 'someone', () => jpeg(BIG)],
    ['a page labelled as a picture', 'self', () => new Uint8Array(BIG).fill(0x3c)],
    ['a picture past the size bound', 'self', () => jpeg(MAX_PICTURE_BYTES + 1)],
  ])('refuses %s', async (_, owner, bytes) => {
    const { backend, uid } = await signedIn('lucas');
    const path = `users/${owner === 'self' ? uid : DEMO_ACCOUNTS.claire.uid}/profile.jpg`;
    await expect(
      uploadBytesResumable(ref(storageOf(backend), path), bytes(), { contentType: 'image/jpeg' }),
    ).rejects.toMatchObject({ code: 'storage/unauthorized' });
  });

  it('refuses to start an upload whose metadata is malformed', async () => {
    const { backend, uid } = await signedIn('lucas');
    const token = await standIns.authOf(backend).currentUser!.getIdToken();
    const name = `users/${uid}/profile.jpg`;
    // Each shape is valid JSON that uploadMetadataSchema rejects: an object as the type, a number
    // as the name, and an array in place of an object. The declared size of 64 is within bounds,
    // so the metadata is the only thing wrong.
    for (const metadata of [{ name, contentType: { type: 'image/jpeg' } }, { name: 42 }, [name]]) {
      const res = await start(token, name, 64, metadata);
      expect(res.status).toBe(400);
      // Without an upload address the client has nothing to continue, so the refusal left no
      // upload open to it.
      expect(res.headers.get('x-goog-upload-url')).toBeNull();
    }
  });

  it('lets nobody but its starter fill an upload, even knowing its address', async () => {
    const owner = await signedIn('lucas');
    const ownerToken = await standIns.authOf(owner.backend).currentUser!.getIdToken();
    const started = await start(ownerToken, `users/${owner.uid}/profile.jpg`, 64);
    expect(started.headers.get('x-goog-upload-status')).toBe('active');
    const uploadUrl = started.headers.get('x-goog-upload-url')!;
    const other = await signedIn('claire');
    const otherToken = await standIns.authOf(other.backend).currentUser!.getIdToken();
    // The undefined entry sends no authorization header at all, so a signed-out caller is covered
    // as well as another user.
    for (const authorization of [`Firebase ${otherToken}`, undefined]) {
      const res = await fetch(uploadUrl, {
        method: 'POST',
        headers: {
          ...(authorization ? { authorization } : {}),
          'x-goog-upload-command': 'upload, finalize',
          'x-goog-upload-offset': '0',
        },
        body: jpeg(64),
      });
      expect(res.status).toBe(403);
    }
    // Its starter still can.
    const res = await fetch(uploadUrl, {
      method: 'POST',
      headers: {
        authorization: `Firebase ${ownerToken}`,
        'x-goog-upload-command': 'upload, finalize',
        'x-goog-upload-offset': '0',
      },
      body: jpeg(64),
    });
    // Finishing from offset 0 also shows that the two refused requests neither added bytes nor
    // ended the upload.
    expect(res.headers.get('x-goog-upload-status')).toBe('final');
  });

  it('keeps only the latest unfinished uploads of a user, so memory stays bounded', async () => {
    const { backend, uid } = await signedIn('lucas');
    const token = await standIns.authOf(backend).currentUser!.getIdToken();
    const urls: string[] = [];
    // Three starts by one user for the same object: the assertions below expect the first to be
    // gone and the last two to be kept.
    for (let i = 0; i < 3; i++) {
      const res = await start(token, `users/${uid}/profile.jpg`, 64);
      urls.push(res.headers.get('x-goog-upload-url')!);
    }
    // A query asks for the state without sending bytes, so asking does not change the count it
    // reports.
    const query = (url: string) =>
      fetch(url, {
        method: 'POST',
        headers: { authorization: `Firebase ${token}`, 'x-goog-upload-command': 'query' },
      });
    // Dropped uploads answer 404, the same as an address that was never given out would be
    // expected to look to the client.
    expect((await query(urls[0])).status).toBe(404);
    for (const url of urls.slice(1)) {
      const res = await query(url);
      expect(res.headers.get('x-goog-upload-status')).toBe('active');
      expect(res.headers.get('x-goog-upload-size-received')).toBe('0');
    }
  });
});

describe('multipart upload bodies', () => {
  const part = (headers: string, content: string | Uint8Array) =>
    Buffer.concat([Buffer.from(`${headers}\r\n\r\n`), Buffer.from(content)]);
  // Lays the parts out as a client does: with "bnd" and two parts the result is "--bnd", meta,
  // "--bnd", media, "--bnd--", each separated by CRLF. Passing an empty end leaves out the closing
  // delimiter.
  const body = (boundary: string, parts: Buffer[], end = `--${boundary}--`) =>
    Buffer.concat([
      ...parts.flatMap((p) => [Buffer.from(`--${boundary}\r\n`), p, Buffer.from('\r\n')]),
      Buffer.from(end),
    ]);
  const meta = part(
    'Content-Type: application/json',
    '{"name":"a/b.jpg","contentType":"image/jpeg"}',
  );
  // Bytes that hold the boundary's dashes and line breaks without being a delimiter.
  const media = part(
    'Content-Type: image/jpeg',
    Buffer.from('\xff\xd8\xff\r\n--b\r\nx--', 'latin1'),
  );

  it('reads the metadata and the exact bytes', () => {
    // The CRLF before a delimiter belongs to the delimiter, so it must not appear at the end of
    // content. The "--b" inside the bytes is kept because the parser searches for the whole
    // "--bnd".
    expect(parseMultipartUpload(body('bnd', [meta, media]), 'bnd')).toEqual({
      name: 'a/b.jpg',
      contentType: 'image/jpeg',
      content: Buffer.from('\xff\xd8\xff\r\n--b\r\nx--', 'latin1'),
    });
  });

  // Each row leaves the parser at a different exit. With no closing delimiter the search after the
  // second part finds nothing; with a leading "x" the first delimiter sits at index 1 instead of
  // 0; the lone "{" makes JSON.parse throw, which is caught.
  it.each([
    ['one part only', body('bnd', [meta])],
    ['three parts', body('bnd', [meta, media, media])],
    ['no closing delimiter', body('bnd', [meta, media], '')],
    [
      'metadata that is not JSON',
      body('bnd', [part('Content-Type: application/json', '{'), media]),
    ],
    [
      'bytes before the first delimiter',
      Buffer.concat([Buffer.from('x'), body('bnd', [meta, media])]),
    ],
  ])('refuses a body with %s', (_, bytes) => {
    expect(parseMultipartUpload(bytes, 'bnd')).toBeNull();
  });

  // Quotes allow a space in the boundary and are stripped from the result. The type is compared
  // without regard to case, and a multipart/related type without a boundary gives null, just like
  // another type.
  it.each([
    ['multipart/related; boundary=abc', 'abc'],
    ['multipart/related; boundary="a b"', 'a b'],
    ['Multipart/Related;boundary=x', 'x'],
    ['multipart/form-data; boundary=abc', null],
    ['image/jpeg', null],
    ['multipart/related', null],
  ])('reads the boundary of %s', (type, boundary) => {
    expect(relatedBoundary(type)).toBe(boundary);
  });
});

/*
 * Exercises the emulated file store over HTTP, with direct calls to canDraw and isPinEmoji for the
 * drawing rules. The first group reads objects: pins drawn on request, metadata, download tokens,
 * missing objects and path encoding. The second signs up a user and uploads to that user's picture
 * path to see which types and bytes are accepted. Both share one running instance, and objectCount
 * looks into its database to show that reading pins adds no rows.
 */
import { startEmulators, type RunningEmulators } from '../server';
import { defaultBucket } from './bucket';
import { canDraw, isPinEmoji } from './pictures';

let emulators: RunningEmulators;
beforeAll(async () => {
  emulators = await startEmulators({ port: 0 });
});
afterAll(() => emulators.close());

/**
 * Encoding turns the slashes of a name into %2F, so the whole name is one path segment. `query`
 * brings its own question mark.
 */
const objectUrl = (name: string, query = '') =>
  `${emulators.url}/v0/b/${defaultBucket()}/o/${encodeURIComponent(name)}${query}`;

/**
 * A PNG opens with an 8-byte signature, then the IHDR chunk's length and type at 4 bytes each, so
 * the big-endian width sits at byte 16 and the height at 20.
 */
const pngSize = (buf: Buffer) => ({ width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) });

describe('file store emulator', () => {
  it.each(['😍', '⛳', '❤️', '🇫🇷'])('draws a list pin for %s on demand', async (emoji) => {
    const res = await fetch(objectUrl(`map_pins/pin-${emoji}.png`, '?alt=media&test=1'));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    // Byte 0 of the signature is not a letter, so the text "PNG" is read from bytes 1 to 3.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect(pngSize(png)).toEqual({ width: 72, height: 90 });
  });

  it('tells a glyph the fonts lack from one they have', () => {
    expect(canDraw('A')).toBe(true);
    // U+10FFFE is a Unicode noncharacter, so no font is expected to have a glyph for it.
    expect(canDraw('\u{10FFFE}')).toBe(false);
  });

  it('serves metadata with a download token, and refuses a wrong token', async () => {
    // Without alt=media the same address answers with JSON metadata instead of the picture.
    const meta = (await (await fetch(objectUrl('map_pins/pin-⭐.png'))).json()) as Record<
      string,
      string
    >;
    expect(meta).toMatchObject({
      name: 'map_pins/pin-⭐.png',
      bucket: defaultBucket(),
      contentType: 'image/png',
    });
    expect(meta.downloadTokens).toMatch(/^[0-9a-f-]{36}$/);
    expect(
      (await fetch(objectUrl('map_pins/pin-⭐.png', `?alt=media&token=${meta.downloadTokens}`)))
        .status,
    ).toBe(200);
    // Pins are served without a token, but one that is given has to match.
    expect((await fetch(objectUrl('map_pins/pin-⭐.png', '?alt=media&token=nope'))).status).toBe(
      403,
    );
  });

  it('answers 404 for an object that is not there', async () => {
    const res = await fetch(objectUrl('awards/none.json', '?alt=media'));
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: { code: 404, message: 'Not Found.' } });
  });

  it.each([
    ['made-up names', 'map_pins/pin-random123.png'],
    ['two emoji', 'map_pins/pin-😍😍.png'],
    ['a letter', 'map_pins/pin-A.png'],
    ['markup', 'map_pins/pin-<svg>.png'],
  ])('draws no pin for %s and stores nothing', async (_, name) => {
    // Counted just before the request, so rows from earlier tests don't affect the result.
    const before = objectCount();
    const res = await fetch(objectUrl(name, '?alt=media'));
    expect(res.status).toBe(404);
    expect(objectCount()).toBe(before);
  });

  it('keeps drawn pins out of the database', async () => {
    const before = objectCount();
    for (const emoji of ['🍕', '🍣', '🥐'])
      expect((await fetch(objectUrl(`map_pins/pin-${emoji}.png`, '?alt=media'))).status).toBe(200);
    expect(objectCount()).toBe(before);
  });

  // One emoji may be several code points: ❤️ is a heart plus a variation selector, a flag is two
  // regional letters, and the family is three emoji held together by joiners. The digit is refused
  // although Unicode gives digits the Emoji property.
  it.each([
    ['😍', true],
    ['❤️', true],
    ['❤', true],
    ['🇫🇷', true],
    ['👩‍👩‍👧', true],
    ['x', false],
    ['1', false],
    ['😍x', false],
  ])('tells %s is a pin emoji: %s', (name, ok) => {
    expect(isPinEmoji(name)).toBe(ok);
  });

  it('refuses an object path whose slashes are not encoded, as the real service does', async () => {
    // Written out by hand because objectUrl would encode the slash.
    const res = await fetch(
      `${emulators.url}/v0/b/${defaultBucket()}/o/awards/placeAwards.json?alt=media`,
    );
    expect(res.status).toBe(400);
    // The same object is found once encoded, so the 400 above comes from the path's form and not
    // from a missing file.
    expect((await fetch(objectUrl('awards/placeAwards.json', '?alt=media'))).status).toBe(200);
  });
});

const objectCount = () =>
  (emulators.ctx.db.prepare('SELECT count(*) AS n FROM files_objects').get() as { n: number }).n;

describe('profile pictures', () => {
  let token = '';
  let uid = '';
  // Runs once for the group, so its tests share one user and one picture path.
  beforeAll(async () => {
    const res = await fetch(`${emulators.url}/identity/signUp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'pictures@example.com', password: 'secret-pass' }),
    });
    // The parentheses are required: a statement starting with a brace would be read as a block,
    // not as destructuring.
    ({
      idToken: token,
      user: { uid },
    } = (await res.json()) as { idToken: string; user: { uid: string } });
  });

  // The declared type is passed apart from the body so that a test can make the two disagree.
  const upload = (contentType: string, body: Buffer) =>
    fetch(
      `${emulators.url}/v0/b/${defaultBucket()}/o?name=${encodeURIComponent(`users/${uid}/profile.jpg`)}`,
      {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
        body: new Uint8Array(body),
      },
    );
  // The picture samples hold just the opening bytes of their formats, enough for a signature check
  // but not to be decoded. WebP has its mark after "RIFF" and a 4-byte size, and HEIC has
  // "ftypheic" after a 4-byte box length.
  const bytes = {
    jpeg: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]),
    png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]),
    webp: Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]),
    heic: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic'), Buffer.alloc(4)]),
    html: Buffer.from('<html><script>alert(document.cookie)</script></html>'),
    svg: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
  };

  // JPEG and PNG are each accepted under their own type, so the PNG labelled image/jpeg is refused
  // for the mismatch alone.
  it.each([
    ['a scripted SVG', 'image/svg+xml', bytes.svg],
    ['HTML labelled image/png', 'image/png', bytes.html],
    ['HTML', 'text/html', bytes.html],
    ['PNG bytes labelled image/jpeg', 'image/jpeg', bytes.png],
    ['a GIF type', 'image/gif', Buffer.from('GIF89a')],
  ])('refuses %s and keeps the stored picture', async (_, type, body) => {
    // The path is shared between tests, so a known JPEG goes in first; reading back exactly its
    // bytes shows that the refused upload replaced nothing.
    expect((await upload('image/jpeg', bytes.jpeg)).status).toBe(200);
    expect((await upload(type, body)).status).toBe(403);
    const stored = await fetch(objectUrl(`users/${uid}/profile.jpg`, '?alt=media'));
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(bytes.jpeg);
  });

  it.each([
    ['image/jpeg', bytes.jpeg],
    ['image/png', bytes.png],
    ['image/webp', bytes.webp],
    ['image/heic', bytes.heic],
  ])('accepts %s and serves it as inert data', async (type, body) => {
    expect((await upload(type, body)).status).toBe(200);
    const res = await fetch(objectUrl(`users/${uid}/profile.jpg`, '?alt=media'));
    expect(res.headers.get('content-type')).toBe(type);
    // nosniff makes browsers keep to the declared type instead of guessing one from the bytes.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // The sandbox directive keeps scripts from running if the address is opened as a page.
    expect(res.headers.get('content-security-policy')).toMatch(/default-src 'none'.*sandbox/);
  });
});

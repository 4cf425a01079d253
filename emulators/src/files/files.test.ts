import { startEmulators, type RunningEmulators } from '../server';
import { defaultBucket } from './bucket';
import { canDraw } from './pictures';

let emulators: RunningEmulators;
beforeAll(async () => {
  emulators = await startEmulators({ port: 0 });
});
afterAll(() => emulators.close());

const objectUrl = (name: string, query = '') =>
  `${emulators.url}/v0/b/${defaultBucket()}/o/${encodeURIComponent(name)}${query}`;

const pngSize = (buf: Buffer) => ({ width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) });

describe('file store emulator', () => {
  it.each(['😍', '⛳', '❤️', '🇫🇷'])('draws a list pin for %s on demand', async (emoji) => {
    const res = await fetch(objectUrl(`map_pins/pin-${emoji}.png`, '?alt=media&test=1'));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect(pngSize(png)).toEqual({ width: 72, height: 90 });
  });

  it('tells a glyph the fonts lack from one they have', () => {
    expect(canDraw('A')).toBe(true);
    expect(canDraw('\u{10FFFE}')).toBe(false);
  });

  it('serves metadata with a download token, and refuses a wrong token', async () => {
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
    expect((await fetch(objectUrl('map_pins/pin-⭐.png', '?alt=media&token=nope'))).status).toBe(
      403,
    );
  });

  it('answers 404 for an object that is not there', async () => {
    const res = await fetch(objectUrl('awards/none.json', '?alt=media'));
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: { code: 404, message: 'Not Found.' } });
  });
});

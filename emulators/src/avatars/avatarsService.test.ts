/*
 * Checks the avatar endpoint over HTTP, against emulators started once for all the tests here.
 * `avatar` builds the address and hands back status, content type and raw bytes, which the tests
 * compare with each other or read at fixed offsets.
 */
import { startEmulators, type RunningEmulators } from '../server';

let emulators: RunningEmulators;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so requests must take their address from
  // `emulators.url`.
  emulators = await startEmulators({ port: 0 });
});
afterAll(() => emulators.close());

const avatar = async (query: string, format = 'png') => {
  const res = await fetch(`${emulators.url}/avatars/9.x/notionists/${format}?${query}`);
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    body: Buffer.from(await res.arrayBuffer()),
  };
};
const colours = 'backgroundColor=ffdfbf,ffd5dc,d1d4f9,c0aede,b6e3f4';

describe('avatar stand-in', () => {
  it('draws the same picture for the same seed, and another for another seed', async () => {
    const a = await avatar(`${colours}&seed=user-a`);
    const again = await avatar(`${colours}&seed=user-a`);
    const b = await avatar(`${colours}&seed=user-b`);
    expect(a.status).toBe(200);
    expect(a.type).toBe('image/png');
    expect(a.body.subarray(1, 4).toString()).toBe('PNG');
    expect(again.body.equals(a.body)).toBe(true);
    expect(b.body.equals(a.body)).toBe(false);
  });

  it('draws at the asked size, and as SVG too', async () => {
    const png = await avatar(`seed=x&size=64`);
    // A PNG opens with an 8-byte signature, then the 4-byte length and 4-byte type of its IHDR
    // chunk, which puts the width at byte 16 and the height at byte 20.
    expect([png.body.readUInt32BE(16), png.body.readUInt32BE(20)]).toEqual([64, 64]);
    const svg = await avatar(`seed=x&${colours}`, 'svg');
    expect(svg.type).toBe('image/svg+xml');
    expect(svg.body.toString()).toMatch(/^<svg[^>]+width="256"/);
    expect(svg.body.toString()).toMatch(/fill="#(ffdfbf|ffd5dc|d1d4f9|c0aede|b6e3f4)"/);
  });

  // 300 characters exceed the seed limit of 256, and 4000 exceeds the largest size, 512.
  it.each([
    ['seed=x&backgroundColor=red', 400],
    ['seed=x&size=4000', 400],
    [`seed=${'x'.repeat(300)}`, 400],
  ])('refuses %s', async (query, status) => {
    expect((await avatar(query)).status).toBe(status);
  });

  it('knows no other style', async () => {
    expect((await fetch(`${emulators.url}/avatars/9.x/pixel-art/png?seed=x`)).status).toBe(404);
  });
});

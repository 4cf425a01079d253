/*
 * Uploads a picture twice to one path, first as bytes and then as a data URL, and fetches it over
 * HTTP to prove that the second replaced the first.
 */
import { type ConformanceKit } from './conformanceHarness';

/** The checks of the files section. */
export function fileChecks({ check, signedIn }: ConformanceKit): void {
  check('uploads a picture, gives its download and public addresses, and replaces it', async () => {
    const { c, user } = await signedIn();
    const path = `users/${user.uid}/profile.jpg`;
    const first = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7]);
    await c.files.upload(path, first, { contentType: 'image/jpeg' });
    const url = await c.files.downloadUrl(path);
    const res = await fetch(url);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(first);

    // Differs from the first in length and content, so a stale answer cannot pass.
    const second = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1]);
    const local = `data:image/jpeg;base64,${Buffer.from(second).toString('base64')}`;
    await c.files.upload(path, local);
    const publicUrl = c.files.publicUrl(path);
    // The path is encoded as a single segment, so its slashes appear as %2F.
    expect(publicUrl).toContain(`/o/${encodeURIComponent(path)}?alt=media`);
    expect(new Uint8Array(await (await fetch(publicUrl)).arrayBuffer())).toEqual(second);
  });
}

/*
 * Reads objects of the file store over plain HTTP by their public address and compares only the
 * status code. Two small cover pictures are put straight into the database before the tests, while
 * the feed is expected to be there from the emulators' own seed.
 */
import { COVERS_OBJECT } from '../../seed/feeds';
import { startEmulators, type RunningEmulators } from '../server';
import { defaultBucket, publicObjectUrl } from './bucket';
import { seedObjects } from './seedObjects';

// Who reads the covers, as firebase/storage.rules say it: cover pictures are public at any depth of
// inapp_covers/, the feed that lists them only with its download token.

let emulators: RunningEmulators;
beforeAll(async () => {
  emulators = await startEmulators({ port: 0 });
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The default bucket is required, as the file store answers 404 for any other. Both pictures
  // have tokens, yet the tests read them without one.
  seedObjects(emulators.ctx.db, defaultBucket(), [
    { path: 'inapp_covers/fr/2026/cover.png', content: png, contentType: 'image/png', token: 't1' },
    { path: 'inapp_covers/fr/cover.png', content: png, contentType: 'image/png', token: 't2' },
  ]);
});
afterAll(() => emulators.close());

/**
 * Without a token the parameter is left out entirely, not sent empty.
 */
const status = async (object: string, token?: string) =>
  (
    await fetch(
      `${publicObjectUrl(emulators.url, object)}${token ? `&token=${encodeURIComponent(token)}` : ''}`,
    )
  ).status;

describe('reads of the covers', () => {
  it.each([
    ['a cover in a folder', 'inapp_covers/fr/cover.png', undefined, 200],
    ['a cover two folders down', 'inapp_covers/fr/2026/cover.png', undefined, 200],
    ['the feed without its token', COVERS_OBJECT, undefined, 403],
    ['the feed with a made-up token', COVERS_OBJECT, 'guessed', 403],
  ])('%s', async (_, object, token, expected) => {
    expect(await status(object, token)).toBe(expected);
  });

  it('serves the feed with its token', async () => {
    // Uses the same setting and fallback as the file store does when it seeds its files, so both
    // sides arrive at the same token.
    const token =
      process.env['EXPO_PUBLIC_' + 'COVERS_TOKEN']?.trim() ||
      '00000000-0000-4000-8000-000000000000';
    expect(await status(COVERS_OBJECT, token)).toBe(200);
  });
});

/*
 * Checks the awards feed from its address through parsing to loading. Parsing is tested directly
 * on plain values, while the loading cases stub the global fetch and expect every failure to end
 * as null with one error line.
 */
import { captureLog } from '@/core/log';
import { loadPlaceAwards, parsePlaceAwards, placeAwardsUrl } from './placeAwards';

const award = (en: string, fr: string) => ({ award: { en, fr } });

describe('the awards feed', () => {
  it('is read from the file store object awards/placeAwards.json', () => {
    // The slash inside the object name must be encoded as %2F, or it would read as a further path
    // segment.
    expect(placeAwardsUrl({ storageBaseUrl: 'http://h/v0/b/b/o/' })).toBe(
      'http://h/v0/b/b/o/awards%2FplaceAwards.json?alt=media',
    );
  });

  it('keeps the well-formed awards of each place', () => {
    // r2 loses all three entries, the last because no text is left in it, and so loses its key
    // too; r3 is no list.
    expect(
      parsePlaceAwards({
        r1: [award('Best', 'Meilleur'), { award: { en: 'Only English' } }],
        r2: [{ award: 'flat' }, null, { award: {} }],
        r3: 'not a list',
      }),
    ).toEqual({ r1: [award('Best', 'Meilleur'), { award: { en: 'Only English' } }] });
  });

  // Each row is a list of arguments, so the doubly wrapped award reaches the test as a list body.
  it.each([[null], [[award('a', 'b')]], ['text']])('refuses a feed that is %j', (body) => {
    expect(() => parsePlaceAwards(body)).toThrow();
  });

  describe('when reading fails', () => {
    const realFetch = global.fetch;
    afterEach(() => {
      global.fetch = realFetch;
    });

    it.each([
      ['the network is down', () => Promise.reject(new TypeError('Network request failed'))],
      ['the object is missing', async () => new Response('{"error":{}}', { status: 404 })],
      ['the body is not JSON', async () => new Response('<html>', { status: 200 })],
      ['the body is not an object', async () => new Response('[1]', { status: 200 })],
    ])('answers none and logs an error when %s', async (_, answer) => {
      global.fetch = jest.fn(answer) as unknown as typeof fetch;
      const log = captureLog();
      // The finally block restores the log even when an expectation throws.
      try {
        expect(await loadPlaceAwards()).toBeNull();
        expect(log.lines).toEqual([
          { level: 'error', text: 'Awards feed failed', detail: expect.anything() },
        ]);
      } finally {
        log.restore();
      }
    });
  });
});

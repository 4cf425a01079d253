/*
 * Drives the screen loader with a fixed place, a small table of guides and a wait that ends at
 * once, so no case touches the network or a real timer. Each case overrides the one dependency it
 * is about and then looks at the outcome, at the order of the calls or at the captured log lines.
 * The abort controller plays the closing of the screen: a dependency aborts it midway, and the
 * loader must then give undefined. The log capture is set up before each case and undone after it,
 * because the sinks are shared by the whole log module.
 */
import { captureLog } from '@/core/log';
import type { IPlace } from '@/core/places/IPlace';
import { PlaceType } from '@/core/places/placeType';
import { loadPlaceScreenContent, type PlaceScreenDependencies } from './loadPlaceScreenContent';

describe('loadPlaceScreenContent', () => {
  // The guides are the awkward part: `g2` stands before `g1` to show that nothing sorts them,
  // `gone` is absent from the guide table, and the number under `g3` must cost that guide its url
  // but not its place in the result.
  const place: IPlace = {
    objectID: 'r1',
    type: PlaceType.restaurant,
    name: 'Chez Margaux',
    openingHours: [{ open: { day: 1, time: '1200' }, close: { day: 1, time: '1500' } }],
    guides: {
      g2: 'https://b.example',
      g1: 'https://a.example',
      gone: 'https://c.example',
      g3: 7 as unknown as string,
    },
  };
  const guides: Record<string, string> = { g1: 'Guide One', g2: 'Guide Two', g3: 'Guide Three' };
  const deps = (over: Partial<PlaceScreenDependencies> = {}): PlaceScreenDependencies => ({
    getPlace: async () => place,
    getGuide: async (id, type) => (guides[id] ? { objectID: id, name: guides[id], type } : null),
    wait: async () => {},
    ...over,
  });
  let captured: ReturnType<typeof captureLog>;
  beforeEach(() => (captured = captureLog()));
  afterEach(() => captured.restore());

  // Guide reads and the wait push into one array, so its last entry tells whether the wait came
  // after the reads.
  it('resolves the guides in the order of the place, dropping unknown ones, after the wait', async () => {
    const order: string[] = [];
    const content = await loadPlaceScreenContent(
      'r1',
      PlaceType.restaurant,
      new AbortController().signal,
      deps({
        getGuide: async (id, type) => (
          order.push(`guide ${id}`),
          guides[id] ? { objectID: id, name: guides[id], type } : null
        ),
        wait: async (ms) => void order.push(`wait ${ms}`),
      }),
    );
    expect(content?.status === 'ready' && content.content.guides).toEqual([
      { name: 'Guide Two', url: 'https://b.example' },
      { name: 'Guide One', url: 'https://a.example' },
      { name: 'Guide Three' },
    ]);
    // Index 1 is Monday, the day of the fixture's only period: 12:00 to 15:00 counts as lunch
    // alone.
    expect(content?.status === 'ready' && content.content.week?.[1]).toEqual({
      breakfast: false,
      lunch: true,
      diner: false,
    });
    expect(order.at(-1)).toBe('wait 500');
  });

  it.each([
    ['no place comes back', async (): Promise<IPlace | undefined> => undefined, 'missing'],
    [
      'the read fails',
      async (): Promise<IPlace | undefined> => Promise.reject(new Error('404')),
      'failed',
    ],
  ] as const)('says so and logs when %s', async (_name, getPlace, status) => {
    const content = await loadPlaceScreenContent(
      'gid:x',
      PlaceType.hotel,
      new AbortController().signal,
      deps({ getPlace }),
    );
    expect(content).toEqual({ status });
    // Both cases log the same text, in which 2 is the value of `PlaceType.hotel`; only the status
    // tells them apart, and the error goes into the detail, which is not compared.
    expect(captured.lines.map((l) => l.text)).toEqual(['Place not found : 2:gid:x']);
  });

  it('gives nothing once the screen closed during the wait', async () => {
    const controller = new AbortController();
    // Aborting inside the wait leaves the reads complete, so only the check after the wait can
    // turn the result into undefined.
    const content = await loadPlaceScreenContent(
      'r1',
      PlaceType.restaurant,
      controller.signal,
      deps({ wait: async () => controller.abort() }),
    );
    expect(content).toBeUndefined();
  });

  it('leaves the week out for a place without hours', async () => {
    const content = await loadPlaceScreenContent(
      'r1',
      PlaceType.restaurant,
      new AbortController().signal,
      deps({ getPlace: async () => ({ objectID: 'r1', openingHours: [] }) }),
    );
    expect(content).toEqual({
      status: 'ready',
      content: { place: { objectID: 'r1', openingHours: [] }, guides: [] },
    });
  });

  it('does not read again a place it was handed, and still waits for its guides', async () => {
    const getPlace = jest.fn(async () => place);
    const order: string[] = [];
    const content = await loadPlaceScreenContent(
      'r1',
      PlaceType.restaurant,
      new AbortController().signal,
      deps({
        getPlace,
        getGuide: async (id, type) => (
          order.push(`guide ${id}`),
          guides[id] ? { objectID: id, name: guides[id], type } : null
        ),
        wait: async (ms) => void order.push(`wait ${ms}`),
      }),
      place,
    );
    expect(getPlace).not.toHaveBeenCalled();
    expect(content?.status === 'ready' && content.content.place).toBe(place);
    // The reads start in the order of the entries, and `gone` is asked for too, since its absence
    // shows only in the answer.
    expect(order).toEqual(['guide g2', 'guide g1', 'guide gone', 'guide g3', 'wait 500']);
  });

  it('gives nothing when the screen closed during a read that then fails', async () => {
    const controller = new AbortController();
    const content = await loadPlaceScreenContent(
      'r1',
      PlaceType.restaurant,
      controller.signal,
      deps({
        // The abort comes before the throw, so the loader's catch finds the signal aborted and
        // returns without logging a failure.
        getPlace: async () => {
          controller.abort();
          throw new Error('aborted');
        },
      }),
    );
    expect(content).toBeUndefined();
    expect(captured.lines).toEqual([]);
  });
});

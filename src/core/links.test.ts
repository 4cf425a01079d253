/*
 * Checks the text of list and place links, then sends them through `redirectPath` and the route
 * table to see that the same ids come out. The last test shares three place links with a fake
 * sheet, clipboard and banner, and compares what each received.
 */
import { init } from '@/core/i18n';
import { captureLog } from '@/core/log';
import { matchRoute } from '@/test/routeTable';
import { getPlaceShareableLink, placeLink, placeListLink, redirectPath } from './links';
import type { ShareContent, ShareSheetOutcome } from '@/core/platform/share';

/**
 * Given to both the link builders and `redirectPath`, so the round trips do not depend on the
 * configured host.
 */
const ROOT = 'https://www.orvenda.com';

// The banner title expected below is English text.
beforeAll(() => init('en'));

let captured: ReturnType<typeof captureLog>;
beforeEach(() => (captured = captureLog()));
afterEach(() => captured.restore());

describe('share links', () => {
  // `linkSegment` escapes the colon of "gid:" to %3A and then puts it back.
  it.each([
    [placeListLink('L1', ROOT), `${ROOT}/link/place-lists/L1`],
    [placeLink(2, 'h00001', ROOT), `${ROOT}/link/places/2/h00001`],
    [placeLink(0, 'gid:ChIJ3F_x-y', ROOT), `${ROOT}/link/places/0/gid:ChIJ3F_x-y`],
    // What would end the segment is escaped, so the link still names this one place.
    [placeLink(0, 'a/b?c#d', ROOT), `${ROOT}/link/places/0/a%2Fb%3Fc%23d`],
  ])('%s', (link, expected) => expect(link).toBe(expected));

  // The last id travels as a%2Fb%3Fc%23d%20%25; it comes back whole only if it is decoded exactly
  // once.
  it.each([
    ['r00002', 0],
    ['gid:ChIJ3FvHHkTu_ijOVyYwZEV7J_5', 0],
    ['h00001', 2],
    ['a/b?c#d %', 1],
  ])('a place link for %s comes back to its own screen', (id, kind) => {
    const match = matchRoute(redirectPath(placeLink(kind, id, ROOT), ROOT));
    expect(match).toEqual({
      route: 'places/[placeType]/[placeId]/index',
      params: { placeType: String(kind), placeId: id },
    });
  });

  it('a list link comes back to the list screen', () => {
    expect(matchRoute(redirectPath(placeListLink('L1', ROOT), ROOT))).toEqual({
      route: 'place-lists/[placeListId]/index',
      params: { placeListId: 'L1' },
    });
  });
});

describe('getPlaceShareableLink', () => {
  it('shares the place link with its name, copies it where no sheet opens, swallows a failure', async () => {
    // One result per call, used up in order, so the three shares below must keep their sequence.
    const share = jest
      .fn<Promise<ShareSheetOutcome>, [ShareContent]>()
      .mockResolvedValueOnce('shared')
      .mockResolvedValueOnce('unavailable')
      .mockRejectedValueOnce(new Error('no sheet'));
    // The first share never copies, so these results belong to the second and third.
    const copy = jest
      .fn<Promise<void>, [string]>()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('refused'));
    const deps = { share, copy, banner: jest.fn() };
    await getPlaceShareableLink(0, 'gid:abc', 'Maison Noyer', deps);
    await getPlaceShareableLink(1, 'p1', undefined, deps);
    await expect(getPlaceShareableLink(2, 'h1', 'Hôtel', deps)).resolves.toBeUndefined();
    expect(share.mock.calls).toEqual([
      [{ message: expect.stringMatching(/\/link\/places\/0\/gid:abc$/), title: 'Maison Noyer' }],
      [{ message: expect.stringMatching(/\/link\/places\/1\/p1$/), title: undefined }],
      [{ message: expect.stringMatching(/\/link\/places\/2\/h1$/), title: 'Hôtel' }],
    ]);
    expect(copy.mock.calls).toEqual([
      [expect.stringMatching(/\/link\/places\/1\/p1$/)],
      [expect.stringMatching(/\/link\/places\/2\/h1$/)],
    ]);
    // Only the copy that worked says so.
    expect(deps.banner.mock.calls).toEqual([[{ type: 'info', title: 'URL copied' }]]);
    // Both lines come from the third share; an unavailable sheet followed by a working copy logs
    // nothing.
    expect(captured.lines.map((l) => l.text)).toEqual([
      'Share sheet failed',
      'Copying the link failed',
    ]);
  });
});

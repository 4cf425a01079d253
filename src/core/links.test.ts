import { init } from '@/core/i18n';
import { captureLog } from '@/core/log';
import { startLocalEmulators, type LocalEmulators } from '@/test/localEmulators';
import { matchRoute } from '@/test/routeTable';
import {
  getPlaceListShareableLink,
  getPlaceShareableLink,
  placeLink,
  placeListLink,
  redirectPath,
  type ShareDependencies,
} from './links';
import type { ShareContent, ShareSheetOutcome } from '@/core/platform/share';

const ROOT = 'https://www.orvenda.com';

beforeAll(() => init('en'));

let captured: ReturnType<typeof captureLog>;
beforeEach(() => (captured = captureLog()));
afterEach(() => captured.restore());

describe('share links', () => {
  it.each([
    [placeListLink('L1', ROOT), `${ROOT}/link/place-lists/L1`],
    [placeLink(2, 'h00001', ROOT), `${ROOT}/link/places/2/h00001`],
    [placeLink(0, 'gid:ChIJ3F_x-y', ROOT), `${ROOT}/link/places/0/gid:ChIJ3F_x-y`],
    // What would end the segment is escaped, so the link still names this one place.
    [placeLink(0, 'a/b?c#d', ROOT), `${ROOT}/link/places/0/a%2Fb%3Fc%23d`],
  ])('%s', (link, expected) => expect(link).toBe(expected));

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
    const share = jest
      .fn<Promise<ShareSheetOutcome>, [ShareContent]>()
      .mockResolvedValueOnce('shared')
      .mockResolvedValueOnce('unavailable')
      .mockRejectedValueOnce(new Error('no sheet'));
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
    expect(captured.lines.map((l) => l.text)).toEqual([
      'Share sheet failed',
      'Copying the link failed',
    ]);
  });
});

describe('getPlaceListShareableLink', () => {
  function deps(over: Partial<ShareDependencies> = {}) {
    const d = {
      share: jest.fn(async (): Promise<ShareSheetOutcome> => 'shared'),
      copy: jest.fn(async () => {}),
      confirm: jest.fn(async () => true),
      banner: jest.fn(),
      documents: { update: jest.fn(async () => {}) },
      ...over,
    };
    return d;
  }

  it('shares a public list at once, without asking', async () => {
    const d = deps();
    await expect(getPlaceListShareableLink('L1', false, 'Paris', d)).resolves.toBe('shared');
    expect(d.confirm).not.toHaveBeenCalled();
    expect(d.documents.update).not.toHaveBeenCalled();
    expect(d.share).toHaveBeenCalledWith({
      message: expect.stringMatching(/\/link\/place-lists\/L1$/),
      title: 'Paris',
    });
  });

  it('asks before sharing a private list; "No" leaves it private and unshared', async () => {
    const d = deps({ confirm: jest.fn(async () => false) });
    await expect(getPlaceListShareableLink('L1', true, 'Paris', d)).resolves.toBe('declined');
    expect(d.confirm).toHaveBeenCalledWith({
      title: 'Make the list public ?',
      message: 'Other users can view the list',
      cancelText: 'No',
      confirmText: 'Yes',
    });
    expect(d.documents.update).not.toHaveBeenCalled();
    expect(d.share).not.toHaveBeenCalled();
  });

  it('"Yes" makes the list public, then shares', async () => {
    const order: string[] = [];
    const d = deps({
      documents: { update: jest.fn(async () => void order.push('update')) },
      share: jest.fn(async () => (order.push('share'), 'shared' as const)),
    });
    await expect(getPlaceListShareableLink('L1', true, 'Paris', d)).resolves.toBe('shared');
    expect(d.documents.update).toHaveBeenCalledWith('placeLists/L1', { public: true });
    expect(order).toEqual(['update', 'share']);
  });

  it('shares nothing when making the list public fails', async () => {
    const d = deps({
      documents: { update: jest.fn(async () => Promise.reject(new Error('denied'))) },
    });
    await expect(getPlaceListShareableLink('L1', true, 'Paris', d)).resolves.toBe('failed');
    expect(d.share).not.toHaveBeenCalled();
  });

  it('copies the link with the "URL copied" banner when the share sheet fails', async () => {
    const d = deps({ share: jest.fn(async () => Promise.reject(new Error('no sheet'))) });
    await expect(getPlaceListShareableLink('L1', false, 'Paris', d)).resolves.toBe('copied');
    expect(d.copy).toHaveBeenCalledWith(expect.stringMatching(/\/link\/place-lists\/L1$/));
    expect(d.banner).toHaveBeenCalledWith({ type: 'info', title: 'URL copied' });
  });

  it('copies the link with the banner where no share sheet opens, as in most desktop browsers', async () => {
    const d = deps({ share: jest.fn(async () => 'unavailable' as const) });
    await expect(getPlaceListShareableLink('L1', false, 'Paris', d)).resolves.toBe('copied');
    expect(d.copy).toHaveBeenCalledWith(expect.stringMatching(/\/link\/place-lists\/L1$/));
    expect(d.banner).toHaveBeenCalledWith({ type: 'info', title: 'URL copied' });
  });

  it('a sheet the user dismissed has shared nothing and copies nothing', async () => {
    const d = deps({ share: jest.fn(async () => 'dismissed' as const) });
    await expect(getPlaceListShareableLink('L1', false, 'Paris', d)).resolves.toBe('shared');
    expect(d.copy).not.toHaveBeenCalled();
    expect(d.banner).not.toHaveBeenCalled();
  });

  it.each([null, undefined, ''])('without a list id (%j) only logs', async (id) => {
    const d = deps();
    await expect(getPlaceListShareableLink(id, true, 'x', d)).resolves.toBe('no-list');
    expect(d.confirm).not.toHaveBeenCalled();
    expect(d.share).not.toHaveBeenCalled();
    expect(captured.lines.map((l) => l.text)).toContain('PlaceListId is not set');
  });

  it('refuses an id that is not one document before writing anything', async () => {
    const d = deps();
    await expect(getPlaceListShareableLink('L1/places/x', true, 'x', d)).resolves.toBe('failed');
    expect(d.documents.update).not.toHaveBeenCalled();
    expect(d.share).not.toHaveBeenCalled();
  });
});

describe('sharing a private list through the document store', () => {
  const PASSWORD = 'orvenda-demo';
  const PRIVATE_LIST = 'demoLucasPrivate0003';

  let emulators: LocalEmulators;
  beforeAll(async () => {
    emulators = await startLocalEmulators();
  });
  afterAll(() => emulators.close());
  beforeEach(() => emulators.reset());

  const sharing = (documents: ShareDependencies['documents']) => ({
    share: jest.fn(async () => 'shared' as const),
    copy: jest.fn(async () => {}),
    confirm: jest.fn(async () => true),
    banner: jest.fn(),
    documents,
  });

  it('its owner makes it public, then shares it', async () => {
    const lucas = emulators.backend();
    await lucas.identity.signInWithEmail('lucas@orvenda.app', PASSWORD);
    const deps = sharing(lucas.documents);
    await expect(
      getPlaceListShareableLink(PRIVATE_LIST, true, 'Birthday ideas', deps),
    ).resolves.toBe('shared');
    const stored = await lucas.documents.get(`placeLists/${PRIVATE_LIST}`);
    expect(stored.data?.public).toBe(true);
    expect(deps.share).toHaveBeenCalledTimes(1);
  });

  it('someone else cannot make it public, and nothing is shared', async () => {
    const claire = emulators.backend();
    await claire.identity.signInWithEmail('demo@orvenda.app', PASSWORD);
    const deps = sharing(claire.documents);
    await expect(getPlaceListShareableLink(PRIVATE_LIST, true, 'x', deps)).resolves.toBe('failed');
    expect(deps.share).not.toHaveBeenCalled();

    const lucas = emulators.backend();
    await lucas.identity.signInWithEmail('lucas@orvenda.app', PASSWORD);
    expect((await lucas.documents.get(`placeLists/${PRIVATE_LIST}`)).data?.public).toBe(false);
  });

  it('signed out, nothing is made public or shared', async () => {
    const deps = sharing(emulators.backend().documents);
    await expect(getPlaceListShareableLink(PRIVATE_LIST, true, 'x', deps)).resolves.toBe('failed');
    expect(deps.share).not.toHaveBeenCalled();
  });
});

/*
 * Drives the sharing flow with mocks for each outside effect, to fix which steps run, in what
 * order, and which outcome comes back. A private list goes through the question, the write and
 * then the share sheet, and a stop at one step must leave the later ones uncalled. The clipboard
 * and its banner are reached only when the sheet fails or is unavailable. The log is captured anew
 * around each test, so its lines belong to that test alone.
 */
import { init } from '@/core/i18n';
import { captureLog } from '@/core/log';
import { placeListSchema } from '@/core/cloud/schema';
import type { ShareSheetOutcome } from '@/core/platform/share';
import {
  getPlaceListShareableLink,
  shareFollowedList,
  type ShareDependencies,
} from './sharePlaceList';

beforeAll(() => init('en'));

let captured: ReturnType<typeof captureLog>;
beforeEach(() => (captured = captureLog()));
afterEach(() => captured.restore());

describe('getPlaceListShareableLink', () => {
  // The defaults describe a run where everything succeeds and the user agrees; `over` is spread
  // last, so a test replaces just the step it is about.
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
    // Only the end of the link is matched, which keeps the test independent of the host in front
    // of it.
    expect(d.share).toHaveBeenCalledWith({
      message: expect.stringMatching(/\/link\/place-lists\/L1$/),
      title: 'Paris',
    });
  });

  it('asks before sharing a private list; "No" leaves it private and unshared', async () => {
    const d = deps({ confirm: jest.fn(async () => false) });
    await expect(getPlaceListShareableLink('L1', true, 'Paris', d)).resolves.toBe('declined');
    // These are the English texts, not the keys: the key "Make the list public" reads "Make the
    // list public ?" here, so the test needs the `init('en')` above.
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
    // Two separate mocks cannot show which was called first, so both write to one array. Sharing
    // before the write would hand out a link to a list that is still private.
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
    // A rejected sheet and one answering "unavailable" take the same way out: copy, banner,
    // "copied".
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
    // Dismissing also resolves to "shared", so a caller cannot tell it from a completed share; the
    // outcome only says that the sheet was shown and no copy was needed.
    await expect(getPlaceListShareableLink('L1', false, 'Paris', d)).resolves.toBe('shared');
    expect(d.copy).not.toHaveBeenCalled();
    expect(d.banner).not.toHaveBeenCalled();
  });

  // `askToMakePublic` is true here, so the uncalled `confirm` shows that the id is checked before
  // the user is asked anything.
  it.each([null, undefined, ''])('without a list id (%j) only logs', async (id) => {
    const d = deps();
    await expect(getPlaceListShareableLink(id, true, 'x', d)).resolves.toBe('no-list');
    expect(d.confirm).not.toHaveBeenCalled();
    expect(d.share).not.toHaveBeenCalled();
    expect(captured.lines.map((l) => l.text)).toContain('PlaceListId is not set');
  });

  it('refuses an id that is not one document before writing anything', async () => {
    const d = deps();
    // The user agrees, yet `update` is never reached: building the document path from an id with
    // slashes throws. That call sits inside the `try`, which turns the throw into "failed"; moved
    // out of it, the promise would reject instead.
    await expect(getPlaceListShareableLink('L1/places/x', true, 'x', d)).resolves.toBe('failed');
    expect(d.documents.update).not.toHaveBeenCalled();
    expect(d.share).not.toHaveBeenCalled();
  });
});

describe('shareFollowedList', () => {
  it.each([
    ['its stored name', { exists: true, data: { name: 'Bistrots' } }, 'Bistrots'],
    ['no name once it is gone', { exists: false }, ''],
  ])(
    'shares a followed list under %s, never asking to make it public',
    async (_, answer, title) => {
      // `get` sits beside `update` on one object because the name is read through the same
      // `documents` that the sharing flow receives.
      const get = jest.fn(async () => answer);
      const d = {
        share: jest.fn(async () => 'shared' as const),
        copy: jest.fn(async () => {}),
        confirm: jest.fn(async () => true),
        banner: jest.fn(),
        documents: { update: jest.fn(async () => {}), get },
      };
      // The cast is needed because the mocked answers carry only the fields this path uses.
      await expect(
        shareFollowedList('L2', d as unknown as Parameters<typeof shareFollowedList>[1]),
      ).resolves.toBe('shared');
      expect(get).toHaveBeenCalledWith('placeLists/L2', placeListSchema);
      // The flow is entered with `askToMakePublic` false, which skips both the question and the
      // write, so a follower never changes someone else's list.
      expect(d.confirm).not.toHaveBeenCalled();
      expect(d.documents.update).not.toHaveBeenCalled();
      expect(d.share).toHaveBeenCalledWith({
        message: expect.stringMatching(/\/link\/place-lists\/L2$/),
        title,
      });
    },
  );
});

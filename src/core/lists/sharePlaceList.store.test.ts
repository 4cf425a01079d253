/*
 * Runs the sharing flow against a document store from local emulators, so whether a private list
 * turns public depends on who is signed in. The emulators start once and are reset before each
 * test; a test then takes a backend, signs in or stays signed out, and passes that backend's
 * documents to the flow. The share sheet, clipboard, dialog and banner remain mocks.
 */
import { startLocalEmulators, type LocalEmulators } from '@/test/localEmulators';
import { init } from '@/core/i18n';
import { captureLog } from '@/core/log';
import { getPlaceListShareableLink, type ShareDependencies } from './sharePlaceList';

const PASSWORD = 'orvenda-demo';
const PRIVATE_LIST = 'demoLucasPrivate0003';

let emulators: LocalEmulators;
beforeAll(async () => {
  init('en');
  emulators = await startLocalEmulators();
});
afterAll(() => emulators.close());
// The first test leaves the list public and the next expects it private, so the stored data must
// not carry over.
beforeEach(() => emulators.reset());

/**
 * `confirm` agrees every time, so each test gets as far as the write and its outcome hangs on the
 * store alone.
 */
function sharing(documents: ShareDependencies['documents']) {
  return {
    share: jest.fn(async () => 'shared' as const),
    copy: jest.fn(async () => {}),
    confirm: jest.fn(async () => true),
    banner: jest.fn(),
    documents,
  };
}

describe('sharing a private list through the document store', () => {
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
    const captured = captureLog();
    try {
      const claire = emulators.backend();
      await claire.identity.signInWithEmail('demo@orvenda.app', PASSWORD);
      const deps = sharing(claire.documents);
      await expect(getPlaceListShareableLink(PRIVATE_LIST, true, 'x', deps)).resolves.toBe(
        'failed',
      );
      expect(deps.share).not.toHaveBeenCalled();

      // The list is read back through its owner's own session, so the check does not depend on
      // what the refused user may read.
      const lucas = emulators.backend();
      await lucas.identity.signInWithEmail('lucas@orvenda.app', PASSWORD);
      expect((await lucas.documents.get(`placeLists/${PRIVATE_LIST}`)).data?.public).toBe(false);
    } finally {
      captured.restore();
    }
  });

  it('signed out, nothing is made public or shared', async () => {
    // The refused write is logged as a warning; the capture is undone in `finally` so that a
    // failed expectation cannot leave it in place.
    const captured = captureLog();
    try {
      const deps = sharing(emulators.backend().documents);
      await expect(getPlaceListShareableLink(PRIVATE_LIST, true, 'x', deps)).resolves.toBe(
        'failed',
      );
      expect(deps.share).not.toHaveBeenCalled();
    } finally {
      captured.restore();
    }
  });
});

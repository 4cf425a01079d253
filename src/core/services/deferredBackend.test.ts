/*
 * Drives deferBackend with a hand-made backend and loaders that the tests control, to fix when
 * loading starts, what waits for it, and what happens when it fails or finishes too late. Calls
 * and subscriptions both start a load and share the one under way; a failed load is forgotten, so
 * the next use starts another. Document listeners are told of a failure, while the signed-in user
 * listener keeps waiting.
 */
import { waitFor } from '@testing-library/react-native';
import type { CloudBackend } from '@/core/services/cloudBackend';
import { deferBackend } from '@/core/services/deferredBackend';
import { autoId, StoreError } from '@/core/services/documents';

/**
 * Holds just the methods these tests reach, hence the cast. `backend` and `raw` are the same
 * object: one typed for deferBackend, the other with its Jest mocks open to assertions.
 */
function fakeBackend() {
  // Shared by both subscription mocks, so its call count does not tell which of them was ended.
  const detach = jest.fn();
  const backend = {
    identity: {
      currentUser: () => ({ uid: 'u1', email: null, displayName: null, photoURL: null }),
      onAuthStateChanged: jest.fn(() => detach),
      signOut: jest.fn(async () => undefined),
    },
    documents: {
      newId: () => 'real-id',
      get: jest.fn(async (path: string) => ({ id: path, exists: false, data: () => undefined })),
      onDocument: jest.fn(() => detach),
    },
    files: { publicUrl: (p: string) => `real:${p}` },
    dispose: jest.fn(),
  };
  return { backend: backend as unknown as CloudBackend, raw: backend, detach };
}

/**
 * A zero timer fires after the promise callbacks already queued, so a settled load and the
 * attaching that follows it are done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('a backend fetched on first use', () => {
  it('loads once for many callers and answers through the loaded one', async () => {
    const { backend, raw } = fakeBackend();
    const load = jest.fn(async () => backend);
    const deferred = deferBackend(load, (p) => `public:${p}`);
    expect(load).not.toHaveBeenCalled();
    // Both calls are made before the load settles, so the second one joins the promise of the
    // first.
    await Promise.all([deferred.documents.get('a/1'), deferred.identity.signOut()]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(raw.documents.get).toHaveBeenCalledWith('a/1');
    expect(deferred.identity.currentUser()?.uid).toBe('u1');
    expect(deferred.documents.newId('a')).toBe('real-id');
    // Still 'public:x' and not 'real:x' after loading: addresses come from the function given to
    // deferBackend throughout, so they do not change when the backend arrives.
    expect(deferred.files.publicUrl('x')).toBe('public:x');
  });

  it('attaches subscriptions once loaded, and never those dropped before', async () => {
    const { backend, raw, detach } = fakeBackend();
    const deferred = deferBackend(async () => backend, String);
    const kept = deferred.identity.onAuthStateChanged(() => undefined);
    const dropped = deferred.documents.onDocument('a/1', () => undefined);
    // Runs before the load's callbacks can, so the subscription is already cancelled when the
    // backend arrives and attaching is skipped.
    dropped();
    await flush();
    expect(raw.identity.onAuthStateChanged).toHaveBeenCalledTimes(1);
    expect(raw.documents.onDocument).not.toHaveBeenCalled();
    // By now attached, so this reaches the real backend's own unsubscribe.
    kept();
    expect(detach).toHaveBeenCalledTimes(1);
  });

  it('reports a failed fetch to live listeners and tries again on the next use', async () => {
    const { backend } = fakeBackend();
    const load = jest
      .fn<Promise<CloudBackend>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(backend);
    const deferred = deferBackend(load, String);
    const errors: unknown[] = [];
    deferred.documents.onDocument(
      'a/1',
      () => undefined,
      (e) => errors.push(e),
    );
    await flush();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(StoreError);
    expect((errors[0] as StoreError).code).toBe('unavailable');
    // The failure cleared the pending promise, so this call loads a second time and succeeds. The
    // earlier document listener is not attached by it.
    await expect(deferred.documents.get('a/1')).resolves.toMatchObject({ id: 'a/1' });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps the signed-in user listener waiting through a failed fetch until one succeeds', async () => {
    const { backend, raw } = fakeBackend();
    const load = jest
      .fn<Promise<CloudBackend>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(backend);
    // The third argument is the wait between tries in milliseconds, cut from 3000 so that two
    // failures cost about 10.
    const deferred = deferBackend(load, String, 5);
    deferred.identity.onAuthStateChanged(() => undefined);
    // Retries follow one another every 5 ms: wait for the third load, however busy the machine.
    await waitFor(() => expect(raw.identity.onAuthStateChanged).toHaveBeenCalledTimes(1));
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('disposes a backend that arrives after the owner let go', async () => {
    const { backend, raw } = fakeBackend();
    let arrive!: (b: CloudBackend) => void;
    // `arrive` is only set once load is called, so the subscription below has to come before
    // arrive(backend).
    const deferred = deferBackend(() => new Promise((r) => (arrive = r)), String);
    deferred.identity.onAuthStateChanged(() => undefined);
    deferred.dispose();
    arrive(backend);
    await flush();
    expect(raw.dispose).toHaveBeenCalledTimes(1);
    expect(raw.identity.onAuthStateChanged).not.toHaveBeenCalled();
    // A late backend is disposed and not kept, so nobody counts as signed in although it has a
    // user.
    expect(deferred.identity.currentUser()).toBeNull();
  });

  it('draws ids of 20 letters and digits that do not repeat', () => {
    // With 62 possible characters in 20 places, a repeat among 500 evenly drawn ids is practically
    // impossible, so a smaller set points to a broken generator, not bad luck.
    const ids = new Set(Array.from({ length: 500 }, autoId));
    expect(ids.size).toBe(500);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  });
});

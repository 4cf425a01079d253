/*
 * Exercises `uploadProfilePicture` on local emulators with a small generated PNG, through both the
 * file store and the document store. One test follows a user's own upload from storage to profile.
 * The other signs in a second user and checks that neither store accepts a write to the first
 * user's data.
 */
import { startLocalEmulators, type LocalEmulators } from '@/test/localEmulators';
import { FileStoreError } from '@/core/services/files';
import { solidPng } from '@/test/solidPng';
import { profilePicturePath, uploadProfilePicture } from './profilePicture';

let emulators: LocalEmulators;
beforeAll(async () => {
  emulators = await startLocalEmulators();
});
afterAll(() => emulators.close());

const picture = () => ({
  file: new Blob([new Uint8Array(solidPng(8, 8, [10, 120, 200]))], { type: 'image/png' }),
  contentType: 'image/png',
});

describe('profile picture upload on the emulators', () => {
  it('stores the picture at the user path, reports its address, then merges it into the profile', async () => {
    const backend = emulators.backend();
    try {
      const user = await backend.identity.createUserWithEmail('pic1@example.com', 'secret1');
      await backend.documents.set(`users/${user.uid}`, { uid: user.uid, displayName: 'Pic' });
      const seen: string[] = [];
      const url = await uploadProfilePicture(backend, user.uid, picture(), (u) => seen.push(u));
      // A single entry shows that the callback ran exactly once, with the same address that the
      // function returns.
      expect(seen).toEqual([url]);
      // The address carries the storage path percent-encoded, with each slash as %2F, so the path
      // is encoded before the search.
      expect(url).toContain(encodeURIComponent(profilePicturePath(user.uid)));
      // `displayName` was stored before the upload and must survive it, which is why the address
      // is merged into the profile.
      expect((await backend.documents.get(`users/${user.uid}`)).data).toEqual({
        uid: user.uid,
        displayName: 'Pic',
        photoURL: url,
      });
    } finally {
      backend.dispose();
    }
  });

  it("refuses another user's path and leaves that profile as it was", async () => {
    // Two backends on the same emulators hold two sign-ins at once, so one user can act on data
    // the other owns.
    const owner = emulators.backend();
    const intruder = emulators.backend();
    try {
      const victim = await owner.identity.createUserWithEmail('victim@example.com', 'secret1');
      await owner.documents.set(`users/${victim.uid}`, { uid: victim.uid });
      await intruder.identity.createUserWithEmail('intruder@example.com', 'secret1');
      const onAddress = jest.fn();
      await expect(
        uploadProfilePicture(intruder, victim.uid, picture(), onAddress),
      ).rejects.toBeInstanceOf(FileStoreError);
      // The upload is the first step, so its refusal ends the function before an address is
      // fetched, reported or merged. The direct `update` below tries the document store
      // separately, since the upload never got that far.
      expect(onAddress).not.toHaveBeenCalled();
      await expect(
        intruder.documents.update(`users/${victim.uid}`, { displayName: 'Hijacked' }),
      ).rejects.toMatchObject({ code: 'permission-denied' });
      expect((await owner.documents.get(`users/${victim.uid}`)).data).toEqual({ uid: victim.uid });
    } finally {
      owner.dispose();
      intruder.dispose();
    }
  });
});

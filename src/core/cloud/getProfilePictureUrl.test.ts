/*
 * Runs getProfilePictureUrl over a table of owners and settings and compares the exact result. The
 * rows cover its three outcomes in turn: the owner's own picture when the settings accept it, an
 * avatar seeded with the user id, and the bundled default when there is no id.
 */
import { parseConfig } from '@/core/config';
import { defaultProfile, getProfilePictureUrl } from './getProfilePictureUrl';

const local = parseConfig({
  backend: 'local',
  emulatorUrl: 'http://10.0.0.2:8787',
  storageBucket: 'demo.appspot.com',
});
/**
 * The emulator address is set here too, yet the expected results for this configuration use the
 * hosted services: the backend decides, not the presence of that address.
 */
const cloud = parseConfig({
  backend: 'cloud',
  emulatorUrl: 'http://127.0.0.1:8787',
  storageBucket: 'demo.appspot.com',
});
// A cloud build run on local stand-ins asks none of the outside services.
const cloudOnStandIns = parseConfig({
  backend: 'cloud',
  avatarServiceUrl: 'http://127.0.0.1:9000/avatars/',
});
/**
 * Written as URLSearchParams encodes it: commas become %2C, and the parameters keep the order in
 * which the function lists them, so seed comes last.
 */
const query = 'backgroundColor=ffdfbf%2Cffd5dc%2Cd1d4f9%2Cc0aede%2Cb6e3f4';
/**
 * Differs from the hosted picture below only in its origin, which is why the same path is accepted
 * under one configuration and replaced by an avatar under the other.
 */
const localPicture =
  'http://10.0.0.2:8787/v0/b/demo.appspot.com/o/users%2Fu1%2Fprofile.jpg?alt=media&token=5c1e-9a';
const cloudPicture =
  'https://firebasestorage.googleapis.com/v0/b/demo.appspot.com/o/users%2Fu1%2Fprofile.jpg?alt=media&token=5c1e-9a';
const googlePicture = 'https://lh3.googleusercontent.com/a/ACg8ocK-x_1=s96-c';
const localAvatar = `http://10.0.0.2:8787/avatars/9.x/notionists/png?${query}&seed=u1`;

describe('getProfilePictureUrl', () => {
  it.each([
    [
      'its own picture of the file store',
      { uid: 'u1', photoURL: localPicture },
      local,
      localPicture,
    ],
    [
      'its own picture of the hosted file store',
      { uid: 'u1', photoURL: cloudPicture },
      cloud,
      cloudPicture,
    ],
    ['its Google picture', { uid: 'u1', photoURL: googlePicture }, cloud, googlePicture],
    [
      'an avatar for a tracker on another host',
      { uid: 'u1', photoURL: 'https://tracker.example/p.jpg' },
      local,
      localAvatar,
    ],
    [
      'an avatar for a script address',
      { uid: 'u1', photoURL: 'javascript:alert(1)' },
      local,
      localAvatar,
    ],
    [
      'an avatar for inline data',
      { uid: 'u1', photoURL: 'data:image/png;base64,iVBORw0KGgo=' },
      local,
      localAvatar,
    ],
    [
      'an avatar for a look-alike host',
      {
        uid: 'u1',
        photoURL: 'http://10.0.0.2:8787.evil.example/v0/b/demo.appspot.com/o/x?alt=media',
      },
      local,
      localAvatar,
    ],
    [
      'an avatar for another bucket',
      { uid: 'u1', photoURL: 'http://10.0.0.2:8787/v0/b/other/o/x.png?alt=media' },
      local,
      localAvatar,
    ],
    [
      'an avatar for the local file store in the cloud',
      { uid: 'u1', photoURL: localPicture },
      cloud,
      `https://api.dicebear.com/9.x/notionists/png?${query}&seed=u1`,
    ],
    [
      'an avatar of the stand-in, locally',
      { uid: 'u 1', photoURL: null },
      local,
      `http://10.0.0.2:8787/avatars/9.x/notionists/png?${query}&seed=u+1`,
    ],
    [
      'a DiceBear avatar, in the cloud',
      { uid: 'u1', photoURL: '' },
      cloud,
      `https://api.dicebear.com/9.x/notionists/png?${query}&seed=u1`,
    ],
    [
      'the stand-in’s avatar, in a cloud build on the stand-ins',
      { uid: 'u1' },
      cloudOnStandIns,
      `http://127.0.0.1:9000/avatars/9.x/notionists/png?${query}&seed=u1`,
    ],
    ['the default picture without an id', { photoURL: null }, local, defaultProfile],
    ['the default picture for nobody', null, cloud, defaultProfile],
  ])('gives %s', (_, user, settings, expected) => {
    expect(getProfilePictureUrl(user, settings)).toBe(expected);
  });
});

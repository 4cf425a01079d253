import { parseConfig } from '@/core/config';
import { defaultProfile, getProfilePictureUrl } from './getProfilePictureUrl';

const local = parseConfig({ backend: 'local', emulatorUrl: 'http://10.0.0.2:8787' });
const cloud = parseConfig({ backend: 'cloud', emulatorUrl: 'http://127.0.0.1:8787' });
// A cloud build run on local stand-ins asks none of the outside services.
const cloudOnStandIns = parseConfig({
  backend: 'cloud',
  avatarServiceUrl: 'http://127.0.0.1:9000/avatars/',
});
const query = 'backgroundColor=ffdfbf%2Cffd5dc%2Cd1d4f9%2Cc0aede%2Cb6e3f4';

describe('getProfilePictureUrl', () => {
  it.each([
    ['its own picture', { uid: 'u1', photoURL: 'https://x/p.jpg' }, local, 'https://x/p.jpg'],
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

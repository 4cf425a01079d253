/*
 * Runs push registration against an in-memory platform that records its calls in order, so the
 * cases check the sequence as well as the result. The stored text is the count before the launch
 * under test: '3' makes it the fourth. The held token is module state shared by the cases and is
 * cleared before each one. Cases that capture the log restore it in a `finally`, so a failed
 * expectation cannot leave it captured.
 */
import { captureLog } from '@/core/log';
import {
  OPEN_COUNT_KEY,
  parseOpenCount,
  startPushRegistration,
  type PushPlatform,
} from './registerForPush';
import { getPushToken, holdPushToken, subscribePushToken } from './pushToken';

/**
 * `over` is spread last and replaces whole methods, so an overridden method no longer records its
 * call unless it does so itself. A null `stored` leaves the key absent, as on a first launch.
 */
function fakePlatform(stored: string | null, over: Partial<PushPlatform> = {}) {
  const items = new Map<string, string>();
  if (stored !== null) items.set(OPEN_COUNT_KEY, stored);
  const platform: PushPlatform & { calls: string[] } = {
    calls: [],
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    unsupportedReason: () => null,
    isPhysicalDevice: () => true,
    // The comma expression records the call and then yields false, which makes registration go on
    // to request the permission.
    getPermissionGranted: async () => (platform.calls.push('getPermission'), false),
    requestPermissionGranted: async () => (platform.calls.push('requestPermission'), true),
    getPushToken: async (projectId) => (
      platform.calls.push(`token:${projectId}`),
      'ExponentPushToken[x]'
    ),
    createDefaultChannel: async () => void platform.calls.push('channel'),
    alert: (message) => void platform.calls.push(`alert:${message}`),
    addListeners: () => (platform.calls.push('listeners'), () => platform.calls.push('removed')),
    ...over,
  };
  return { platform, items };
}

describe('parseOpenCount', () => {
  // Only leading digits count: '12x' gives 12, while 'abc' has none and gives 0.
  it.each([
    [null, 0],
    ['abc', 0],
    ['', 0],
    ['3', 3],
    ['12x', 12],
  ])('%j counts as %d', (stored, count) => expect(parseOpenCount(stored)).toBe(count));
});

describe('startPushRegistration', () => {
  // Runs before a case subscribes, so this reset is never among the calls its listener hears.
  beforeEach(() => holdPushToken(null));

  it('holds the token for the run, readable and announced to later readers', async () => {
    const heard = jest.fn();
    const unsubscribe = subscribePushToken(heard);
    const { platform } = fakePlatform('3');
    await startPushRegistration(platform, 'project-1');
    expect(getPushToken()).toBe('ExponentPushToken[x]');
    // Once, for the change from null to the token; holding an equal token again would notify
    // nobody.
    expect(heard).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  // Three different ways out: count 0 returns before any permission call, a refusal makes
  // registration return null, and a rejected token request is caught and logged.
  it.each([
    ['an early launch', '0', {}],
    ['a refused permission', '7', { requestPermissionGranted: async () => false }],
    ['a failed token request', '7', { getPushToken: () => Promise.reject(new Error('offline')) }],
  ] as const)('holds no token after %s', async (_, stored, over) => {
    const captured = captureLog();
    try {
      const { platform } = fakePlatform(stored, over);
      await startPushRegistration(platform, 'p');
      expect(getPushToken()).toBeNull();
    } finally {
      captured.restore();
    }
  });

  it('counts a launch with "abc" as the first and asks nothing', async () => {
    const { platform, items } = fakePlatform('abc');
    const registration = await startPushRegistration(platform, 'project-1');
    expect(items.get(OPEN_COUNT_KEY)).toBe('1');
    expect(registration.token).toBeNull();
    // Storage access is not recorded, so an empty list means that nothing beyond the count was
    // touched.
    expect(platform.calls).toEqual([]);
  });

  it('from the fourth launch asks for permission, gets the token and sets up the channel', async () => {
    const { platform, items } = fakePlatform('3');
    const registration = await startPushRegistration(platform, 'project-1');
    // The threshold looks at the count before this launch: 3 is not below 3, so registration
    // proceeds while 4 is stored.
    expect(items.get(OPEN_COUNT_KEY)).toBe('4');
    expect(registration.token).toBe('ExponentPushToken[x]');
    expect(platform.calls).toEqual([
      'getPermission',
      'requestPermission',
      'token:project-1',
      'channel',
      'listeners',
    ]);
    registration.remove();
    expect(platform.calls.at(-1)).toBe('removed');
  });

  it('stops without token or channel when permission is refused', async () => {
    const { platform } = fakePlatform('7', { requestPermissionGranted: async () => false });
    const registration = await startPushRegistration(platform, 'p');
    expect(registration.token).toBeNull();
    // Only the token and channel are skipped; the listeners are still added after a refusal.
    expect(platform.calls).not.toContain('channel');
  });

  it('on a simulator shows the alert on every launch from the fourth', async () => {
    // Both counts are past the threshold, and the alert repeats because nothing remembers that it
    // was shown. Permission and token are skipped, yet channel and listeners are still set up.
    for (const stored of ['3', '4']) {
      const { platform } = fakePlatform(stored, { isPhysicalDevice: () => false });
      await startPushRegistration(platform, 'p');
      expect(platform.calls).toEqual([
        'alert:Must use physical device for Push Notifications',
        'channel',
        'listeners',
      ]);
    }
  });

  it('logs why it stops where there is no push service, after counting the launch', async () => {
    const captured = captureLog();
    try {
      const { platform, items } = fakePlatform('5', {
        unsupportedReason: () => 'Push notifications are not available on the web',
      });
      await startPushRegistration(platform, 'p');
      expect(items.get(OPEN_COUNT_KEY)).toBe('6');
      // Count 5 passes the threshold, so the empty list shows that the unsupported check comes
      // before every recorded call.
      expect(platform.calls).toEqual([]);
      expect(captured.lines[0]?.text).toBe('Push notifications are not available on the web');
    } finally {
      captured.restore();
    }
  });

  it('never throws when storage fails', async () => {
    const captured = captureLog();
    try {
      const { platform } = fakePlatform(null, { getItem: () => Promise.reject(new Error('disk')) });
      // The failed read ends the run before the threshold is looked at, with a null token and a
      // `remove` that does nothing.
      await expect(startPushRegistration(platform, 'p')).resolves.toMatchObject({ token: null });
      expect(captured.lines[0]?.text).toBe('Launch count could not be updated');
    } finally {
      captured.restore();
    }
  });
});

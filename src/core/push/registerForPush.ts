import { log } from '@/core/log';
import { holdPushToken } from './pushToken';

export const OPEN_COUNT_KEY = '@openCount';

/** Launches so far: the leading digits of the stored text, 0 when there are none. */
export function parseOpenCount(stored: string | null): number {
  const digits = /^\d+/.exec(stored ?? '');
  return digits ? Number(digits[0]) : 0;
}

export interface PushPlatform {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** null when this platform has no push service at all (the reason is logged). */
  unsupportedReason(): string | null;
  isPhysicalDevice(): boolean;
  getPermissionGranted(): Promise<boolean>;
  requestPermissionGranted(): Promise<boolean>;
  getPushToken(projectId: string | undefined): Promise<string>;
  createDefaultChannel(): Promise<void>;
  alert(message: string): void;
  addListeners(): () => void;
}

export interface PushRegistration {
  token: string | null;
  /** Removes the notification listeners, when any were added. */
  remove(): void;
}

/** Gets a push token on a real device once permission is granted; null otherwise. */
export async function registerForPushNotificationsAsync(
  platform: PushPlatform,
  projectId: string | undefined,
): Promise<string | null> {
  let token: string | null = null;
  if (platform.isPhysicalDevice()) {
    let granted = await platform.getPermissionGranted();
    if (!granted) granted = await platform.requestPermissionGranted();
    if (!granted) return null;
    token = await platform.getPushToken(projectId);
  } else {
    platform.alert('Must use physical device for Push Notifications');
  }
  await platform.createDefaultChannel();
  return token;
}

/** Counts the launch and, from the fourth one on, registers for push messages and holds the token. Never throws. */
export async function startPushRegistration(
  platform: PushPlatform,
  projectId: string | undefined,
): Promise<PushRegistration> {
  const none: PushRegistration = { token: null, remove: () => {} };
  let count: number;
  try {
    count = parseOpenCount(await platform.getItem(OPEN_COUNT_KEY));
    await platform.setItem(OPEN_COUNT_KEY, String(count + 1));
  } catch (e) {
    log.warn('Launch count could not be updated', e);
    return none;
  }
  if (count < 3) return none;
  const unsupported = platform.unsupportedReason();
  if (unsupported) {
    log.warn(unsupported);
    return none;
  }
  let token: string | null = null;
  try {
    token = await registerForPushNotificationsAsync(platform, projectId);
  } catch (e) {
    log.warn('Push registration failed', e);
  }
  if (token) holdPushToken(token);
  return { token, remove: platform.addListeners() };
}

/*
 * Satisfies the phone's push interface in the browser, where only storage and the alert do real
 * work. `startPushRegistration` counts the launch, then stops at the non-null `unsupportedReason`,
 * so it never reaches the permission, token or listener members.
 */
import type { PushPlatform } from '@/core/push/registerForPush';
import type {
  lastReceivedNotification as NativeLast,
  pushPlatform as NativePushPlatform,
  setForegroundPresentation as NativeSet,
} from './push';
import { storage } from './storage';

/**
 * A function, so the rejected promise is created per call and not while the module loads.
 */
const unavailable = () => Promise.reject(new Error('No push service on the web'));

// Browsers have no push service this app registers with; the launch count still runs.
export const setForegroundPresentation: typeof NativeSet = () => {};

export const lastReceivedNotification: typeof NativeLast = () => null;

export const pushPlatform: typeof NativePushPlatform = {
  getItem: storage.getItem,
  setItem: storage.setItem,
  unsupportedReason: () => 'Push notifications are not available on the web',
  isPhysicalDevice: () => false,
  getPermissionGranted: () => Promise.resolve(false),
  requestPermissionGranted: () => Promise.resolve(false),
  getPushToken: unavailable,
  createDefaultChannel: () => Promise.resolve(),
  alert: (message) => window.alert(message),
  addListeners: () => () => {},
} satisfies PushPlatform;

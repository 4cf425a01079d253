/*
 * Backs push registration with Expo's device and notification modules. Registration calls
 * `pushPlatform` step by step: storage for the launch count, then permission, token, channel and
 * listeners. The received listener fills `lastNotification`, so `lastReceivedNotification` returns
 * null until `addListeners` has run and a notification has arrived.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Alert, Platform } from 'react-native';
import { log } from '@/core/log';
import type { PushPlatform } from '@/core/push/registerForPush';
import { storage } from './storage';

/** Foreground notifications: no sound, no banner, not listed; only their badge is applied. */
export function setForegroundPresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldPlaySound: false,
      shouldSetBadge: true,
      shouldShowBanner: false,
      shouldShowList: false,
    }),
  });
}

let lastNotification: Notifications.Notification | null = null;

/** The last notification received while the app was open; held for the run. */
export function lastReceivedNotification(): Notifications.Notification | null {
  return lastNotification;
}

/**
 * The storage functions can be passed on unbound because they are arrow functions that never use
 * `this`.
 */
export const pushPlatform: PushPlatform = {
  getItem: storage.getItem,
  setItem: storage.setItem,
  unsupportedReason: () => null,
  isPhysicalDevice: () => Device.isDevice,
  // Reduced to a boolean, so a denied permission and one not asked for yet look the same to the
  // caller, which then requests it.
  getPermissionGranted: async () => (await Notifications.getPermissionsAsync()).granted,
  requestPermissionGranted: async () => (await Notifications.requestPermissionsAsync()).granted,
  getPushToken: async (projectId) =>
    (await Notifications.getExpoPushTokenAsync({ projectId })).data,
  createDefaultChannel: async () => {
    // Notification channels exist only on Android; other systems resolve here without doing
    // anything.
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#000000',
    });
  },
  alert: (message) => Alert.alert(message),
  addListeners: () => {
    const received = Notifications.addNotificationReceivedListener((n) => {
      lastNotification = n;
    });
    const responses = Notifications.addNotificationResponseReceivedListener((response) =>
      log.warn('Notification response', response.notification.request.identifier),
    );
    // Ends both subscriptions together; `lastNotification` keeps its value afterwards.
    return () => {
      received.remove();
      responses.remove();
    };
  },
};

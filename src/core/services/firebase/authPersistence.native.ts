import AsyncStorage from '@react-native-async-storage/async-storage';
import * as firebaseAuth from 'firebase/auth';
import type { Persistence } from 'firebase/auth';
import type { platformPersistence as webPersistence } from './authPersistence';

// The phone build of firebase/auth exports this; the typings it ships describe the web build only.
const { getReactNativePersistence } = firebaseAuth as unknown as {
  getReactNativePersistence(storage: typeof AsyncStorage): Persistence;
};

/** On phones the session lives in the app's local storage, so a restart stays signed in. */
export const platformPersistence = (() =>
  getReactNativePersistence(AsyncStorage)) satisfies typeof webPersistence;

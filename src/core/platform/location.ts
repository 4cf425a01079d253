import * as Linking from 'expo-linking';
import * as Location from 'expo-location';
import { Platform } from 'react-native';

export type LocationPermission = 'granted' | 'denied' | 'undetermined';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

const toPermission = (status: Location.PermissionStatus): LocationPermission =>
  status === Location.PermissionStatus.GRANTED
    ? 'granted'
    : status === Location.PermissionStatus.DENIED
      ? 'denied'
      : 'undetermined';

/** Asks for the location while the app is in use; true when granted. */
export async function requestForegroundPermission(): Promise<boolean> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status === Location.PermissionStatus.GRANTED;
}

/** The foreground permission; the system prompts only when the user has not decided yet. */
export async function askForegroundPermission(): Promise<LocationPermission> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return toPermission(status);
}

/** The foreground permission as it stands, without prompting. */
export async function readForegroundPermission(): Promise<LocationPermission> {
  const { status } = await Location.getForegroundPermissionsAsync();
  return toPermission(status);
}

/** The phone's last known position if it is at most `maxAgeMs` old; never waits for a new fix. */
export async function getLastKnownPosition(maxAgeMs: number): Promise<DevicePosition | null> {
  if (Platform.OS === 'web') return browserCachedPosition(maxAgeMs);
  const known = await Location.getLastKnownPositionAsync({ maxAge: maxAgeMs });
  return known ? { latitude: known.coords.latitude, longitude: known.coords.longitude } : null;
}

// Browsers keep no "last known position" of their own outside a page; the nearest equivalent is a
// position request that accepts the browser's cached fix and gives up quickly.
async function browserCachedPosition(maxAgeMs: number): Promise<DevicePosition | null> {
  try {
    const fix = await Location.getCurrentPositionAsync({
      maximumAge: maxAgeMs,
      timeout: 3000,
    } as Location.LocationOptions);
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  } catch {
    return null;
  }
}

/** Opens the phone's settings page of the app; a browser has none to open. */
export async function openAppSettings(): Promise<'opened' | 'unavailable'> {
  if (Platform.OS === 'web') return 'unavailable';
  await Linking.openSettings();
  return 'opened';
}

import * as Linking from 'expo-linking';

/** The URL that opened the app, as the system handed it; null when there was none. */
export async function getInitialUrl(): Promise<string | null> {
  return Linking.getInitialURL();
}

import * as Linking from 'expo-linking';
import { openingRouteUrl, type OpeningUrl } from '@/core/startup/openingLink';

export type { OpeningUrl };

/**
 * The URL that opened the app, rewritten as the router rewrote it and split into path and query;
 * null when there was none or when it names no route of the app.
 */
export async function getOpeningUrl(): Promise<OpeningUrl | null> {
  return openingRouteUrl(await Linking.getInitialURL());
}

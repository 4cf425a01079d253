import { Linking } from 'react-native';
import { log } from '@/core/log';

export type MapsTarget = { query: string } | { latitude: number; longitude: number };

/**
 * Google's maps address for a search or a position: phones hand it to the Google maps
 * application when it is installed, anything else shows the web map.
 */
export function mapsUrl(target: MapsTarget): string {
  const q = 'query' in target ? target.query : `${target.latitude},${target.longitude}`;
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(q)}`;
}

/** Opens the maps application on a search or a position; failures are logged. */
export async function openInMaps(target: MapsTarget): Promise<void> {
  try {
    await Linking.openURL(mapsUrl(target));
  } catch (e) {
    log.warn('Maps application failed to open', e);
  }
}

/** The dialer address of a number as stored ("+33 6 31 06 87 15" → "tel:+33631068715"). */
export function telUrl(phone: string): string {
  return `tel:${phone.replace(/[^\d+*#,;]/g, '')}`;
}

/** Dials a number; failures are logged. */
export async function dialPhone(phone: string): Promise<void> {
  try {
    await Linking.openURL(telUrl(phone));
  } catch (e) {
    log.warn('Phone dialer failed to open', e);
  }
}

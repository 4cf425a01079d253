import { Platform, Share } from 'react-native';

/** The share sheet with the app's sharing link. */
export async function shareAppLink(url: string): Promise<'shared' | 'copied'> {
  // iOS shares an address as a link; Android takes only a message.
  await Share.share(Platform.OS === 'ios' ? { url } : { message: url });
  return 'shared';
}

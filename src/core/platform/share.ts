import { Platform, Share } from 'react-native';

export interface ShareContent {
  message: string;
  title?: string;
  /** Shared as a link where the platform tells links from text (iOS); the message otherwise. */
  url?: string;
}

/** "unavailable": no sheet can be shown here; "dismissed": the user closed it without sharing. */
export type ShareSheetOutcome = 'shared' | 'dismissed' | 'unavailable';

/** The phone's share sheet; rejects when it cannot be shown. Whether the user shared is not told. */
export async function openShareSheet({
  message,
  title,
  url,
}: ShareContent): Promise<ShareSheetOutcome> {
  // iOS shares an address as a link; Android takes only a message.
  await Share.share(url && Platform.OS === 'ios' ? { url } : { message, title }, {
    dialogTitle: title,
    subject: title,
  });
  return 'shared';
}

import { Share } from 'react-native';

export interface ShareContent {
  message: string;
  title?: string;
}

/** The phone's share sheet; rejects when it cannot be shown. Whether the user shared is not told. */
export async function shareText({ message, title }: ShareContent): Promise<void> {
  await Share.share({ message, title }, { dialogTitle: title, subject: title });
}

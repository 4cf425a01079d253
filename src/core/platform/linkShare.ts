import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

/** The phone's share sheet with a link as message; the clipboard when the sheet fails. */
export async function shareLink(link: string, title: string): Promise<'shared' | 'copied'> {
  try {
    await Share.share({ message: link, title }, { dialogTitle: title, subject: title });
    return 'shared';
  } catch {
    await Clipboard.setStringAsync(link);
    return 'copied';
  }
}

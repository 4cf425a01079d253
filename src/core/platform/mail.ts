import * as Linking from 'expo-linking';

/** The mail application, on a new mail to `to` with a subject. */
export async function openMail(to: string, subject: string): Promise<void> {
  await Linking.openURL(mailtoUrl(to, subject));
}

export function mailtoUrl(to: string, subject: string): string {
  return `mailto:${to}?subject=${encodeURIComponent(subject)}`;
}

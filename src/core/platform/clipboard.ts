// Fetched when a text is first copied: the web's first route has no use for it.
const clipboard = () => import('expo-clipboard');

/** Puts a text on the clipboard; rejects when the platform refuses. */
export async function copyText(text: string): Promise<void> {
  const ok = await (await clipboard()).setStringAsync(text);
  if (ok === false) throw new Error('The clipboard refused the text');
}

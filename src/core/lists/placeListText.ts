/** Longest list name the list screen's header shows whole. */
export const HEADER_TITLE_MAX = 20;

/** The second line of a list row: who or how, " - ", then the count. */
export function placeListSubtitle(who: string, count: string): string {
  return `${who} - ${count}`;
}

/** A list name for the header: its first 20 characters and "…" when longer. */
export function headerTitle(name: string | undefined): string {
  const chars = Array.from(name ?? '');
  return chars.length > HEADER_TITLE_MAX
    ? `${chars.slice(0, HEADER_TITLE_MAX).join('')}…`
    : chars.join('');
}

/** The count line under a list's header: one place reads in the singular. */
export function placeCountLine(
  count: number,
  t: (key: 'One place in this list' | 'X places in this list', o?: { count: number }) => string,
): string {
  return count === 1 ? t('One place in this list') : t('X places in this list', { count });
}

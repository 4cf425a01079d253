import { MAX_DISPLAY_NAME_LENGTH } from '@/shared/profileRules';

export { MAX_DISPLAY_NAME_LENGTH };

/** 1 to 40 UTF-16 code units; an emoji outside the basic plane counts as two. */
export function isValidDisplayName(name: string): boolean {
  return name.length >= 1 && name.length <= MAX_DISPLAY_NAME_LENGTH;
}

/** What the menu shows under "Welcome": the display name, else the e-mail, else none. */
export function greetingName(
  profile: { displayName?: string } | null,
  email: string | null | undefined,
): string | null {
  return profile?.displayName || email || null;
}

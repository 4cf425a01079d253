/** Longest display name, in UTF-16 code units: the app, the emulators and the rules hold to it. */
export const MAX_DISPLAY_NAME_LENGTH = 40;

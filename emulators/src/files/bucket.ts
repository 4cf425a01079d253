// Read by a computed name: the app's build inlines EXPO_PUBLIC_* reads written out in full.
const setting = (name: string): string | undefined => process.env[name]?.trim() || undefined;

/** The bucket the app is built with (the same setting and default as the app's). */
export const defaultBucket = (): string =>
  setting('EXPO_PUBLIC_STORAGE_BUCKET') ?? 'orvenda-demo.appspot.com';

/** The public read address of an object of the default bucket. */
export const publicObjectUrl = (baseUrl: string, objectPath: string): string =>
  `${baseUrl}/v0/b/${encodeURIComponent(defaultBucket())}/o/${encodeURIComponent(objectPath)}?alt=media`;

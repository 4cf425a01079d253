import * as Linking from 'expo-linking';

export interface OpeningUrl {
  /** Without leading slash, possibly empty. */
  path: string;
  queryParams: Record<string, string>;
}

/** The URL that opened the app, split into path and query; null when there was none. */
export async function getOpeningUrl(): Promise<OpeningUrl | null> {
  const url = await Linking.getInitialURL();
  if (!url) return null;
  const parsed = Linking.parse(url);
  const queryParams: Record<string, string> = {};
  for (const [name, value] of Object.entries(parsed.queryParams ?? {})) {
    if (typeof value === 'string') queryParams[name] = value;
    else if (Array.isArray(value) && typeof value[0] === 'string') queryParams[name] = value[0];
  }
  let path = parsed.path ?? '';
  // A custom scheme puts the first segment in the host ("orvenda://link/places/0/abc").
  if (parsed.scheme && !parsed.scheme.startsWith('http') && parsed.hostname) {
    path = path ? `${parsed.hostname}/${path}` : parsed.hostname;
  }
  return { path: path.replace(/^\/+/, ''), queryParams };
}

/** The installation's push token, held for the run once registration has obtained one. */
let token: string | null = null;
const listeners = new Set<() => void>();

export function getPushToken(): string | null {
  return token;
}

/** For `useSyncExternalStore`: called whenever the held token changes. */
export function subscribePushToken(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function holdPushToken(next: string | null): void {
  if (next === token) return;
  token = next;
  for (const listener of listeners) listener();
}

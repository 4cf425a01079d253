export type BannerType = 'error' | 'info' | 'success';

export interface Banner {
  type: BannerType;
  title: string;
  description?: string;
}

export interface ShownBanner extends Banner {
  /** Grows with every banner so the host restarts its timing even for an identical text. */
  id: number;
}

export const BANNER_COLORS: Record<BannerType, string> = {
  error: '#E03737',
  info: '#007BFF',
  success: '#00B104',
};

export const BANNER_SLIDE_MS = 300;
export const BANNER_STAY_MS = 3000;
export const BANNER_SWIPE_CLOSE = 20;

type Listener = (banner: ShownBanner) => void;
const listeners = new Set<Listener>();
let nextId = 1;

/** Shows a transient message at the top of every screen; a new one replaces the one shown. */
export function showBanner(banner: Banner): void {
  const shown = { ...banner, id: nextId++ };
  for (const listener of listeners) listener(shown);
}

export function subscribeBanners(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

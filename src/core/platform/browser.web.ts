import type { BrowserOptions } from '@/core/platform/webBrowserOptions';
import { log } from '@/core/log';

// A browser's "in-app browser" is a centred popup window, as expo-web-browser opens it; opened
// here directly so that the module, whose web half is mostly auth-session code, stays off the
// first route.
const POPUP_WIDTH = 500;
const POPUP_HEIGHT = 650;

/** The popup's window features, centred on the screen. */
export function popupFeatures(screen: { width: number; height: number }): string {
  const features: Record<string, string | number> = {
    toolbar: 'no',
    menubar: 'no',
    location: 'yes',
    resizable: 'yes',
    status: 'no',
    scrollbars: 'yes',
    top: Math.max(0, (screen.height - POPUP_HEIGHT) * 0.5),
    left: Math.max(0, (screen.width - POPUP_WIDTH) * 0.5),
    width: POPUP_WIDTH,
    height: POPUP_HEIGHT,
  };
  return Object.entries(features)
    .map(([key, value]) => `${key}=${value}`)
    .join(',');
}

/** Opens a page in a popup window; a failure is logged, never thrown at a screen. */
export async function openBrowser(url: string, _options: BrowserOptions): Promise<void> {
  try {
    // Synchronous, inside the click that asked for it: a popup opened later is blocked.
    window.open(url, '_blank', popupFeatures(window.screen));
  } catch (e) {
    log.warn('In-app browser failed to open', e);
  }
}

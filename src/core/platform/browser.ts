import * as WebBrowser from 'expo-web-browser';
import type { BrowserOptions } from '@/core/platform/webBrowserOptions';
import { log } from '@/core/log';

/** Opens a page in the in-app browser; a failure is logged, never thrown at a screen. */
export async function openBrowser(url: string, options: BrowserOptions): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(url, {
      presentationStyle: options.presentationStyle as WebBrowser.WebBrowserPresentationStyle,
      controlsColor: options.controlsColor,
      toolbarColor: options.toolbarColor,
    });
  } catch (e) {
    log.warn('In-app browser failed to open', e);
  }
}

import { Colors } from '@/core/colors';

export interface BrowserOptions {
  presentationStyle: 'fullScreen';
  controlsColor: string;
  toolbarColor: string;
}

/** How every page opened inside the app is presented. */
export const WEB_BROWSER_OPTIONS: BrowserOptions = {
  presentationStyle: 'fullScreen',
  controlsColor: Colors.light.tint,
  toolbarColor: Colors.light.background,
};

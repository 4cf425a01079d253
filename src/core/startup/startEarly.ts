import { startDiscoverFirstQuery } from '@/core/discover/getPlacesQuery';
import { init } from '@/core/i18n';
import { preloadFiraSans } from '@/core/platform/fonts';
import { startupLoading } from '@/core/startup/startupLoading';

/**
 * What the first screen waits for on the network: the language's table, the fonts, start-up's
 * reads and Discover's first answer. Asked for before the router's own code runs, so they travel
 * while it does; each is asked once, and the screens wait for the same promises. Settles once
 * start-up's reads have.
 */
export function startEarly(): Promise<unknown> {
  void init();
  preloadFiraSans();
  void startDiscoverFirstQuery();
  return startupLoading();
}

import { createContext, type ReactNode } from 'react';
import { loadedData } from '@/core/cloud/loadState';
import { useLoad } from '@/core/cloud/useLoad';
import { loadListAdsConfig, type ListAdsConfig } from '@/core/gateways/listAdsConfig';

/** The covers feed; null until it arrived, and for the run when reading it failed. */
export const ListAdsConfigContext = createContext<ListAdsConfig | null>(null);

/** Reads the covers feed once when it first shows and offers it to the screen tree. */
export function GeneralProvider({ children }: { children: ReactNode }) {
  const covers = loadedData(useLoad('covers-feed', loadListAdsConfig)) ?? null;

  return <ListAdsConfigContext.Provider value={covers}>{children}</ListAdsConfigContext.Provider>;
}

import { createContext, useEffect, useState, type ReactNode } from 'react';
import { loadListAdsConfig, type ListAdsConfig } from '@/core/gateways/listAdsConfig';

/** The covers feed; null until it arrived, and for the run when reading it failed. */
export const ListAdsConfigContext = createContext<ListAdsConfig | null>(null);

/** Reads the covers feed once when it first shows and offers it to the screen tree. */
export function GeneralProvider({ children }: { children: ReactNode }) {
  const [covers, setCovers] = useState<ListAdsConfig | null>(null);

  useEffect(() => {
    let mounted = true;
    void loadListAdsConfig().then((feed) => {
      if (mounted && feed) setCovers(feed);
    });
    return () => {
      mounted = false;
    };
  }, []);

  return <ListAdsConfigContext.Provider value={covers}>{children}</ListAdsConfigContext.Provider>;
}

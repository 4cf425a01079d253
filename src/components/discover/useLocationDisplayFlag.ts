import { useCallback, useState } from 'react';
import { loadedData } from '@/core/cloud/loadState';
import { useLoad } from '@/core/cloud/useLoad';
import { log } from '@/core/log';
import { readForegroundPermission } from '@/core/platform/location';

async function readFlag(): Promise<boolean | undefined> {
  try {
    return (await readForegroundPermission()) === 'granted';
  } catch (e) {
    log.warn('Location permission could not be read', e);
    return undefined;
  }
}

/** Whether the map may show the user's position: null until first read, never prompting. */
export function useLocationDisplayFlag(): [boolean | null, () => Promise<void>] {
  // The map waits for a known flag, so a failed first read still lets it draw.
  const first = useLoad('location-flag', async () => (await readFlag()) ?? false);
  const [refreshed, setRefreshed] = useState<boolean | null>(null);

  const refresh = useCallback(async () => {
    const granted = await readFlag();
    // A failed read leaves the flag as it was.
    if (granted !== undefined) setRefreshed(granted);
  }, []);

  return [refreshed ?? loadedData(first) ?? null, refresh];
}

import { useCallback, useEffect, useState } from 'react';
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
  const [flag, setFlag] = useState<boolean | null>(null);

  useEffect(() => {
    let mounted = true;
    void readFlag().then((granted) => {
      // The map waits for a known flag, so a failed first read still lets it draw.
      if (mounted) setFlag(granted ?? false);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    const granted = await readFlag();
    // A failed read leaves the flag as it was.
    if (granted !== undefined) setFlag((current) => (current === granted ? current : granted));
  }, []);

  return [flag, refresh];
}

import { useCallback, useEffect, useState } from 'react';
import { log } from '@/core/log';
import { readForegroundPermission } from '@/core/platform/location';

/** Whether the map may show the user's position: unknown (null) until first read, never prompting. */
export function useLocationDisplayFlag(): [boolean | null, () => Promise<void>] {
  const [flag, setFlag] = useState<boolean | null>(null);
  const refresh = useCallback(async () => {
    try {
      const granted = (await readForegroundPermission()) === 'granted';
      setFlag((current) => (current === granted ? current : granted));
    } catch (e) {
      log.warn('Location permission could not be read', e);
      // The map waits for a known flag; a failed first read must not keep it away.
      setFlag((current) => current ?? false);
    }
  }, []);
  useEffect(() => {
    void refresh();
  }, [refresh]);
  return [flag, refresh];
}

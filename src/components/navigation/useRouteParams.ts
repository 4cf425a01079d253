import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import type { z } from 'zod/mini';
import { readRouteParams } from '@/core/routeParams';

/**
 * The current route's parameters read by its schema; null when one is unusable (the route shows
 * its not-found screen). The same parameters give the same object, so effects keyed on them rest.
 */
export function useRouteParams<T>(route: z.ZodMiniType<T>): T | null {
  const params = useLocalSearchParams();
  const key = JSON.stringify(params);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed on the parameters' values
  return useMemo(() => readRouteParams(route, params), [route, key]);
}

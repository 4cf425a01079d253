import {
  loadResourcesAndDataAsync,
  type StartupResult,
} from '@/core/startup/loadResourcesAndDataAsync';

let loading: Promise<StartupResult> | null = null;

/**
 * The run's one start-up loading: started by the first caller (the web entry, before the
 * router's code runs, or `App` when it first shows), the same promise for every later one.
 */
export function startupLoading(): Promise<StartupResult> {
  loading ??= loadResourcesAndDataAsync();
  return loading;
}

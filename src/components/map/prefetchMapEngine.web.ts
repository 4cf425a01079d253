// Metro's form for "download this chunk, run nothing of it": its modules are defined, none is
// started, so the download costs the main thread next to nothing until a map asks for the engine.
declare function __prefetchImport(path: string): void;

/**
 * Fetches the map engine's chunk ahead of the first map, once the first screen's own downloads
 * are through: on a slow network its bytes then travel while the screen draws, not after.
 */
export function prefetchMapEngine(): void {
  try {
    __prefetchImport('@/components/map/mapEngine');
  } catch {
    // Only Metro knows the form (not Jest); the map then fetches its engine when it shows.
  }
}

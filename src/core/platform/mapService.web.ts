import type { initMapService as NativeInit } from './mapService';

// The web map draws with MapLibre from the configured style address, which carries its own key.
export const initMapService: typeof NativeInit = () => {};

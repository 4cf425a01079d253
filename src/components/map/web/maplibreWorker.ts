import { getWorkerUrl, setWorkerUrl } from 'maplibre-gl';
import { config } from '@/core/config';

// The bundler gives the library no address of its own to find its worker from; every web map
// imports this module before it creates a map.
if (!getWorkerUrl()) setWorkerUrl(`${config.emulatorUrl}/map/maplibre-gl-worker.mjs`);

import { createPlaceServices } from './places/services';
import { createCloudServices } from './documents/cloudServices';
import type { EmulatorService } from './service';

/** Every stand-in service, tried in order; add new ones here. */
export function createServices(): EmulatorService[] {
  return [...createPlaceServices(), ...createCloudServices()];
}

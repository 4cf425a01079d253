/*
 * Assembles the services that the server seeds, attaches and offers each request to, and wires in
 * their seed data: the search index and Places seeds go to the place services, the feeds seed to
 * the wrapper around the cloud ones.
 */
import { createPlaceServices } from './places/services';
import { createCloudServices } from './documents/cloudServices';
import { createAvatarsService } from './avatars/avatarsService';
import { withSeedObjects } from './files/seedObjects';
import { feedsSeed } from '../seed/feeds';
import { seedGooglePlaces } from '../seed/places/google';
import { seedSearchIndex } from '../seed/places/indexes';
import { createMapService } from './map/mapService';
import { createWebHostService } from './webHost/webHostService';
import type { IdentitySettings } from './identity/identityRoute';
import type { EmulatorService } from './service';

/** Every stand-in service, tried in order; add new ones here. */
export function createServices(identity: IdentitySettings = {}): EmulatorService[] {
  // Order decides who answers a path that two services claim: the earlier one.
  return [
    ...createPlaceServices({ searchIndex: seedSearchIndex, googlePlaces: seedGooglePlaces }),
    createAvatarsService(),
    createMapService(),
    createWebHostService(),
    ...withSeedObjects(feedsSeed, createCloudServices(identity)),
  ];
}

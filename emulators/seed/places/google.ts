import type { GoogleStore } from '../../src/places/googleStore';
import { buildWorld } from './world';

/** Loads the demo world's Google places, their photos and the areas. */
export function seedGooglePlaces(store: GoogleStore): void {
  const world = buildWorld();
  store.load(world.google, world.areas);
}

// Phones carry the map engine in their one bundle; only the web fetches it as a chunk.
export { PlacePinsMap as LazyPlacePinsMap } from '@/components/map/PlacePinsMap';

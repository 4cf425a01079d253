// Every web map loads its engine through this one module, so maplibre sits in one chunk of its
// own: two chunks importing it apiece would move it into the code every first load fetches.
export { PlacePinsMap } from '@/components/map/PlacePinsMap';
export { PlaceLocationMap as PlaceLocationMapEngine } from '@/components/placeScreen/PlaceLocationMapEngine.web';

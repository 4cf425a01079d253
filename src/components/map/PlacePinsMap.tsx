// The bundler picks PlacePinsMap.web.tsx or PlacePinsMap.native.tsx; this file lets the type
// checker resolve the module, and both files are checked against PlacePinsMapComponent.
export { PlacePinsMap } from '@/components/map/PlacePinsMap.native';

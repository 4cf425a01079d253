// The bundler picks the .web or .native file; this one lets the type checker resolve the module.
export { PlaceLocationMap } from './PlaceLocationMap.native';

export * from '@/core/discover/atomWithDebounce';
export * from '@/core/discover/discoverState';
export * from '@/core/discover/getPlacesQuery';
export * from '@/core/discover/getSearchTextPlacesQuery';
export * from '@/core/discover/getGooglePlaceDetails';
export * from '@/core/discover/loadable';
export * from '@/core/discover/discoverActions';
export * from '@/core/discover/filterRules';

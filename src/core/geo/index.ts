export * from '@/core/geo/bounds';
export * from '@/core/geo/geodesic';
export * from '@/core/geo/getAroundMeBounds';

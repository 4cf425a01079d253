export { PlaceAddress } from './PlaceAddress';
export { PlaceCategoryStamp } from './PlaceCategoryStamp';
export { PlaceCell, PLACE_CELL_HEIGHT } from './PlaceCell';
export { PlaceCellPlaceHolder } from './PlaceCellPlaceHolder';
export { PlaceCellWithPlaceHolder } from './PlaceCellWithPlaceHolder';
export { PlaceOpeningInfo } from './PlaceOpeningInfo';
export { Tag } from './Tag';
export { Tags } from './Tags';
export { placeOpeningHoursAsString } from '@/core/places/mealText';

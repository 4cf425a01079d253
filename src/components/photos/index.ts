export { PlacePhotosScreen } from './PlacePhotosScreen';

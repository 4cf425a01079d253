// Phones bundle every screen up front.
export { PlacePhotosScreen, PlaceListScreen, PlaceScreen, TutoScreen } from './motionScreens';

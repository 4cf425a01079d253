// The screens that draw with the motion and gesture libraries, in one place: on the web they
// arrive together as one chunk, when one of their routes is first opened.
export { PlacePhotosScreen } from '@/components/photos';
export { PlaceListScreen } from '@/components/lists/placeList/PlaceListScreen';
export { PlaceScreen } from '@/components/placeScreen';
export { TutoScreen } from '@/components/tuto/TutoScreen';
export { GestureHandlerRootView } from 'react-native-gesture-handler';

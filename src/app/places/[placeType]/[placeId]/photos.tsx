import { PendingScreen } from '@/components/screens/PendingScreen';

export default function PlacePhotosScreen() {
  return <PendingScreen testID="place-photos-screen" />;
}

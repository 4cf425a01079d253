import { PendingScreen } from '@/components/screens/PendingScreen';

export default function PlaceListScreen() {
  return <PendingScreen testID="place-list-screen" />;
}

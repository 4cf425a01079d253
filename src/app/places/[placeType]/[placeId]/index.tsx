import { PendingScreen } from '@/components/screens/PendingScreen';

export default function PlaceScreen() {
  return <PendingScreen testID="place-screen" />;
}

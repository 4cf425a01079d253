import { PendingScreen } from '@/components/screens/PendingScreen';

export default function PlaceLists() {
  return <PendingScreen testID="my-lists-screen" />;
}

import { PendingScreen } from '@/components/screens/PendingScreen';

export default function AddPlaceToList() {
  return <PendingScreen testID="add-to-list-screen" />;
}

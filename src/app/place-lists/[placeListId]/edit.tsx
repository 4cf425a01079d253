import { PendingScreen } from '@/components/screens/PendingScreen';

export default function EditPlaceList() {
  return <PendingScreen testID="edit-place-list-screen" />;
}

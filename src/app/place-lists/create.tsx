import { PendingScreen } from '@/components/screens/PendingScreen';

export default function CreatePlaceList() {
  return <PendingScreen testID="create-place-list-screen" />;
}

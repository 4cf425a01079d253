import { PendingScreen } from '@/components/screens/PendingScreen';

export default function MainScreen() {
  return <PendingScreen testID="discover-screen" />;
}

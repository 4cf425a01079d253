import { PendingScreen } from '@/components/screens/PendingScreen';

export default function MenuScreen() {
  return <PendingScreen testID="menu-screen" />;
}

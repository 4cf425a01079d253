import { PendingScreen } from '@/components/screens/PendingScreen';

export default function CategoryInfoScreen() {
  return <PendingScreen testID="category-info-screen" />;
}

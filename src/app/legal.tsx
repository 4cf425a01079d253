import { PendingScreen } from '@/components/screens/PendingScreen';

export default function LegalScreen() {
  return <PendingScreen testID="legal-screen" />;
}

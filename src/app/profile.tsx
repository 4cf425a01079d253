/*
 * Shows PendingScreen for the profile route under its own test id.
 */
import { PendingScreen } from '@/components/screens/PendingScreen';

export default function ProfileScreen() {
  return <PendingScreen testID="profile-screen" />;
}

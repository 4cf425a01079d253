/*
 * Fills this route with the pending screen, under the `auth-screen` test ID.
 */
import { PendingScreen } from '@/components/screens/PendingScreen';

export default function AuthScreen() {
  return <PendingScreen testID="auth-screen" />;
}

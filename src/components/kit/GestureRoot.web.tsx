import type { ReactNode } from 'react';
import { View } from 'react-native';

// Gesture handlers need no root on the web, so the first route does not load them.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}

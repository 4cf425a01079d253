import * as Haptics from 'expo-haptics';
import { log } from '@/core/log';

// Haptics are a nicety: a device without them must never break a press.
export const haptics = {
  selection(): void {
    Haptics.selectionAsync().catch((e: unknown) => log.warn('Haptic feedback failed', e));
  },
  impact(): void {
    Haptics.impactAsync().catch((e: unknown) => log.warn('Haptic feedback failed', e));
  },
};

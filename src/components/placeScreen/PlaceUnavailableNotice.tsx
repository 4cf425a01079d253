/*
 * Shows a centred alert that tells a missing place from one that could not be read. The reason
 * picks the text, and only a failed read adds a retry button, whose press goes straight to the
 * caller. The notice keeps no state and loads nothing itself.
 */
import { StyleSheet, View } from 'react-native';
import { Colors, FiraText, Pressable } from '@/components/kit';
import { i18n } from '@/core/i18n';
import type { PlaceUnavailable } from '@/core/placeScreen/loadPlaceScreenContent';

export interface PlaceUnavailableNoticeProps {
  /**
   * Anything other than "missing" gets the failure text, but the button needs exactly "failed", so
   * adding a reason means looking at both tests.
   */
  reason: PlaceUnavailable;
  /** A read that failed may succeed later; a place that does not exist will not. */
  onRetry: () => void;
}

/** Says why the screen has no place, in place of its placeholders. */
export function PlaceUnavailableNotice({ reason, onRetry }: PlaceUnavailableNoticeProps) {
  return (
    <View style={styles.notice} testID="place-unavailable" accessibilityRole="alert">
      <FiraText weight="semi-bold" style={styles.title}>
        {i18n.t(reason === 'missing' ? 'place-missing' : 'place-load-failed')}
      </FiraText>
      {reason === 'failed' && (
        <Pressable
          testID="place-retry"
          accessibilityRole="button"
          accessibilityLabel={i18n.t('Please try again')}
          onPress={onRetry}
          style={styles.retry}
        >
          <FiraText weight="medium" style={styles.retryText}>
            {i18n.t('Please try again')}
          </FiraText>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { padding: 24, gap: 16, alignItems: 'center' },
  title: { fontSize: 18, color: Colors.light.textDarkColor, textAlign: 'center' },
  retry: { paddingHorizontal: 16, paddingVertical: 10 },
  retryText: { fontSize: 16, color: Colors.light.textDarkColor, textDecorationLine: 'underline' },
});

import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { LoadState } from '@/core/cloud/loadState';
import { Colors } from './Colors';
import { FiraText } from './FiraText';
import { Pressable } from './Pressable';

/** The states of a read that have no data to draw. */
export type ScreenStatus = Exclude<LoadState<unknown>['status'], 'ready'>;

export interface ScreenStateProps {
  status: ScreenStatus;
  /** What loading draws: the screen's own placeholder, else a spinner beside `loadingText`. */
  placeholder?: ReactNode;
  loadingText?: string;
  /** Said when there is nothing to read. */
  missingText?: string;
  /** Said when the read failed. */
  failedText?: string;
  /** Offered under a failure, where trying again may help. */
  retry?: { label: string; onPress: () => void; testID?: string };
  /** `screen` fills a screen's body; `inline` sits inside a sheet or a header. */
  size?: 'screen' | 'inline';
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** How a screen draws a read that is on its way, found nothing, or failed. */
export function ScreenState({
  status,
  placeholder,
  loadingText,
  missingText,
  failedText,
  retry,
  size = 'screen',
  testID,
  style,
}: ScreenStateProps) {
  const inline = size === 'inline';
  if (status === 'loading') {
    if (placeholder !== undefined) return <>{placeholder}</>;
    return (
      <View
        style={[styles.loading, style]}
        testID={testID}
        accessibilityRole="progressbar"
        accessibilityLabel={loadingText}
      >
        <ActivityIndicator size="small" />
        {!!loadingText && <FiraText style={styles.loadingText}>{loadingText}</FiraText>}
      </View>
    );
  }
  const text = status === 'missing' ? missingText : failedText;
  return (
    <View
      style={[inline ? styles.inline : styles.screen, style]}
      testID={testID}
      accessibilityRole="alert"
    >
      {!!text && (
        <FiraText weight="semi-bold" style={[styles.title, inline && styles.inlineTitle]}>
          {text}
        </FiraText>
      )}
      {status === 'failed' && retry && (
        <Pressable
          testID={retry.testID}
          accessibilityRole="button"
          accessibilityLabel={retry.label}
          onPress={retry.onPress}
          style={inline ? styles.inlineRetry : styles.retry}
        >
          <FiraText weight="medium" style={styles.retryText}>
            {retry.label}
          </FiraText>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12 },
  loadingText: { fontSize: 14, color: Colors.light.textDarkColor2, paddingVertical: 12 },
  screen: { padding: 24, gap: 16, alignItems: 'center' },
  inline: { alignItems: 'center', paddingVertical: 24, gap: 8 },
  title: { fontSize: 18, color: Colors.light.textDarkColor, textAlign: 'center' },
  inlineTitle: { fontSize: 16 },
  retry: { paddingHorizontal: 16, paddingVertical: 10 },
  inlineRetry: { paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { fontSize: 16, color: Colors.light.textDarkColor, textDecorationLine: 'underline' },
});

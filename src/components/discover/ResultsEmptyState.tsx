import { StyleSheet } from 'react-native';
import { Images } from '@/assets/images';
import { Picture, Pressable, ScreenState } from '@/components/kit';
import { i18n } from '@/core/i18n';
import type { QueryState } from '@/core/results/resultRows';

export interface ResultsEmptyStateProps {
  state: QueryState;
  /** Opens the sheet, for an area that simply has no place. */
  onExpand: () => void;
  /** Runs the query again, for an answer that never came. */
  onRetry: () => void;
}

/** The sheet without rows: no place in the area, or a failed query that says so and retries. */
export function ResultsEmptyState({ state, onExpand, onRetry }: ResultsEmptyStateProps) {
  if (state === 'hasError') {
    return (
      <ScreenState
        status="failed"
        size="inline"
        testID="results-failed"
        failedText={i18n.t('An error occured')}
        retry={{ label: i18n.t('Please try again'), onPress: onRetry, testID: 'results-retry' }}
      />
    );
  }
  return (
    <Pressable
      testID="no-results"
      opacityEffect={false}
      accessibilityRole="button"
      accessibilityLabel={i18n.t('a11y-expand-results')}
      onPress={onExpand}
      style={styles.empty}
    >
      <Picture
        decorative
        source={Images['no-results-placeholder']}
        style={{ width: 257, height: 183 }}
        contentFit="contain"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 24, gap: 8 },
});

/*
 * Draws the count line above the results as one wide button. `resultHeader` decides from the query
 * state and the count which text to show and whether a spinner goes with it; when it yields
 * nothing, the row is empty but can still be pressed.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors, FiraText, Pressable } from '@/components/kit';
import { i18n } from '@/core/i18n';
import { resultHeader, type QueryState } from '@/core/results/resultRows';

export function ResultHeaderLine({
  state,
  count,
  hasMore = false,
  onPress,
}: {
  state: QueryState;
  count: number;
  hasMore?: boolean;
  onPress: () => void;
}) {
  const header = resultHeader(state, count, hasMore);
  // The count is passed only when the header has one, and the test is against undefined so that a
  // count of 0 still reaches the translation. Without a header, `text` is falsy and the label
  // below falls back.
  const text =
    header && i18n.t(header.key, header.count === undefined ? undefined : { count: header.count });
  return (
    <Pressable
      testID="results-header"
      opacityEffect={false}
      accessibilityRole="button"
      // An empty line (a failed query) still expands the sheet, so it keeps a name.
      accessibilityLabel={text || i18n.t('a11y-expand-results')}
      onPress={onPress}
      style={styles.line}
    >
      <View style={styles.row}>
        {header?.loading && <ActivityIndicator size="small" color={Colors.light.text} />}
        {header && (
          <FiraText weight="medium" style={styles.text} testID="results-header-text">
            {text}
          </FiraText>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { fontSize: 16, color: Colors.light.textDarkColor },
});

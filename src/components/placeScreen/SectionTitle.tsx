/*
 * Draws a section's heading in the shared size and margins, and announces it as a header to screen
 * readers.
 */
import { StyleSheet } from 'react-native';
import { Colors, FiraText } from '@/components/kit';

export function SectionTitle({ children }: { children: string }) {
  return (
    <FiraText weight="semi-bold" accessibilityRole="header" style={styles.title}>
      {children}
    </FiraText>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, color: Colors.light.textDarkColor, marginHorizontal: 12, marginTop: 8 },
});
